/*
 * Exercises the live-broadcast module as it runs in an iframe inside a simulated phone, with
 * window.hostSim on the outer page playing the host. Tests open the module, mostly through
 * openLive, act on it by touch, and steer the host by queueing replies, holding them back or
 * sending messages. Results are read from the module's DOM, from the log of requests it sent and
 * from the effects it asked the host for. Queued replies go to the next requests of their method
 * in order, so they are queued after the opening list has arrived and before the action that asks.
 * A hook after each test requires that no page errors were collected.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { effects, expectRequestCount, openModule, pageErrors, requestsOf } from './support/sim';
import { centreOf, fingerDown, touchDrag } from './support/touch';
import { settle, untilStill } from './support/settle';

// The simulated host's controls sit beside the phone: a desktop-wide window keeps the phone in
// view for touch. Times are shown in the device's zone, here UTC+7.
test.use({ viewport: { width: 1100, height: 800 }, timezoneId: 'Asia/Jakarta' });

/**
 * The status value each tab sends, by tab index: reservations, live, replays. The live tab asks
 * for two statuses in one comma-separated value.
 */
const TAB_STATUS = ['0', '1,10', '3'] as const;
const UNABLE_TIP = 'This liveroom has been started by other account and cannot be accessed';

async function openLive(page: Page): Promise<FrameLocator> {
  const module = await openModule(page, 'live');
  // The module starts in another language, as the language test shows. The tests find tabs and
  // texts by their English names, so the switch has to be visible before the module is handed out.
  await page.evaluate(() => window.hostSim.sendLanguage('en_US'));
  await expect(module.getByRole('tab', { name: 'Reservation' })).toBeVisible();
  return module;
}

const tab = (module: FrameLocator, name: string) => module.getByRole('tab', { name, exact: true });
/**
 * Pages are addressed by position: 0 for reservations, 1 for live, 2 for replays, the same order
 * as TAB_STATUS.
 */
const tabPage = (module: FrameLocator, index: number) => module.locator('.pager__page').nth(index);
/**
 * Document order, good for counting and for lists that have not been scrolled or shortened; use
 * listed where the place in the list matters.
 */
const cards = (module: FrameLocator, index: number) => tabPage(module, index).locator('.live-item');
/**
 * The cards of a tab in list order. The list refills the DOM of rows that leave with rows that
 * come in, so after a removal or a scroll the document order is not the list's.
 */
const listed = (module: FrameLocator, index: number) => {
  // data-index holds the row's place in the list, so the locator finds whichever DOM row shows
  // that place at the moment it is used.
  const nth = (at: number) => tabPage(module, index).locator(`.refresh-list__row[data-index="${at}"] .live-item`);
  return { nth, first: () => nth(0) };
};
const scroller = (module: FrameLocator, index: number) => tabPage(module, index).locator('.refresh-list__scroller');

/** Where the tab pages are drawn, in pages (0 = the reservation tab at rest). */
function pagerPosition(module: FrameLocator): Promise<number> {
  return module.locator('.pager__track').evaluate((track) => {
    const match = /translate3d\((-?[\d.]+)%/.exec((track as HTMLElement).style.transform);
    // translate3d(-200%, ...) gives 2. Subtracting from 0 instead of negating keeps a rest
    // position of 0% from becoming -0, which toBe(0) would reject. A track without such a
    // transform counts as page 0.
    return match ? 0 - Number(match[1]) / 100 : 0;
  });
}

/** How far a replay card's body is slid from its row (negative: to the left). */
async function slideOffset(card: Locator): Promise<number> {
  const row = await card.locator('.slide-row').boundingBox();
  const content = await card.locator('.slide-row__content').boundingBox();
  // Taken relative to the row, so a movement of the whole page cancels out and only the card's own
  // slide remains; rounded to a tenth of a pixel.
  return Math.round((content!.x - row!.x) * 10) / 10;
}

async function statusRequests(page: Page, status: string): Promise<number> {
  // Matches the whole status string and counts from the start of the test, so the reservation
  // request made on opening is included for '0'.
  return (await requestsOf(page, 'queryLiveList')).filter((request) => request.status === status).length;
}

/**
 * Shared by the tests in this file so that generated ids do not repeat within a worker. Right
 * after a list is built, nextLiveId - 1 is the id of its last broadcast, which the paging tests
 * look for.
 */
let nextLiveId = 7_000;

/** A live broadcast as the host writes it; the fields the cards read, plus overrides. */
function live(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const liveId = nextLiveId++;
  // Overrides are spread last and win over the defaults. The counter moves on even when liveId is
  // overridden, and the default title keeps the generated number in that case.
  return { liveId, title: `Broadcast ${liveId}`, imgurlBackup: 'sim/live/cover01.png', status: 0, liveType: 0, reserveTime: 0, beginTime: 0, endTime: 0, ...overrides };
}

/** The host's next answer to a request of `method`: JSON of `body`, or raw text. */
async function queueReply(page: Page, method: 'queryLiveList' | 'removeLiveList', body: unknown): Promise<void> {
  // A string is sent exactly as given, which lets a test queue cut-off JSON that the module cannot
  // parse.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  await page.evaluate(
    ({ method, text }) => window.hostSim.queueReply(method, { kind: 'bytes', bytes: new TextEncoder().encode(text) }),
    { method, text },
  );
}

/**
 * The reply carries no total and no last-page mark, so the module can tell the end of a list only
 * from the items it receives.
 */
const livePage = (items: unknown[]) => ({ code: 200, message: 'success', data: items, success: true });

async function idOf(card: Locator): Promise<string> {
  return ((await card.locator('.live-item__id').textContent()) ?? '').replace('ID: ', '');
}

/** Pulls a list up at its end, past the footer's trigger. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  // The scroll to the top that follows a refresh has ended, and after the jump to the end the
  // rows there are drawn.
  await untilStill(list);
  // Jumping straight to the end means the drag that follows pulls at the footer instead of merely
  // scrolling through the rows.
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await untilStill(list);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger starts 40 px above the list's lower edge, travels 300 px up and rests before it
  // lifts, so distance and not speed decides the outcome.
  await touchDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + box.height - 340 }, { steps: 20, holdMs: 120 });
}

/**
 * Expects the list to be at its top already; from anywhere else the same 260 px drag would just
 * scroll it.
 */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 300 }, { steps: 20, holdMs: 120 });
}

/** Drags a card sideways by `dx` and lets go without flinging. */
async function swipe(page: Page, card: Locator, dx: number): Promise<void> {
  const from = await centreOf(card);
  await touchDrag(page, from, { x: from.x + dx, y: from.y }, { steps: 14, holdMs: 150 });
}

async function openRemoveAction(page: Page, card: Locator): Promise<void> {
  await swipe(page, card, -150);
  await expect(card.locator('.slide-row')).toHaveAttribute('data-open', 'true');
  // A ratio of 1 means the whole action is in view, so the slide has come far enough for a tap on
  // it to land.
  await expect(card.locator('.live-item__remove')).toBeInViewport({ ratio: 1 });
}

test.afterEach(async ({ page }) => {
  expect(pageErrors(page)).toEqual([]);
});

test.describe('requests and paging', () => {
  test('opening asks for page 1 of the reservations only; each tap on a tab asks again', async ({ page }) => {
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    const first = await requestsOf(page, 'queryLiveList');
    expect(first).toEqual([{ method: 'queryLiveList', page: '1', pageSize: '10', status: '0' }]);
    // toEqual ignores the order of keys, so this second check pins the order in which the
    // request's fields are written.
    expect(Object.keys(first[0])).toEqual(['method', 'page', 'pageSize', 'status']);

    await tab(module, 'Live').tap();
    await expect(cards(module, 1).first()).toBeVisible();
    await expectRequestCount(page, 'queryLiveList', 2);
    expect(await statusRequests(page, '1,10')).toBe(1);

    // Tapping the tab that is already selected counts as a refresh and sends another request.
    await tab(module, 'Live').tap();
    await expectRequestCount(page, 'queryLiveList', 3);
    expect(await statusRequests(page, '1,10')).toBe(2);
    // The replay tab was never shown, so it never asked.
    expect(await statusRequests(page, '3')).toBe(0);
  });

  test('a first page of 4 shows 4 cards and the end row; pulling up asks for nothing', async ({ page }) => {
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    // Queued only once the reservation cards are visible; any earlier, the opening request could
    // take this reply instead of the live tab.
    await queueReply(page, 'queryLiveList', livePage([live({ status: 1 }), live({ status: 1 }), live({ status: 10 }), live({ status: 10 })]));
    await tab(module, 'Live').tap();
    await expect(cards(module, 1)).toHaveCount(4);
    // Four items against a page size of 10 end the list on its first page. A short later page does
    // not, as the next test shows.
    await expect(tabPage(module, 1).getByText('No more data')).toBeVisible();
    await pullUp(page, scroller(module, 1));
    // Gives a request that should not be sent time to appear in the log before the count is read.
    await settle(page);
    expect(await statusRequests(page, '1,10')).toBe(1);
  });

  test('10 then 3 keeps paging; an empty page 3 ends the list', async ({ page }) => {
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    // The three replies answer pages 1, 2 and 3 of the live tab in that order: full, short, empty.
    await queueReply(page, 'queryLiveList', livePage(Array.from({ length: 10 }, () => live({ status: 1 }))));
    await queueReply(page, 'queryLiveList', livePage(Array.from({ length: 3 }, () => live({ status: 10 }))));
    await queueReply(page, 'queryLiveList', livePage([]));
    await tab(module, 'Live').tap();
    await expect(cards(module, 1).first()).toBeVisible();
    const endRow = tabPage(module, 1).getByText('No more data');
    await expect(endRow).toHaveCount(0);

    await pullUp(page, scroller(module, 1));
    // The first '1' is the opening request of the reservation tab; the live tab's own pages follow
    // it.
    await expect.poll(async () => (await requestsOf(page, 'queryLiveList')).map((r) => r.page)).toEqual(['1', '1', '2']);
    // The last of the three rows from page 2. It may lie below the visible part of the list, so
    // being attached is enough.
    await expect(tabPage(module, 1).getByText(`ID: ${nextLiveId - 1}`)).toBeAttached();
    await settle(page);
    // Three items out of 10 on a later page leave the list open; only the empty page 3 brings the
    // end row.
    await expect(endRow).toHaveCount(0);

    await pullUp(page, scroller(module, 1));
    await expect.poll(async () => (await requestsOf(page, 'queryLiveList')).map((r) => r.page)).toEqual(['1', '1', '2', '3']);
    await expect(endRow).toBeVisible();
    await pullUp(page, scroller(module, 1));
    await settle(page);
    // One opening request and three live pages: the pull after the end row has added nothing.
    expect(await requestsOf(page, 'queryLiveList')).toHaveLength(4);
  });

  test('an empty first page shows "No live streams." and pulling it down reloads', async ({ page }) => {
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    await queueReply(page, 'queryLiveList', livePage([]));
    await tab(module, 'Live').tap();
    await expect(tabPage(module, 1).getByText('No live streams.')).toBeVisible();
    await pullDown(page, scroller(module, 1));
    await expect.poll(() => statusRequests(page, '1,10')).toBe(2);
    // The queued empty page has been used up, so the reload gets the simulator's own 8 live
    // broadcasts.
    await expect(cards(module, 1)).toHaveCount(8);
  });

  test('a refresh brings a scrolled list back to its top', async ({ page }) => {
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    await untilStill(scroller(module, 0));
    await scroller(module, 0).evaluate((element) => (element.scrollTop = 500));
    // The reservation tab is already selected, so this tap refreshes it in place without any
    // change of page.
    await tab(module, 'Reservation').tap();
    await expect.poll(() => statusRequests(page, '0')).toBe(2);
    // Polled, because the return to the top comes after the reply and need not be finished when
    // the request is logged.
    await expect.poll(() => scroller(module, 0).evaluate((element) => element.scrollTop)).toBe(0);
  });
});

test.describe('bad replies', () => {
  test('an undecodable first page shows the failure notice; retry loads the list', async ({ page }) => {
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    await page.evaluate(() => window.hostSim.setInjection('queryLiveList', { mode: 'malformed', delayMs: 0 }));
    await tab(module, 'Live').tap();
    const retry = tabPage(module, 1).locator('.page-container__retry');
    await expect(retry).toBeVisible();
    // The injection is a setting and not a single queued reply, so it is cleared before the retry,
    // which then gets a proper answer.
    await page.evaluate(() => window.hostSim.setInjection('queryLiveList', undefined));
    await retry.tap();
    await expect(cards(module, 1)).toHaveCount(8);
  });

  test('an undecodable load-more page ends the list and keeps its rows', async ({ page }) => {
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    await queueReply(page, 'queryLiveList', livePage(Array.from({ length: 10 }, () => live({ status: 1 }))));
    // Page 2 arrives as JSON that stops in the middle of the array. Unlike a failed first page, it
    // must not replace the rows already shown with the failure notice.
    await queueReply(page, 'queryLiveList', '{"code": 200, "data": [');
    await tab(module, 'Live').tap();
    await expect(cards(module, 1).first()).toBeVisible();
    await pullUp(page, scroller(module, 1));
    await expect(tabPage(module, 1).getByText('No more data')).toBeVisible();
    await expect(tabPage(module, 1).getByText(`ID: ${nextLiveId - 1}`)).toBeVisible();
  });

  test('titles and ids from the host are shown as text', async ({ page }) => {
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    // If the title were inserted as markup, the broken image would run its handler and set
    // __hacked, and the bold tag would become an element.
    const title = '<img src=x onerror="window.__hacked=1"><b>Bold</b>';
    await queueReply(page, 'queryLiveList', livePage([live({ title, status: 1 })]));
    await tab(module, 'Live').tap();
    const card = cards(module, 1).first();
    await expect(card.locator('.live-item__title')).toHaveText(title);
    // No child element inside the title: the tags were written as characters, not parsed.
    await expect(card.locator('.live-item__title *')).toHaveCount(0);
    // Evaluated on the card, and so in the module's own frame, whose window is the one the handler
    // would have written to.
    expect(await card.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

test.describe('the host and the page frame', () => {
  test('"refreshLiveList" anywhere in a message reloads every open tab and shows the reservation tab; other messages are only logged', async ({ page }) => {
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    await tab(module, 'Live').tap();
    await tab(module, 'Replay').tap();
    await expect(cards(module, 2).first()).toBeVisible();
    await expectRequestCount(page, 'queryLiveList', 3);

    await page.evaluate(() => window.hostSim.sendLiveData({ action: 'please refreshLiveList now' }));
    // Three requests so far, then one more for each of the three open tabs makes 6.
    await expectRequestCount(page, 'queryLiveList', 6);
    const reloads = (await requestsOf(page, 'queryLiveList')).slice(3);
    // The order in which the tabs reload is not fixed, so both sides are sorted. TAB_STATUS is
    // copied first because sort changes its array in place.
    expect(reloads.map((r) => r.status).sort()).toEqual([...TAB_STATUS].sort());
    expect(reloads.every((r) => r.page === '1')).toBe(true);
    await expect(tab(module, 'Reservation')).toHaveAttribute('aria-selected', 'true');
    expect(await pagerPosition(module)).toBe(0);
    await expect(cards(module, 0).first()).toBeInViewport();

    const answered = () => page.evaluate(() => window.hostSim.envelopes.filter((e) => e.direction === 'toHost' && e.text.includes('"kind":"reply"')).length);
    const answeredBefore = await answered();
    await page.evaluate(() => window.hostSim.sendLiveData('hello'));
    // The module's answer to the message says it has been handled.
    await expect.poll(answered).toBe(answeredBefore + 1);
    await settle(page);
    // Still the 6 from before: 'hello' was answered but caused no reload.
    expect(await requestsOf(page, 'queryLiveList')).toHaveLength(6);

    // The module answered both messages with "".
    const answers = await page.evaluate(() => {
      // Long envelopes (the pages) are cut short in the log; these are short.
      const parsed = window.hostSim.envelopes.flatMap((e) => {
        try {
          return [{ direction: e.direction, envelope: JSON.parse(e.text) }];
        } catch {
          return [];
        }
      });
      const sent = parsed.filter((e) => e.direction === 'toModule' && e.envelope.kind === 'send' && e.envelope.channel === 'liveData');
      // A reply carries the id of the message it answers, so each liveData message is paired with
      // its own reply whatever else was logged in between. A missing reply would show as
      // undefined.
      return sent.map((s) => parsed.find((e) => e.direction === 'toHost' && e.envelope.kind === 'reply' && e.envelope.id === s.envelope.id)?.envelope);
    });
    expect(answers).toHaveLength(2);
    expect(answers.map((a) => a?.result)).toEqual(['', '']);
  });

  test('the host\'s refreshes reload each open tab once per millisecond they were made in', async ({ page }) => {
    // The module's wall clock (Date.now, which stamps a refresh) is held at a set time, so that
    // two messages share a millisecond whatever the machine's speed; timers and frames run on.
    await page.addInitScript(() => {
      // The init script runs in every frame, the outer page included; the path check limits the
      // held clock to the module.
      if (!location.pathname.includes('/module/')) return;
      const now = Date.now.bind(Date);
      // Until heldNow is set the real time is returned, so the module opens and loads as usual.
      Date.now = () => (window as unknown as { heldNow?: number }).heldNow ?? now();
    });
    const module = await openLive(page);
    await tab(module, 'Live').tap();
    await expect(cards(module, 1).first()).toBeVisible();
    await expectRequestCount(page, 'queryLiveList', 2);
    // A FrameLocator cannot run a script in its frame's window, so the Frame itself is fetched to
    // set heldNow.
    const frame = page.frame({ url: /\/module\// })!;
    // The module writes its log lines once the page is idle: they are waited for, not counted at once.
    const refreshLogs: string[] = [];
    page.on('console', (message) => void (message.text().startsWith('ListRefreshState') && refreshLogs.push(message.text())));
    const answeredMessages = () => page.evaluate(() => window.hostSim.envelopes.filter((e) => e.direction === 'toHost' && e.text.includes('"kind":"reply"')).length);

    let answered = await answeredMessages();
    // Two requests so far: the opening one and the tap on Live. The replay tab is not opened here,
    // so each round should add just two, one per open tab.
    let reloads = 2;
    // The second time is a single millisecond later, which must already count as a new refresh.
    for (const time of [1_740_816_000_000, 1_740_816_000_001]) {
      await frame.evaluate((t) => ((window as unknown as { heldNow?: number }).heldNow = t), time);
      // Both messages go out in one call under the same held time. Without merging, two messages
      // and two open tabs would give four reloads.
      await page.evaluate(() => ['refreshLiveList', 'refreshLiveList'].forEach((m) => window.hostSim.sendLiveData(m)));
      // Both messages handled (each is answered), one reload of each open tab, the screen at rest.
      await expect.poll(answeredMessages).toBe((answered += 2));
      await expectRequestCount(page, 'queryLiveList', (reloads += 2));
      await settle(page);
      expect((await requestsOf(page, 'queryLiveList')).slice(-2).map((r) => r.status).sort()).toEqual(['0', '1,10']);
      // Checked again after the screen has settled, so an extra reload that comes late would be
      // noticed.
      expect(await requestsOf(page, 'queryLiveList')).toHaveLength(reloads);
      await expect.poll(() => refreshLogs.filter((line) => line === `ListRefreshState ${time}`).length).toBe(2);
    }
    await settle(page);
    // Two lines for each of the two stamps; a repeated line that arrived after its round would
    // push the count past 4.
    expect(refreshLogs).toHaveLength(4);
  });

  test('the back button closes the screen and the create button asks for the create page', async ({ page }) => {
    const module = await openLive(page);
    const create = module.locator('.live-page__create');
    await expect(create).toBeVisible();
    // Boxes of elements inside the iframe are given in the outer page's coordinates, so they can
    // be subtracted from the phone's own box directly.
    const phone = (await page.locator('iframe.sim-frame').boundingBox())!;
    const box = (await create.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([56, 56]);
    // The gap between the button's right edge and the phone's is 15 px; the one below it is 35 px.
    expect(Math.round(phone.x + phone.width - (box.x + box.width))).toBe(15);
    expect(Math.round(phone.y + phone.height - (box.y + box.height))).toBe(35);
    await create.tap();
    await module.getByRole('button', { name: 'Back' }).tap();
    // The effects are listed in the order they were asked for, so the create page comes before the
    // closing of the screen.
    await expect.poll(() => effects(page)).toEqual([{ kind: 'pushPage', page: '/livebroadcaster/CreateLive' }, { kind: 'finishPage' }]);
  });

  test('the screen switches language at once on a language message', async ({ page }) => {
    // Opened without openLive, which would send English first and hide the language the module
    // starts in.
    const module = await openModule(page, 'live');
    await expect(tab(module, 'Reservasi')).toBeVisible();
    await expect(cards(module, 0).first()).toContainText('Mulai');
    await page.evaluate(() => window.hostSim.sendLanguage('zh_CN'));
    await expect(tab(module, '预约')).toBeVisible();
    await expect(tab(module, '直播中')).toBeVisible();
    // Cards that are already drawn have to change as well as the tab labels, with no reload asked
    // for.
    await expect(cards(module, 0).first()).toContainText('开始');
    await page.evaluate(() => window.hostSim.sendLanguage('en_US'));
    await expect(tab(module, 'Replay')).toBeVisible();
    await expect(cards(module, 0).first()).toContainText('Start');
  });

  test('swiping from the live tab to the replay tab and back keeps both lists without a reload', async ({ page }) => {
    const module = await openLive(page);
    await tab(module, 'Live').tap();
    await expect(cards(module, 1)).toHaveCount(8);
    await untilStill(scroller(module, 1));
    // An offset other than 0 works as a marker: a list that was rebuilt or refreshed during the
    // swipes would be back at its top.
    await scroller(module, 1).evaluate((element) => (element.scrollTop = 300));

    // Live cards have no slide of their own, so a drag to the left on one moves the pages.
    await swipe(page, cards(module, 1).nth(3), -250);
    await expect(tab(module, 'Replay')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(module, 2).first()).toBeVisible();
    // Back over a replay card: its drag to the right moves the pages.
    await swipe(page, cards(module, 2).first(), 250);
    await expect(tab(module, 'Live')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, cards(module, 1).nth(3), -250);
    await expect(tab(module, 'Replay')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, cards(module, 2).first(), 250);
    await expect(tab(module, 'Live')).toHaveAttribute('aria-selected', 'true');

    expect(await scroller(module, 1).evaluate((element) => element.scrollTop)).toBe(300);
    // One request for the tap on Live and one for the first showing of the replays; coming back to
    // either by swipe asks for nothing.
    expect(await statusRequests(page, '1,10')).toBe(1);
    expect(await statusRequests(page, '3')).toBe(1);
    // No swipe counted as a tap on the card under it.
    expect(await effects(page)).toEqual([]);
  });
});

test.describe('cards', () => {
  // 2025-03-01 in UTC; the cards show them seven hours later.
  const T = (hour: number, minute = 0) => Date.UTC(2025, 2, 1, hour, minute);

  test('badges, times, the status 1 toast, the test-room hint and the taps by status', async ({ page }) => {
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    // Each item covers one case. A time of 0 means not set and leaves the text empty; 104 has a
    // begin but no end, 105 has both, and 106 has a status that none of the tabs asks for.
    const items = [
      live({ liveId: 101, status: 1, liveType: 1, reserveTime: 0 }),
      live({ liveId: 102, status: 10, reserveTime: T(10) }),
      live({ liveId: 103, status: 0, reserveTime: T(3, 5) }),
      live({ liveId: 104, status: 3, reserveTime: T(1), beginTime: T(2), endTime: 0 }),
      live({ liveId: 105, status: 3, beginTime: T(2), endTime: T(4, 15) }),
      live({ liveId: 106, status: 7 }),
    ];
    await queueReply(page, 'queryLiveList', livePage(items));
    await tab(module, 'Live').tap();
    const list = cards(module, 1);
    await expect(list).toHaveCount(6);

    await expect(list.locator('.live-item__badge')).toHaveText(['Playing', 'suspend', 'To live', 'playback', 'playback', 'To live']);
    const times = await list.locator('.live-item__time').evaluateAll((rows) =>
      rows.map((row) => ({
        reserve: row.querySelector('.live-item__reserve')?.textContent ?? null,
        rest: row.querySelector('.live-item__rest')?.textContent,
      })),
    );
    expect(times).toEqual([
      { reserve: '', rest: ' Start' },
      { reserve: '01.03.2025 17:00', rest: ' Start' },
      { reserve: '01.03.2025 10:05', rest: ' Start' },
      { reserve: null, rest: '01.03.2025 09:00 Start' },
      { reserve: null, rest: '01.03.2025 09:00-01.03.2025 11:15' },
      { reserve: '', rest: ' Start' },
    ]);
    await expect(list.nth(0).locator('.live-item__type-label')).toHaveText('Test');
    // Only visible labels are counted, so cards may keep a hidden one; 101 is the only item with
    // liveType 1.
    await expect(list.locator('.live-item__type-label:visible')).toHaveCount(1);

    // The info icon shows the hint with one button, and does not count as a tap on the card.
    await list.nth(0).locator('.live-item__type-info').tap();
    const dialog = module.locator('.dialog-card');
    await expect(dialog).toContainText('The test live room is only displayed for whitelist users.');
    await expect(dialog.getByRole('button')).toHaveText(['Got it']);
    await dialog.getByRole('button').tap();
    await expect(dialog).toHaveCount(0);
    expect(await effects(page)).toEqual([]);

    // Five taps give three effects: status 1 asks for the toast, 10 and 0 report their id, while 3
    // and 7 do nothing.
    for (const index of [0, 1, 2, 3, 5]) await list.nth(index).locator('.live-item__title').tap();
    await expect.poll(() => effects(page)).toEqual([
      { kind: 'toast', success: false, msg: UNABLE_TIP },
      { kind: 'liveItemClick', liveId: '102' },
      { kind: 'liveItemClick', liveId: '103' },
    ]);
  });

  test('a title of three lines is cut after the second', async ({ page }) => {
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    await queueReply(page, 'queryLiveList', livePage([live({ title: 'A very long title '.repeat(8), status: 1 })]));
    await tab(module, 'Live').tap();
    const title = cards(module, 1).first().locator('.live-item__title');
    await expect(title).toBeVisible();
    // clientHeight is the part that is shown and scrollHeight the full text. With a line height of
    // 20 the title must be exactly 40 high while its text needs more.
    const { height, full, lineHeight } = await title.evaluate((element) => ({
      height: element.clientHeight,
      full: element.scrollHeight,
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
    }));
    expect(height).toBe(2 * lineHeight);
    expect(full).toBeGreaterThan(height);
  });
});

test.describe('replay cards: sliding and drag forwarding', () => {
  async function openReplay(page: Page): Promise<FrameLocator> {
    const module = await openLive(page);
    await tab(module, 'Replay').tap();
    await expect(cards(module, 2).first()).toBeVisible();
    // The tests compare pager positions with 2, so the slide to the replay tab has to be finished
    // before a finger goes down.
    await expect.poll(() => pagerPosition(module)).toBe(2);
    return module;
  }

  test('a drag to the left opens the remove action and leaves the pages still', async ({ page }) => {
    const module = await openReplay(page);
    const card = cards(module, 2).first();
    const start = await centreOf(card);
    const finger = await fingerDown(page, start, 8);
    await finger.moveTo({ x: start.x - 50, y: start.y });
    // About 10 px pass before the drag is taken, so 50 px of travel should slide the card by
    // roughly 40; -30 leaves some room.
    expect(await slideOffset(card)).toBeLessThan(-30);
    expect(await pagerPosition(module)).toBe(2);
    await finger.moveTo({ x: start.x - 200, y: start.y });
    // It stops at the action's width: a quarter of the card.
    const width = (await card.locator('.slide-row').boundingBox())!.width;
    expect(await slideOffset(card)).toBeCloseTo(-width / 4, 0);
    await finger.up();
    await expect(card.locator('.slide-row')).toHaveAttribute('data-open', 'true');
    const action = card.locator('.live-item__remove');
    await expect(action).toBeInViewport({ ratio: 1 });
    expect(await action.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(242, 86, 72)');
    expect(await pagerPosition(module)).toBe(2);
  });

  test('let go before half of the action the card springs back; past it, it stays open', async ({ page }) => {
    const module = await openReplay(page);
    const card = cards(module, 2).first();
    const width = (await card.locator('.slide-row').boundingBox())!.width;
    // The action is a quarter of the card, so half of it is width / 8. The extra 10 makes up for
    // the travel before the drag is taken. On a card 360 wide the half is 45: this swipe of 43
    // slides it by about 33, and the later one of 67 by about 57.
    await swipe(page, card, -(width / 8 - 12) - 10);
    await expect(card.locator('.slide-row')).toHaveAttribute('data-open', 'false');
    await expect.poll(() => slideOffset(card)).toBe(0);
    await swipe(page, card, -(width / 8 + 12) - 10);
    await expect(card.locator('.slide-row')).toHaveAttribute('data-open', 'true');
  });

  test('reservation and live cards do not slide: the drag moves the pages', async ({ page }) => {
    const module = await openLive(page);
    const card = cards(module, 0).first();
    await expect(card).toBeVisible();
    // A count of 0 means something only because the card is known to be visible by now.
    await expect(card.locator('.slide-row')).toHaveCount(0);
    const start = await centreOf(card);
    // Measured against the card's own page, so the value stays the same while the pages move and
    // changes only if the card slides by itself.
    const before = (await card.boundingBox())!.x - (await tabPage(module, 0).boundingBox())!.x;
    const finger = await fingerDown(page, start, 8);
    await finger.moveTo({ x: start.x - 80, y: start.y });
    // 80 px less the 10 before the drag is taken is about 0.19 of a page 360 wide, clearly above
    // 0.1.
    expect(await pagerPosition(module)).toBeGreaterThan(0.1);
    const during = (await card.boundingBox())!.x - (await tabPage(module, 0).boundingBox())!.x;
    expect(during).toBe(before);
    await finger.up();
  });

  test('a drag to the right moves the pages towards the live tab under the finger, and back when it turns left', async ({ page }) => {
    const module = await openReplay(page);
    const card = cards(module, 2).first();
    const start = await centreOf(card);
    const finger = await fingerDown(page, start, 8);
    await finger.moveTo({ x: start.x + 90, y: start.y });
    const phoneWidth = (await tabPage(module, 2).boundingBox())!.width;
    // The pages follow the finger from the moment the drag is taken (10 px in).
    const position = await pagerPosition(module);
    // 90 px of travel less 10 leaves 80. On a page 360 wide that puts the pager at about 1.78,
    // between the bounds of 1.74 and 1.81.
    expect(position).toBeLessThan(2 - 70 / phoneWidth);
    expect(position).toBeGreaterThan(2 - 95 / phoneWidth);
    expect(await slideOffset(card)).toBe(0);

    // Turning left hands the gesture to the card: the pages settle back, the card slides.
    await finger.moveTo({ x: start.x + 20, y: start.y }, 10);
    await expect.poll(() => pagerPosition(module)).toBe(2);
    expect(await slideOffset(card)).toBeLessThan(-40);
    await finger.up();
    await expect(card.locator('.slide-row')).toHaveAttribute('data-open', 'true');
    await expect(tab(module, 'Replay')).toHaveAttribute('aria-selected', 'true');
  });

  test('a drag to the right released past half a page settles on the live tab', async ({ page }) => {
    const module = await openReplay(page);
    // The swipe pauses before it lets go, so the distance travelled decides where the pages
    // settle, not the speed.
    await swipe(page, cards(module, 2).first(), 220);
    await expect(tab(module, 'Live')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pagerPosition(module)).toBe(1);
  });

  test('with the card open a drag to the right closes it and does not move the pages', async ({ page }) => {
    const module = await openReplay(page);
    const card = cards(module, 2).first();
    await openRemoveAction(page, card);
    const start = await centreOf(card);
    const finger = await fingerDown(page, start, 8);
    await finger.moveTo({ x: start.x + 120, y: start.y });
    // A closed card passed a shorter drag of 90 px to the right on to the pages; an open one keeps
    // the gesture for itself.
    expect(await pagerPosition(module)).toBe(2);
    await finger.up();
    await expect(card.locator('.slide-row')).toHaveAttribute('data-open', 'false');
    expect(await pagerPosition(module)).toBe(2);
  });

  test('the open card closes when its list scrolls', async ({ page }) => {
    const module = await openReplay(page);
    const card = cards(module, 2).first();
    await openRemoveAction(page, card);
    // The scroll is made by script, without a touch, so it must be the scrolling itself that
    // closes the card.
    await scroller(module, 2).evaluate((element) => (element.scrollTop = 60));
    await expect(card.locator('.slide-row')).toHaveAttribute('data-open', 'false');
  });
});

test.describe('rows refilled as the list scrolls', () => {
  test('a card refilled with another broadcast shows none of the first one\'s slide, focus or image state', async ({ page }) => {
    // The first cards' cover loads; the host never answers for the later cards' cover, so those
    // can only show the placeholder.
    await page.route('**/sim/live/cover02.png', () => {});
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    // Items 0 to 9 get the cover that loads and the other 30 the one that stays pending, so the
    // middle of the list consists of pending covers.
    const items = Array.from({ length: 40 }, (_, i) => live({ status: 3, beginTime: Date.UTC(2025, 2, 1, 2), endTime: Date.UTC(2025, 2, 1, 4), imgurlBackup: `sim/live/cover0${i < 10 ? 1 : 2}.png` }));
    await queueReply(page, 'queryLiveList', livePage(items));
    await tab(module, 'Replay').tap();
    const list = listed(module, 2);
    await expect(list.first()).toBeVisible();
    await untilStill(list.first());
    const firstId = await idOf(list.first());
    await expect(list.first().locator('img.network-image__img:not(.network-image__img--loading)')).toBeVisible();

    // The row is given everything that could leak into its next broadcast: an open slide, the
    // focus on its button and a loaded image.
    await openRemoveAction(page, list.first());
    await list.first().locator('.live-item__remove').focus();
    // Marks the DOM row the first card is drawn in, to find it once it shows another broadcast.
    await list.first().evaluate((element) => element.closest('.refresh-list__row')!.setAttribute('data-probe', ''));
    await scroller(module, 2).evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
    const reused = tabPage(module, 2).locator('.refresh-list__row[data-probe]');
    // Waits until the marked row shows another id; before that the checks below would still be
    // looking at the first card.
    await expect(reused.locator('.live-item__id')).not.toHaveText(`ID: ${firstId}`);

    await expect(reused.locator('.slide-row')).toHaveAttribute('data-open', 'false');
    // An empty inline transform shows that the slide was cleared outright, with no leftover offset
    // from the first card.
    expect(await reused.locator('.slide-row__content').evaluate((element) => (element as HTMLElement).style.transform)).toBe('');
    expect(await reused.evaluate((row) => row.contains(row.ownerDocument.activeElement))).toBe(false);
    // Whatever each card shows of its cover is its own: shown only once it has loaded, else the placeholder.
    const images = await tabPage(module, 2)
      .locator('.network-image')
      .evaluateAll((boxes) =>
        boxes.map((box) => {
          const image = box.querySelector('img.network-image__img') as HTMLImageElement;
          const shown = (box.querySelector('.network-image__placeholder') as HTMLElement).hidden;
          // complete is also true for an image that failed to load, so the natural width is needed
          // to know that there is a picture.
          return { src: image.getAttribute('src'), shown, loaded: image.complete && image.naturalWidth > 0 };
        }),
      );
    // Makes sure the loop below has pending covers to judge; without any it could pass without
    // testing the case.
    expect(images.filter((image) => image.src?.endsWith('cover02.png')).length).toBeGreaterThan(0);
    for (const image of images) expect(image.shown ? image.loaded && !image.src!.endsWith('cover02.png') : true).toBe(true);

    // On the way back the first broadcast is drawn again, perhaps into a different row, and must
    // get its own id and its loaded cover back.
    await scroller(module, 2).evaluate((element) => (element.scrollTop = 0));
    await expect(list.first().locator('.live-item__id')).toHaveText(`ID: ${firstId}`);
    await expect(list.first().locator('img.network-image__img:not(.network-image__img--loading)')).toBeVisible();
  });

  test("a tab's first page is drawn into the hidden rows the tab built while the page was on its way", async ({ page }) => {
    const module = await openLive(page);
    await expect(cards(module, 0).first()).toBeVisible();
    const items = [live({ status: 1, title: 'Flash sale' }), live({ status: 1 }), live({ status: 10 })];
    await queueReply(page, 'queryLiveList', livePage(items));
    // Holding the reply keeps the tab waiting for its first page, the only time at which the spare
    // rows can be observed.
    await page.evaluate(() => window.hostSim.hold('queryLiveList'));
    await tab(module, 'Live').tap();
    const spares = tabPage(module, 1).locator('.refresh-list__row--spare');
    await expect(tabPage(module, 1).getByRole('progressbar')).toBeVisible();
    // The loop over the spares would pass with none at all, so their presence is checked first.
    expect(await spares.count()).toBeGreaterThan(0);
    for (const spare of await spares.all()) {
      await expect(spare).toBeHidden();
      await expect(spare).toHaveAttribute('aria-hidden', 'true');
    }
    // The mark stays on the DOM element, so finding it later around the first card proves that the
    // row was reused and not built again.
    await spares.first().evaluate((element) => element.setAttribute('data-probe', ''));

    await page.evaluate(() => window.hostSim.release('queryLiveList'));
    const first = listed(module, 1).first();
    await expect(first.locator('.live-item__title')).toHaveText('Flash sale');
    await expect(first).toBeVisible();
    expect(await first.evaluate((card) => card.closest('.refresh-list__row')!.hasAttribute('data-probe'))).toBe(true);
    // The rows that three items did not need are gone; none stays behind hidden.
    await expect(spares).toHaveCount(0);
    await expect(cards(module, 1)).toHaveCount(items.length);
  });

  for (const [outcome, body, notice] of [
    ['an empty page', livePage([]), '.page-container__empty'],
    ['a reply that cannot be read', 'not json', '.page-container__failed'],
  ] as const) {
    test(`a tab whose first page is ${outcome} drops the rows it built while waiting`, async ({ page }) => {
      const module = await openLive(page);
      await expect(cards(module, 0).first()).toBeVisible();
      await queueReply(page, 'queryLiveList', body);
      await page.evaluate(() => window.hostSim.hold('queryLiveList'));
      await tab(module, 'Replay').tap();
      const rows = tabPage(module, 2).locator('.refresh-list__row');
      // The waiting rows are hidden, so they are checked for being attached, not visible. This
      // also proves that there was something to drop.
      await expect(rows.first()).toBeAttached();
      await page.evaluate(() => window.hostSim.release('queryLiveList'));
      await expect(tabPage(module, 2).locator(notice)).toBeVisible();
      await expect(rows).toHaveCount(0);
    });
  }
});

test.describe('removing replays', () => {
  async function openReplay(page: Page): Promise<FrameLocator> {
    const module = await openLive(page);
    await tab(module, 'Replay').tap();
    await expect(cards(module, 2).first()).toBeVisible();
    // The pages have come to rest on the replay tab before a card is dragged.
    await untilStill(cards(module, 2).first());
    return module;
  }

  test('a confirmed removal drops the card and the next moves up; twice at position 0', async ({ page }) => {
    const module = await openReplay(page);
    const list = listed(module, 2);
    // The ids are read before anything is removed, as the same positions show other broadcasts
    // afterwards.
    const ids = [await idOf(list.nth(0)), await idOf(list.nth(1)), await idOf(list.nth(2))];

    for (const removed of [0, 1]) {
      await openRemoveAction(page, list.first());
      await list.first().locator('.live-item__remove').tap();
      // Position 0 must show ids[1] after the first removal and ids[2] after the second. The wait
      // also keeps the next round from dragging a card that is about to go.
      await expect.poll(async () => idOf(list.first())).toBe(ids[removed + 1]);
    }
    expect((await requestsOf(page, 'removeLiveList')).map((r) => r.liveId)).toEqual([ids[0], ids[1]]);
    // The card that moved up must not take over the open state of the one removed from its place.
    await expect(list.first().locator('.slide-row')).toHaveAttribute('data-open', 'false');
    expect(await effects(page)).toEqual([]);
  });

  test('an open card keeps its state when a card above it is removed', async ({ page }) => {
    const module = await openReplay(page);
    const list = listed(module, 2);
    const second = await idOf(list.nth(1));
    // Opening the top card afterwards must leave this one open. It then moves from position 1 to
    // 0, so its state has to follow the broadcast and not the place.
    await openRemoveAction(page, list.nth(1));
    await openRemoveAction(page, list.nth(0));
    await list.nth(0).locator('.live-item__remove').tap();
    await expect.poll(async () => idOf(list.first())).toBe(second);
    await expect(list.first().locator('.slide-row')).toHaveAttribute('data-open', 'true');
  });

  test('a second tap while the removal is under way sends nothing more and drops only that card', async ({ page }) => {
    const module = await openReplay(page);
    const list = listed(module, 2);
    const ids = [await idOf(list.nth(0)), await idOf(list.nth(1))];
    await openRemoveAction(page, list.first());
    // A host that answers every removal of a broadcast with success, also a repeated one.
    await queueReply(page, 'removeLiveList', { code: 200, data: true });
    await queueReply(page, 'removeLiveList', { code: 200, data: true });
    // Held back so that both taps land while the first removal is still unanswered.
    await page.evaluate(() => window.hostSim.hold('removeLiveList'));
    const action = list.first().locator('.live-item__remove');
    await action.tap();
    await action.tap();
    await page.evaluate(() => window.hostSim.release('removeLiveList'));
    await expect.poll(async () => idOf(list.first())).toBe(ids[1]);
    // Once nothing is in flight and the screen has settled, a second removal would have shown its
    // effect, so the checks below can rely on its absence.
    await page.waitForFunction(() => window.hostSim.inFlight === 0);
    await settle(page);
    expect(await idOf(list.first())).toBe(ids[1]);
    expect((await requestsOf(page, 'removeLiveList')).map((r) => r.liveId)).toEqual([ids[0]]);
  });

  // The first two cases each break one half of a success, data false with code 200 and data true
  // with code 500, so the module has to check both. The third cannot be parsed at all.
  for (const [name, failure] of [
    ['data false', { reply: { code: 200, message: 'live is not finished', data: false } }],
    ['a failure code', { reply: { code: 500, data: true } }],
    ['an undecodable reply', { reply: '{"code": 200, "data": tru' }],
  ] as const) {
    test(`a removal answered with ${name} leaves the card open and shows nothing`, async ({ page }) => {
      const module = await openReplay(page);
      const list = listed(module, 2);
      const first = await idOf(list.first());
      await openRemoveAction(page, list.first());
      // The objects are turned into JSON by queueReply, while the cut-off string is sent as it
      // stands.
      await queueReply(page, 'removeLiveList', failure.reply);
      await list.first().locator('.live-item__remove').tap();
      await expectRequestCount(page, 'removeLiveList', 1);
      // The reply has come and been handled: the host answered it and the screen is at rest.
      await page.waitForFunction(() => window.hostSim.inFlight === 0);
      await settle(page);
      expect(await idOf(list.first())).toBe(first);
      await expect(list.first().locator('.slide-row')).toHaveAttribute('data-open', 'true');
      // An empty list of effects means that the failure did not even bring up a toast.
      expect(await effects(page)).toEqual([]);
    });
  }
});

