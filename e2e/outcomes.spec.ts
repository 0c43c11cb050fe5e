/*
 * Tests three modules, shown in a frame, against a host simulated by window.hostSim in the outer
 * page. A test changes the host's data or queues a reply, holds it where timing matters, acts on
 * the module like a user, then lets the reply go and compares the rows, the toasts and the request
 * log. Replies and holds have to be in place before the tap that sends the request. A check that
 * nothing changed comes after the requests have ended and the screen has settled, since it would
 * otherwise pass before the late reply had any effect.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { effects, expectRequestCount, openModule, pageErrors, requestsOf } from './support/sim';
import { centreOf, touchDrag } from './support/touch';
import { settle, untilStill } from './support/settle';
import { qaCard } from './support/cards';

// Late, repeated and racing outcomes: each must land on the row and the request it belongs to.
// Replies are held back with the simulated host's gate and let go in the order a test needs.

test.afterEach(async ({ page }) => {
  // Runs after each test, so an error the page raised along the way fails a test whose own checks
  // all passed.
  expect(pageErrors(page)).toEqual([]);
});

/** Holds the host's next reply of `method`; `releaseHeld` lets it go. */
function holdNext(page: Page, method: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the method name
  // is passed as an argument. The cast to never lets a plain string through the host's narrower
  // parameter type, which also means the compiler will not notice a misspelt name.
  return page.evaluate((m) => window.hostSim.holdNext(m as never), method);
}

async function releaseHeld(page: Page, method: string): Promise<void> {
  // The reply may not have reached the gate yet, so this waits for it. Requiring exactly one held
  // reply makes the index 0 on the next line unambiguous: with two of them held the poll fails
  // instead of releasing whichever came first.
  await expect.poll(() => page.evaluate((m) => window.hostSim.heldReplies(m as never).length, method)).toBe(1);
  await page.evaluate((m) => window.hostSim.releaseReply(window.hostSim.heldReplies(m as never)[0]!.ticket), method);
}

async function toasts(page: Page): Promise<{ success: boolean; msg: string }[]> {
  // Reduces the host's effects to the toasts, and each toast to its two compared fields. Tests
  // compare the whole list, so a second toast fails them just as a wrong text does.
  return ((await effects(page)) as { kind: string; success: boolean; msg: string }[]).filter((e) => e.kind === 'toast').map(({ success, msg }) => ({ success, msg }));
}

test.describe('live list', () => {
  // Index is the position among the pager's pages: the tests use 0 for Reservation and 2 for
  // Replay. Cards are looked up inside one page so that rows of another tab do not count.
  const tabPage = (module: FrameLocator, index: number) => module.locator('.pager__page').nth(index);
  const cards = (module: FrameLocator, index: number) => tabPage(module, index).locator('.live-item');
  const ids = (list: Locator) => list.locator('.live-item__id').allTextContents();

  // Status 3 suits the replay tab, where the tests leave it out; rows for the reservation tab are
  // given 0, the status its list request carries.
  const broadcast = (liveId: number, status = 3) => ({ liveId, title: `Broadcast ${liveId}`, imgurlBackup: 'sim/live/cover01.png', status, liveType: 0, reserveTime: 0, beginTime: 0, endTime: 0 });
  const listReply = (items: unknown[]) => ({ code: 200, message: 'success', data: items, success: true });

  async function queueJson(page: Page, method: 'queryLiveList' | 'removeLiveList', body: unknown): Promise<void> {
    // The body crosses into the page as JSON text and is turned into bytes there, so the module
    // has to decode it like any raw reply from the host.
    await page.evaluate(({ method, text }) => window.hostSim.queueReply(method, { kind: 'bytes', bytes: new TextEncoder().encode(text) }), { method, text: JSON.stringify(body) });
  }

  async function openLive(page: Page): Promise<FrameLocator> {
    const module = await openModule(page, 'live', '/', { layout: 'phone' });
    // The tests find tabs by their English names, so the language is set before the first lookup.
    await page.evaluate(() => window.hostSim.sendLanguage('en_US'));
    await expect(module.getByRole('tab', { name: 'Reservation' })).toBeVisible();
    // A visible card means that the opening list request has been answered. A reply queued after
    // this point therefore goes to a later request, not to the opening one.
    await expect(cards(module, 0).first()).toBeVisible();
    return module;
  }

  /** Shows the replay tab with the given broadcasts as its first page. */
  async function openReplay(page: Page, broadcasts: unknown[]): Promise<FrameLocator> {
    const module = await openLive(page);
    // Queued before the tap, because the tap sends the request that consumes it. The count check
    // then waits until exactly these broadcasts are drawn.
    await queueJson(page, 'queryLiveList', listReply(broadcasts));
    await module.getByRole('tab', { name: 'Replay' }).tap();
    await expect(cards(module, 2)).toHaveCount(broadcasts.length);
    return module;
  }

  async function openRemoveAction(page: Page, card: Locator): Promise<void> {
    const from = await centreOf(card);
    // Moves the finger 150 px to the left at constant height. Callers tap the remove button next,
    // so the function returns only after the row reports itself open.
    await touchDrag(page, from, { x: from.x - 150, y: from.y }, { steps: 14, holdMs: 150 });
    await expect(card.locator('.slide-row')).toHaveAttribute('data-open', 'true');
  }

  test('a removal confirmed after a reload drops only that broadcast, and nothing when it is gone', async ({ page }) => {
    const module = await openReplay(page, [broadcast(9101), broadcast(9102), broadcast(9103)]);
    const list = cards(module, 2);
    await openRemoveAction(page, list.first());
    await queueJson(page, 'removeLiveList', { code: 200, data: true });
    // The answer queued above is a success, but it stays at the gate. The request count after the
    // tap shows that the removal has left the module before the reload begins.
    await holdNext(page, 'removeLiveList');
    await list.first().locator('.live-item__remove').tap();
    await expectRequestCount(page, 'removeLiveList', 1);

    // The tab reloads while the host holds the answer; the broadcast is already gone there.
    await queueJson(page, 'queryLiveList', listReply([broadcast(9102), broadcast(9103)]));
    await module.getByRole('tab', { name: 'Replay' }).tap();
    await expect.poll(() => ids(list)).toEqual(['ID: 9102', 'ID: 9103']);

    // The success for 9101 arrives when 9101 is no longer listed. Position 0 now belongs to 9102,
    // so a removal that remembered the row's position would leave 9103 alone.
    await releaseHeld(page, 'removeLiveList');
    await expect.poll(() => page.evaluate(() => window.hostSim.inFlight)).toBe(0);
    await settle(page);
    // A plain check on purpose: the list already has this content before the release, so a poll
    // would prove no more. What counts is reading it after the requests have ended and the screen
    // has settled.
    expect(await ids(list)).toEqual(['ID: 9102', 'ID: 9103']);
  });

  test('two cards of one broadcast slide and are removed each on its own', async ({ page }) => {
    const module = await openReplay(page, [broadcast(9201), broadcast(9201), broadcast(9202)]);
    const list = cards(module, 2);
    // Opens the second of the two cards with id 9201. The first must stay shut, which it would not
    // if the open state were kept by broadcast id.
    await openRemoveAction(page, list.nth(1));
    await expect(list.nth(0).locator('.slide-row')).toHaveAttribute('data-open', 'false');

    await queueJson(page, 'removeLiveList', { code: 200, data: true });
    await list.nth(1).locator('.live-item__remove').tap();
    // Dropping rows by id would take both copies of 9201 and leave one card. Two must remain: the
    // untouched copy, still closed, and 9202.
    await expect(list).toHaveCount(2);
    expect(await ids(list)).toEqual(['ID: 9201', 'ID: 9202']);
    await expect(list.nth(0).locator('.slide-row')).toHaveAttribute('data-open', 'false');
  });

  test('of two overlapping reloads the newer one stands', async ({ page }) => {
    const module = await openLive(page);
    const list = cards(module, 0);
    // A tap on the tab reloads it; its reply is held while the host's refresh is answered at once.
    await queueJson(page, 'queryLiveList', listReply([broadcast(9301, 0)]));
    // Queued replies are used up in the order of the requests: the tap gets 9301, the host's
    // refresh gets 9302 and 9303. The hold below covers just the next reply, so the refresh is
    // answered without delay.
    await queueJson(page, 'queryLiveList', listReply([broadcast(9302, 0), broadcast(9303, 0)]));
    await holdNext(page, 'queryLiveList');
    await module.getByRole('tab', { name: 'Reservation' }).tap();
    // The refresh is sent only once the tap's reply sits at the gate. Without this wait the two
    // requests could go out in the other order and swap their lists.
    await expect.poll(() => page.evaluate(() => window.hostSim.heldReplies().length)).toBe(1);
    await page.evaluate(() => window.hostSim.sendLiveData('refreshLiveList'));
    await expect.poll(() => ids(list)).toEqual(['ID: 9302', 'ID: 9303']);

    // Now the older reply comes in last. If the last arrival won, the list would fall back to 9301
    // alone.
    await releaseHeld(page, 'queryLiveList');
    await expect.poll(() => page.evaluate(() => window.hostSim.inFlight)).toBe(0);
    await settle(page);
    expect(await ids(list)).toEqual(['ID: 9302', 'ID: 9303']);
  });

  // The host's refresh comes while the first page's request is held: once the page shows, or
  // while the page's code is still on its way (its first request has gone out ahead of it).
  const refreshCases = [
    { when: 'once the page shows', order: 'older reply first' },
    { when: 'once the page shows', order: 'newest reply first' },
    { when: 'before the page is built', order: 'older reply first' },
    { when: 'before the page is built', order: 'newest reply first' },
  ] as const;
  // Two moments for the refresh times two orders of release give four tests. Both must end with
  // the same list, whichever reply comes in last.
  for (const { when, order } of refreshCases) {
    test(`the host's refresh while the first page loads asks again, and the newest reply stands (${when}, ${order})`, async ({ page }) => {
      await openLive(page);
      // The module opens again with its first list request held by the host; each reply is made
      // as its request arrives, so each request is given its own list beforehand.
      await queueJson(page, 'queryLiveList', listReply([broadcast(9401, 0)]));
      // Holds the replies to this method until each is released by ticket. Holding just the next
      // one would not do, as both the first load and the refresh have to wait.
      await page.evaluate(() => window.hostSim.hold('queryLiveList'));
      let releaseCode = () => {};
      if (when === 'before the page is built') {
        // Keeps the promise's resolve function so that the test can let the page's script through
        // later. In the cases where the page already shows, releaseCode stays the empty function
        // and calling it does nothing.
        const code = new Promise<void>((resolve) => (releaseCode = resolve));
        await page.route(/\/assets\/live_page-[^/]*\.js$/, async (route) => {
          await code;
          await route.continue();
        });
      }
      // The log still contains the requests of the first opening; this count is used below to cut
      // them off.
      const before = (await requestsOf(page, 'queryLiveList')).length;
      await page.evaluate(() => window.hostSim.open('live', '/'));
      const module = page.frameLocator('iframe.sim-frame');
      let loadsEnded = 0;
      // Counts finished loads by the line each one logs. Attaching the listener after the module
      // was opened loses nothing, because neither load can end while its reply is held.
      page.on('console', (message) => void (message.text().startsWith('hasMore:') && loadsEnded++));
      const held = () => page.evaluate(() => window.hostSim.heldReplies('queryLiveList').map((r) => r.ticket));
      await expect.poll(async () => (await held()).length).toBe(1);
      if (when === 'once the page shows') {
        await expect(module.getByRole('tab')).toHaveCount(3);
        // Status 2 is what the page container shows while its reply is outstanding; it turns to 1
        // once a list is there.
        await expect(tabPage(module, 0).locator('.page-container')).toHaveAttribute('data-status', '2');
      }

      await queueJson(page, 'queryLiveList', listReply([broadcast(9402, 0), broadcast(9403, 0)]));
      await page.evaluate(() => window.hostSim.sendLiveData('refreshLiveList'));
      // Released after the refresh was sent, so in the cases with delayed code the refresh reaches
      // a module whose page does not exist yet. It must still lead to a second request.
      releaseCode();
      await expect.poll(async () => (await held()).length).toBe(2);
      const sent = (await requestsOf(page, 'queryLiveList')).slice(before);
      expect(sent).toHaveLength(2);
      // The refresh has to ask for page 1 of the same status again, not for the page after the one
      // still loading.
      expect(sent[1]).toMatchObject({ page: '1', status: '0' });

      const [older, newest] = await held();
      // In the order "newest reply first", 9402 and 9403 arrive before 9401. The late 9401 must
      // then be dropped, although it answers a request that was made properly.
      for (const ticket of order === 'older reply first' ? [older, newest] : [newest, older]) {
        await page.evaluate((t) => window.hostSim.releaseReply(t), ticket);
      }
      // Once both loads have ended (each logs its outcome) and the screen has come to rest, the
      // list rests on the newest reply.
      await expect.poll(() => loadsEnded).toBe(2);
      await settle(page);
      await expect(tabPage(module, 0).locator('.page-container')).toHaveAttribute('data-status', '1');
      expect(await ids(cards(module, 0))).toEqual(['ID: 9402', 'ID: 9403']);
    });
  }
});

test.describe('product questions', () => {
  const FIRST = '880000000100';
  const SECOND = '880000000113';
  const cardsOf = (frame: FrameLocator) => frame.locator('.qa-tab-page[data-consult-status="0"] .qa-card');
  // Finds a card by its id, whereas cardsOf is used by position, which is needed where several
  // cards share one id.
  const card = (frame: FrameLocator, consultId: string) => qaCard(frame.locator('.qa-tab-page[data-consult-status="0"]'), consultId);
  const overlay = (frame: FrameLocator) => frame.locator('.loading-dialog');
  const detailPage = (frame: FrameLocator) => frame.locator('.top-bar-scaffold', { hasText: 'Q&A Details' });
  // Calls history.back() in the module's own frame, found by its address, so the step back happens
  // without a tap on any button of the page.
  const systemBack = (page: Page) => page.frame({ url: /\/module\// })!.evaluate(() => history.back());

  async function openQa(page: Page): Promise<FrameLocator> {
    const frame = await openModule(page, 'qa', '/', { layout: 'phone' });
    await expect(frame.locator('.qa-card').first()).toBeVisible();
    return frame;
  }

  async function typeReply(cardLocator: Locator, text: string): Promise<void> {
    await cardLocator.getByRole('button', { name: 'Reply' }).click();
    await cardLocator.locator('textarea').fill(text);
  }

  test('questions without an id, or sharing one, each keep their own panel, text and buyer', async ({ page }) => {
    // Three questions lacking an id (all decode to the default) at the top of the list.
    const frame = await openModule(page, 'qa', '/', { layout: 'phone' });
    await page.evaluate(() => {
      const seed = window.hostSim.data.questions.find((q) => q.consultStatus === 0)!;
      // The three copies share id 0 and differ in product, buyer and text. The last one gets
      // product 5550 + 2 = 5552, the number expected in the saved reply at the end.
      const copies = ['pin_a', 'pin_b', 'pin_c'].map((pin, i) => ({ ...seed, consultId: 0n, spuId: 5550n + BigInt(i), consultUserPin: pin, consultContent: `Question of ${pin}` }));
      window.hostSim.data.questions.unshift(...copies);
      // The list was loaded before the copies were added, so the module is opened again to fetch
      // them.
      window.hostSim.open('qa', '/');
    });
    const cards = cardsOf(frame);
    await expect(cards.nth(2)).toContainText('Question of pin_c');

    await typeReply(cards.nth(1), 'for b');
    // With the text kept by id, opening the panel of one card would open it on its two neighbours
    // as well.
    await expect(cards.nth(0).locator('textarea')).toHaveCount(0);
    await expect(cards.nth(2).locator('textarea')).toHaveCount(0);
    await typeReply(cards.nth(2), 'for c');
    await expect(cards.nth(1).locator('textarea')).toHaveValue('for b');

    // A reload of the list brings the same questions: each finds its own text again.
    const pages = (await requestsOf(page, 'queryProductQAList')).length;
    const scroller = frame.locator('.qa-tab-page[data-consult-status="0"] .refresh-list__scroller');
    const box = (await scroller.boundingBox())!;
    // Pulls the list down by 260 px from near its top, which makes it reload. The log must then
    // show exactly one more list request.
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 300 }, { steps: 20, holdMs: 120 });
    await expectRequestCount(page, 'queryProductQAList', pages + 1);
    await expect.poll(() => page.evaluate(() => window.hostSim.inFlight)).toBe(0);
    await expect(cards.nth(1).locator('textarea')).toHaveValue('for b');
    await expect(cards.nth(2).locator('textarea')).toHaveValue('for c');
    await expect(cards.nth(0).locator('textarea')).toHaveCount(0);

    // The header shows the finished reload for a moment, then closes and the cards move up under
    // it: the tap waits for the list to have come to rest, else it lands where the button was.
    await expect(frame.locator('.qa-tab-page[data-consult-status="0"] .refresh-list__header')).toHaveAttribute('data-mode', 'inactive');
    await untilStill(scroller);
    // The id sent is 0 for each of the three, so only the product and the buyer in the request
    // show that the reply came from the third card.
    await cards.nth(2).getByRole('button', { name: 'Send' }).click();
    await expectRequestCount(page, 'saveProductQAReply', 1);
    expect((await requestsOf(page, 'saveProductQAReply'))[0]).toMatchObject({ consultId: '0', spuId: '5552', consultUser: 'pin_c', replyContent: 'for c' });
  });

  test('a record repeated on the next page gets a row of its own height, without overlap', async ({ page }) => {
    const frame = await openQa(page);
    const cards = cardsOf(frame);
    // The host's list shifts by one between the pages: page 2 begins with the last of page 1.
    await page.evaluate(() => {
      const seed = window.hostSim.data.questions.find((q) => q.consultStatus === 0)!;
      // With pages of 20, the question at index 19 moves to index 20 when one is put before it. It
      // was already shown on page 1 and now comes again as the first of page 2.
      window.hostSim.data.questions.unshift({ ...seed, consultId: 990000000001n, consultContent: 'A new question' });
    });
    const scroller = frame.locator('.qa-tab-page[data-consult-status="0"] .refresh-list__scroller');
    // Jumps to the end of the loaded rows; the upward drag that follows asks for the next page.
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
    const box = (await scroller.boundingBox())!;
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 40 }, { x: box.x + box.width / 2, y: box.y + box.height - 340 }, { steps: 20, holdMs: 120 });
    await expect.poll(async () => (await requestsOf(page, 'queryProductQAList')).some((r) => r.pageNo === '2' && r.consultStatus === '0')).toBe(true);
    await expect.poll(() => page.evaluate(() => window.hostSim.inFlight)).toBe(0);
    // Bring the two copies into view and compare each row's box with the next one's.
    await scroller.evaluate(async (element) => {
      const rows = () => [...element.querySelectorAll<HTMLElement>('.refresh-list__row')];
      for (let i = 0; i < 30; i++) {
        // Sets the scroll position to 20 × 200 − 300 = 3700 and gives the list two animation
        // frames to draw. It is set again on each pass until the row with index 20, the first of
        // page 2, is in the DOM.
        element.scrollTop = 20 * 200 - 300;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        if (rows().some((row) => row.dataset.index === '20')) break;
      }
    });
    await untilStill(scroller);
    const boxes = await cards.evaluateAll((elements) =>
      elements.map((element) => {
        const rect = element.getBoundingClientRect();
        return { top: rect.top, bottom: rect.bottom };
      }),
    );
    // The order of the elements in the DOM need not be their order on screen, so the boxes are
    // sorted by their top edge first. Each must then begin at or below the bottom of the one
    // before.
    const sorted = boxes.sort((a, b) => a.top - b.top);
    for (let i = 1; i < sorted.length; i++) expect(sorted[i]!.top).toBeGreaterThanOrEqual(sorted[i - 1]!.bottom);
  });

  test('the overlay closed by back is not closed again by its save, which goes out once', async ({ page }) => {
    const frame = await openQa(page);
    await typeReply(card(frame, FIRST), 'Ready, kak');
    // Set before Send is clicked, so the save is still unanswered when back closes the overlay.
    await holdNext(page, 'saveProductQAReply');
    await card(frame, FIRST).getByRole('button', { name: 'Send' }).click();
    await expect(overlay(frame)).toHaveCount(1);
    await systemBack(page);
    await expect(overlay(frame)).toHaveCount(0);
    // The save is still under way: another tap on Send sends nothing.
    await card(frame, FIRST).getByRole('button', { name: 'Send' }).click();
    // Opens a page on top while the save is under way. If the save's end closed whatever is
    // uppermost, it would now take this page away, which the visibility check after the release
    // would show.
    await card(frame, SECOND).getByRole('button', { name: 'View Details' }).click();
    await expect(detailPage(frame)).toBeVisible();

    await releaseHeld(page, 'saveProductQAReply');
    await expect.poll(() => toasts(page)).toEqual([{ success: true, msg: 'Successful' }]);
    await expect(overlay(frame)).toHaveCount(0);
    await expect(detailPage(frame)).toBeVisible();
    expect(await requestsOf(page, 'saveProductQAReply')).toHaveLength(1);
  });

  test('on the detail page too, a save whose overlay was closed by back leaves the page open and goes out once', async ({ page }) => {
    const frame = await openQa(page);
    await card(frame, FIRST).getByRole('button', { name: 'View Details' }).click();
    const detail = detailPage(frame);
    await detail.locator('.qa-detail__bar').getByRole('button', { name: 'Reply' }).click();
    await detail.locator('textarea').fill('Original, kak');
    await holdNext(page, 'saveProductQAReply');
    await detail.getByRole('button', { name: 'Send' }).click();
    await expect(overlay(frame)).toHaveCount(1);
    await systemBack(page);
    await expect(overlay(frame)).toHaveCount(0);
    // A second click while the first save is unanswered. The request log at the end must still
    // hold a single save.
    await detail.getByRole('button', { name: 'Send' }).click();

    await releaseHeld(page, 'saveProductQAReply');
    await expect.poll(() => toasts(page)).toEqual([{ success: true, msg: 'Successful' }]);
    // Here the page itself is uppermost once the overlay has gone, so closing the overlay a second
    // time would throw the user back to the list.
    await expect(detail).toBeVisible();
    await expect(detail.locator('.qa-detail__answer')).toBeVisible();
    expect(await requestsOf(page, 'saveProductQAReply')).toHaveLength(1);
  });

  test('every successful reply reloads both lists, also after a count request that failed', async ({ page }) => {
    const frame = await openQa(page);
    // The setting stays in force for the whole test, so the counts fail after both replies. The
    // second round shows that the first failure did not stop later reloads.
    await page.evaluate(() => window.hostSim.setInjection('queryProductQATab', { mode: 'malformed', delayMs: 0 }));
    const firstPages = async () => (await requestsOf(page, 'queryProductQAList')).filter((r) => r.pageNo === '1' && r.consultStatus === '0').length;

    for (const [consultId, count] of [
      [FIRST, 1],
      [SECOND, 2],
    ] as const) {
      // Read anew in each round, so the check below asks for one more first page per reply. The
      // toast count is cumulative instead: 1 after the first reply, 2 after the second.
      const before = await firstPages();
      await typeReply(card(frame, consultId), `Reply ${count}`);
      await card(frame, consultId).getByRole('button', { name: 'Send' }).click();
      await expect.poll(async () => (await toasts(page)).length).toBe(count);
      await expect.poll(firstPages).toBe(before + 1);
      await expect(card(frame, consultId)).toHaveCount(0);
    }
  });
});

test.describe('order plug-in', () => {
  const listPage = (module: FrameLocator) => module.locator('.order-page');
  const searchPage = (module: FrameLocator) => module.locator('.order-search-page');
  const field = (module: FrameLocator) => module.getByTestId('order-search-field');
  const orderRequests = (page: Page) => requestsOf(page, 'queryPluginOrderList');

  async function openOrders(page: Page): Promise<FrameLocator> {
    const module = await openModule(page, 'main', 'order/plugin?customerPin=buyer_andi', { layout: 'phone' });
    // Waits for a card so that the opening request is over before a test starts to count requests.
    await expect(module.getByTestId('order-card').first()).toBeVisible();
    return module;
  }

  function setHostTabs(page: Page, tabs: { id: number; name: string }[]): Promise<void> {
    // Changes the host's data and nothing on screen; the module learns of the new tabs from its
    // next reply.
    return page.evaluate((next) => {
      window.hostSim.data.orderTabs = next;
    }, tabs);
  }

  test('a search submitted as the page opens is made', async ({ page }) => {
    const module = await openOrders(page);
    const before = (await orderRequests(page)).length;
    // Open, paste and submit in one go, before the page has painted its first frame.
    await page.frame({ url: /\/module\// })!.evaluate(async () => {
      (document.querySelector('[data-testid="order-search-button"]') as HTMLElement).click();
      let input: HTMLInputElement | null = null;
      // Awaiting a resolved promise yields to microtasks alone, so the browser cannot paint
      // between the click and the submit. The field must therefore appear through microtasks, as a
      // timer or a frame would not get its turn during this loop.
      while (!(input = document.querySelector('[data-testid="order-search-field"]'))) await Promise.resolve();
      input.value = '2503';
      // Setting the value from a script raises no event, so the input event is sent by hand. Then
      // requestSubmit raises a submit event, which a plain submit() would not.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.form!.requestSubmit();
    });
    await expect(module.getByTestId('order-history')).toBeHidden();
    // The list must hold exactly one entry since the page was opened: a search sent twice fails
    // here, and so does one that was lost.
    await expect.poll(async () => (await orderRequests(page)).slice(before)).toEqual([expect.objectContaining({ orderId: '2503', pageNo: '1' })]);
    await expect(searchPage(module).getByTestId('order-card').first()).toBeVisible();
  });

  test('a tab list of another length from a search loads no tab of the list beneath', async ({ page }) => {
    const module = await openOrders(page);
    await listPage(module).locator('.order-tab-row').getByRole('tab').nth(6).click();
    await expect.poll(async () => (await orderRequests(page)).at(-1)).toMatchObject({ tabStatus: '4', orderId: null });
    // Waits until the pager stands at 6 × 100%, the seventh tab. The list set next has four tabs,
    // so that position does not exist in it.
    await expect(listPage(module).locator('.pager__track')).toHaveAttribute('style', /translate3d\(-600%/);
    await setHostTabs(page, [
      { id: 0, name: 'All' },
      { id: 1, name: 'Awaiting Shipment' },
      { id: 6, name: 'Completed' },
      { id: 9, name: 'Rejected' },
    ]);
    await module.getByTestId('order-search-button').click();
    await field(module).fill('2503');
    await field(module).press('Enter');
    await expect(searchPage(module).locator('.order-tab-row').getByRole('tab')).toHaveCount(4);
    await expect(searchPage(module).getByTestId('order-card').first()).toBeVisible();
    // Time for a stray request to go out before the log is read. Tab status 4 was chosen by the
    // click and 0 belongs to the opening, so neither counts as stray.
    await settle(page);
    // Only the search went out; the list page beneath asked for nothing.
    expect((await orderRequests(page)).filter((r) => r.orderId === null && r.tabStatus !== '4' && r.tabStatus !== '0')).toEqual([]);
  });

  test('a repeated tab on the search page shows what the equal tab shows', async ({ page }) => {
    await page.goto('about:blank');
    const module = await openModule(page, 'main', 'order/plugin?customerPin=buyer_andi', { layout: 'phone' });
    await setHostTabs(page, [
      { id: 0, name: 'All' },
      { id: 0, name: 'All' },
      { id: 1, name: 'One' },
    ]);
    // The tabs can be changed only after the host page is there, so the module is opened once to
    // get it and again to read the new list.
    await page.evaluate(() => window.hostSim.open('main', 'order/plugin?customerPin=buyer_andi'));
    await expect(listPage(module).locator('.order-tab-row').getByRole('tab')).toHaveText(['All', 'All', 'One']);
    await module.getByTestId('order-search-button').click();
    await field(module).fill('2503');
    await field(module).press('Enter');
    const tabs = searchPage(module).locator('.order-tab-row').getByRole('tab');
    await expect(searchPage(module).locator('.pager__page').nth(0).getByTestId('order-card').first()).toBeVisible();
    // The orders of the rows in view, by row: the rows just past the view come in idle time, so
    // how many cards a list holds depends on when it is read.
    const inView = (tab: number) =>
      searchPage(module)
        .locator('.pager__page')
        .nth(tab)
        .getByTestId('order-card')
        .evaluateAll((cards) =>
          cards
            .map((card) => ({ row: Number(card.closest<HTMLElement>('.refresh-list__row')!.dataset.index), order: card.getAttribute('data-order-id') }))
            .filter(({ row }) => row >= 0 && row < 4)
            .sort((a, b) => a.row - b.row)
            .map(({ order }) => order),
        );
    // Order ids of rows 0 to 3, in row order. Demanding four of them keeps the comparison below
    // from passing on two empty lists.
    const shown = await inView(0);
    expect(shown).toHaveLength(4);
    // This tab has the same id 0 as the one before it but is a page of its own, so its orders are
    // polled until they match.
    await tabs.nth(1).click();
    await expect.poll(() => inView(1)).toEqual(shown);
  });
});
