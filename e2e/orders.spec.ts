/*
 * Drives the order plug-in in a simulated host and checks its order list, tab chooser, order cards
 * and order search from the outside. Tests act through taps, drags and keys, then compare what the
 * module shows with what the host side recorded: requests, effects and the stored search history.
 * The simulator's data set, injected replies and local storage outlive a restart of the module, so
 * several tests change them first and then start the module again to see the change from a fresh
 * start. Request counts are compared after the page has settled where a surplus request would be
 * the failure. After each test the page must have reported no errors.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { effects, expectRequestCount, openModule, pageErrors, requestsOf } from './support/sim';
import { centreOf, touchDrag } from './support/touch';
import { settle, untilStill } from './support/settle';

/**
 * Position in this list is not the id sent as tabStatus. The rename test below pairs these
 * positions with the ids 0, 1, 7, 2, 6, 5, 4, 9, so "Ready to Ship" at position 2 is requested as
 * '7' and "Awaiting Acceptance" at position 3 as '2'.
 */
const BUILT_IN_TABS = ['All', 'Awaiting Shipment', 'Ready to Ship', 'Awaiting Acceptance', 'Completed', 'Canceled', 'Awaiting Refuse Confirmation', 'Rejected'];
/**
 * The localStorage key under which the module keeps recent searches, as a JSON array of strings
 * with the latest search first. Tests both read it and overwrite it, so it must match the key the
 * module uses.
 */
const STORED_HISTORY = 'mivo.preferences.order_search_history';

/**
 * Scoped to the list page because the search page has a tab row of the same class, which the
 * search tests reach through .order-search-page instead.
 */
const tabRow = (module: FrameLocator) => module.locator('.order-page .order-tab-row');
const tabLabels = (module: FrameLocator) => tabRow(module).getByRole('tab');
const selectedTab = (module: FrameLocator) => tabRow(module).locator('[role="tab"][aria-selected="true"]');
const chooser = (module: FrameLocator) => module.getByTestId('order-tab-chooser');
/**
 * Returns the recorded list requests in the order sent, from both the list page and the search
 * page. Tests therefore take a count beforehand and compare against it, or look at the last entry.
 */
const orderRequests = (page: Page) => requestsOf(page, 'queryPluginOrderList');

/**
 * Waits for a card, not just for the module to start, so the first list request has been sent and
 * answered before a test takes its baseline. A customer without orders would time out here.
 */
async function openOrders(page: Page, pin = 'buyer_andi'): Promise<FrameLocator> {
  const module = await openModule(page, 'main', `order/plugin?customerPin=${pin}`, { layout: 'phone' });
  await expect(module.getByTestId('order-card').first()).toBeVisible();
  return module;
}

/** Starts the module again in the same simulated host (its data set and the device's storage stay). */
async function reopen(page: Page, pin: string): Promise<FrameLocator> {
  // Must be read before the module is opened again. The ready list keeps the entries of earlier
  // starts, so waiting for a longer list than this is what tells the new start from the old one.
  const started = await page.evaluate(() => window.hostSim.ready.length);
  await page.evaluate((route) => window.hostSim.open('main', route), `order/plugin?customerPin=${pin}`);
  await page.waitForFunction((count) => window.hostSim.ready.length > count, started);
  const module = page.frameLocator('iframe.sim-frame');
  // Waits for the arrow and not for a card, because one caller restarts the module with a broken
  // reply and then no card appears.
  await expect(module.getByTestId('order-tab-arrow').first()).toBeVisible();
  return module;
}

/** Renames (or replaces) the host's order tabs from now on. */
function setHostTabs(page: Page, tabs: { id: number; name: string }[]): Promise<void> {
  // Changes the simulator's data and sends nothing to the module itself. Callers follow it with a
  // tab click or a restart, after which the new tabs are expected to show.
  return page.evaluate((next) => {
    window.hostSim.data.orderTabs = next;
  }, tabs);
}

test.afterEach(async ({ page }) => {
  expect(pageErrors(page)).toEqual([]);
});

test.describe('order list page', () => {
  test('first opening shows the built-in tabs with "All" selected and sends exactly one request', async ({ page }) => {
    const module = await openModule(page, 'main', 'order/plugin?customerPin=buyer_andi', { layout: 'phone' });
    await expect(tabLabels(module)).toHaveText(BUILT_IN_TABS);
    await expect(selectedTab(module)).toHaveText('All');
    await expect(module.getByTestId('order-card').first()).toBeVisible();
    await settle(page);
    // Compares the whole list, so a second request fails the test as surely as a wrong field.
    // Settling first gives a late duplicate time to be recorded.
    expect(await orderRequests(page)).toEqual([
      { method: 'queryPluginOrderList', pageNo: '1', pageSize: '20', orderId: null, customerName: 'buyer_andi', tabStatus: '0' },
    ]);
  });

  test('a tab list with other names relabels the row and keeps the selection; another length goes back to the first tab', async ({ page }) => {
    const module = await openOrders(page);
    // Still eight tabs with the ids in the same order, and just the names differ. That is the case
    // in which the selection must survive: the tab clicked next stays selected under its new name.
    await setHostTabs(page, BUILT_IN_TABS.map((name, i) => ({ id: [0, 1, 7, 2, 6, 5, 4, 9][i], name: `${name} X` })));
    await tabLabels(module).nth(2).click();
    await expect(tabLabels(module).first()).toHaveText('All X');
    await expect(selectedTab(module)).toHaveText('Ready to Ship X');
    await expect(module.locator('.pager__page').nth(2).getByTestId('order-card').first()).toBeVisible();

    await setHostTabs(page, [
      { id: 0, name: 'Semua' },
      { id: 1, name: 'Dikemas' },
      { id: 6, name: 'Selesai' },
    ]);
    // Position 4 exists in the row of eight but not in the new row of three, so the selection has
    // nowhere to stay and falls back to the first tab.
    await tabLabels(module).nth(4).click();
    await expect(tabLabels(module)).toHaveText(['Semua', 'Dikemas', 'Selesai']);
    await expect(selectedTab(module)).toHaveText('Semua');
    // The chooser marks the tab the row is on.
    await module.getByTestId('order-tab-arrow').click();
    await expect(chooser(module).getByRole('option', { selected: true })).toHaveText('Semua');
    // The list kept at that position asks with its new tab's id from its next load on.
    await chooser(module).getByRole('option', { name: 'Selesai' }).click();
    await expect(selectedTab(module)).toHaveText('Selesai');
    const list = module.locator('.pager__page').nth(2);
    await expect(list.getByTestId('order-card').first()).toBeInViewport();
    const count = (await orderRequests(page)).length;
    const top = await centreOf(list.getByTestId('order-card').first());
    // Pulling the first card down by 250 px refreshes the list. The page at position 2 was first
    // loaded as '7' for "Ready to Ship"; the refresh must now ask for '6', the id of "Selesai",
    // and start again at page 1.
    await touchDrag(page, top, { x: top.x, y: top.y + 250 }, { steps: 20, holdMs: 100 });
    await expect.poll(async () => (await orderRequests(page)).length).toBe(count + 1);
    expect((await orderRequests(page)).at(-1)).toMatchObject({ pageNo: '1', tabStatus: '6' });
  });

  test('the chooser: the arrow shows it with the current tab marked, shade and up arrow hide it, a cell moves there', async ({ page }) => {
    const module = await openOrders(page);
    await tabLabels(module).nth(1).click();
    await expect(selectedTab(module)).toHaveText('Awaiting Shipment');

    await module.getByTestId('order-tab-arrow').click();
    await expect(chooser(module).getByRole('option')).toHaveText(BUILT_IN_TABS);
    await expect(chooser(module).getByRole('option', { selected: true })).toHaveText('Awaiting Shipment');
    await module.getByTestId('order-tab-chooser-shade').click({ position: { x: 180, y: 200 } });
    await expect(chooser(module)).toHaveCount(0);

    await module.getByTestId('order-tab-arrow').click();
    // The open chooser has an arrow of its own with the same test id as the one in the tab row, so
    // the lookup is limited to the chooser.
    await chooser(module).getByTestId('order-tab-arrow').click();
    await expect(chooser(module)).toHaveCount(0);
    await expect(selectedTab(module)).toHaveText('Awaiting Shipment');

    await module.getByTestId('order-tab-arrow').click();
    await chooser(module).getByRole('option', { name: 'Canceled' }).click();
    await expect(chooser(module)).toHaveCount(0);
    await expect(selectedTab(module)).toHaveText('Canceled');
    // The request is polled because the tab is marked as selected independently of when the
    // request is recorded. The page checked next is position 5, the place of "Canceled" in the
    // row.
    await expect.poll(async () => (await orderRequests(page)).at(-1)?.tabStatus).toBe('5');
    await expect(module.locator('.pager__page').nth(5).getByTestId('order-card').first()).toBeInViewport();
  });

  test('swiping moves the tab row; a list swiped away and back keeps its orders without asking again', async ({ page }) => {
    const module = await openOrders(page);
    const firstCard = module.locator('.pager__page').first().getByTestId('order-card').first();
    const firstId = await firstCard.getAttribute('data-order-id');
    // A drag of 260 px to the left brings in the next tab's page, and the same drag reversed
    // further down brings the first one back.
    await touchDrag(page, { x: 300, y: 400 }, { x: 40, y: 400 }, { steps: 10, stepMs: 16 });
    await expect(selectedTab(module)).toHaveText('Awaiting Shipment');
    await expect.poll(async () => (await orderRequests(page)).map((r) => r.tabStatus)).toEqual(['0', '1']);
    await touchDrag(page, { x: 40, y: 400 }, { x: 300, y: 400 }, { steps: 10, stepMs: 16 });
    await expect(selectedTab(module)).toHaveText('All');
    await expect(firstCard).toBeInViewport();
    await expect(firstCard).toHaveAttribute('data-order-id', firstId!);
    await settle(page);
    // The same two statuses as before the swipe back. Had the first list been loaded again, a
    // second '0' would stand at the end; settling first gives such a request time to show.
    expect((await orderRequests(page)).map((r) => r.tabStatus)).toEqual(['0', '1']);
  });

  test('a tapped label several tabs away loads that tab alone, not the tabs the pages pass over', async ({ page }) => {
    const module = await openOrders(page);
    await tabLabels(module).nth(3).tap();
    await expect(selectedTab(module)).toHaveText('Awaiting Acceptance');
    await expect(module.locator('.pager__page').nth(3).getByTestId('order-card').first()).toBeInViewport();
    await settle(page);
    // Position 3 carries id 2. Loading the pages passed on the way would have added '1' and '7',
    // the ids of positions 1 and 2.
    expect((await orderRequests(page)).map((r) => r.tabStatus)).toEqual(['0', '2']);
  });

  test('pulling up at the end asks for the next page of the same tab until a page brings no order', async ({ page }) => {
    // The default customer has 30 orders: pages of 20, 10 and none.
    const module = await openOrders(page, 'testPin');
    const scroller = module.locator('.pager__page').first().locator('.refresh-list__scroller');
    // Two stages: first bring the list to its real end, then drag upwards there to ask for more.
    // Without the first stage the drag would merely scroll the list.
    const pullUp = async () => {
      // The list can grow while it is being scrolled, so one jump to the bottom may fall short.
      // The loop jumps, waits two frames and stops once the height no longer changes, with 40
      // tries as the limit.
      await scroller.evaluate(async (element) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        for (let tries = 0; tries < 40; tries++) {
          const before = element.scrollHeight;
          element.scrollTop = before;
          await frame();
          if (element.scrollHeight === before) return;
        }
      });
      const start = { x: 180, y: 600 };
      await touchDrag(page, start, { x: 180, y: 380 }, { steps: 12, holdMs: 100 });
    };
    await pullUp();
    await expect.poll(async () => (await orderRequests(page)).length).toBe(2);
    await expect(module.getByTestId('order-card').filter({ visible: true }).first()).toBeVisible();
    await pullUp();
    // The third request is the one that finds no orders, since pages of 20 and 10 have used up the
    // 30. Its empty reply is what ends the paging.
    await expect.poll(async () => (await orderRequests(page)).map((r) => [r.pageNo, r.tabStatus])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
    ]);
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(module.getByText('No more data')).toBeVisible();
    // One more pull after the end notice. The count must stay at three even though the gesture is
    // the same one that loaded the earlier pages.
    await pullUp();
    await settle(page);
    expect(await orderRequests(page)).toHaveLength(3);
  });

  test('the back button asks the host to close the plug-in and sends nothing else', async ({ page }) => {
    const module = await openOrders(page);
    const before = (await orderRequests(page)).length;
    await module.getByTestId('order-back').click();
    await expect.poll(() => effects(page)).toContainEqual({ kind: 'finishPage' });
    expect(await orderRequests(page)).toHaveLength(before);
  });

  test('a reply that does not decode shows the failure notice, and Try Again recovers', async ({ page }) => {
    // The simulator has to be running before a reply can be injected, so the module is first
    // opened for another customer. The restart after the injection is the opening under test.
    await openModule(page, 'main', 'order/plugin?customerPin=nobody', { layout: 'phone' });
    await page.evaluate(() => window.hostSim.setInjection('queryPluginOrderList', { mode: 'malformed', delayMs: 0 }));
    const module = await reopen(page, 'buyer_andi');
    await expect(module.getByText('Failed to load page')).toBeVisible();
    // The injection stays in force until removed, so it must go before Try Again is pressed or the
    // retry would receive the same malformed reply.
    await page.evaluate(() => window.hostSim.setInjection('queryPluginOrderList', undefined));
    await module.getByRole('button', { name: 'Try Again' }).click();
    await expect(module.getByTestId('order-card').first()).toBeVisible();
  });
});

test.describe('order list page at 390×780', () => {
  test.use({ viewport: { width: 390, height: 780 } });

  test('with 40 tabs the chooser grid scrolls within the screen, its last cell can be chosen, and the shade stays to close it', async ({ page }) => {
    await openOrders(page);
    // Ids run from 0 to 39 and names from "Status 1" to "Status 40". The restart afterwards makes
    // the module begin with this list instead of changing over from the built-in tabs.
    await setHostTabs(page, Array.from({ length: 40 }, (_, i) => ({ id: i, name: `Status ${i + 1}` })));
    const module = await reopen(page, 'buyer_andi');
    await expect(tabLabels(module)).toHaveCount(40);
    const shade = module.getByTestId('order-tab-chooser-shade');

    await module.getByTestId('order-tab-arrow').click();
    await expect(chooser(module).getByRole('option')).toHaveCount(40);
    await expect(shade).toBeInViewport();
    await shade.tap();
    await expect(chooser(module)).toHaveCount(0);

    await module.getByTestId('order-tab-arrow').click();
    // Names match by substring here, and "Status 40" occurs in one cell alone. A shorter name such
    // as "Status 4" would match that cell as well as its own.
    const last = chooser(module).getByRole('option', { name: 'Status 40' });
    const grid = await centreOf(chooser(module).getByRole('listbox'));
    // A seller's finger, not a script's scrolling, brings the last row into view.
    await expect(async () => {
      // Each try drags the grid up by 250 px, then allows half a second for the last cell to be
      // wholly in view. The block repeats until that holds, so the number of drags needed is not
      // fixed.
      await touchDrag(page, { x: grid.x, y: grid.y + 100 }, { x: grid.x, y: grid.y - 150 }, { steps: 10, holdMs: 50 });
      await expect(last).toBeInViewport({ ratio: 1, timeout: 500 });
    }).toPass();
    await expect(shade).toBeInViewport();
    await last.tap();
    await expect(chooser(module)).toHaveCount(0);
    await expect(selectedTab(module)).toHaveText('Status 40');
  });

  test('the body is white below the last card and behind the end row, on the list and the search page', async ({ page }) => {
    await openModule(page, 'main', 'order/plugin?customerPin=nobody', { layout: 'phone' });
    // Gives a new customer a single order, so the list ends well above the bottom of the screen
    // and leaves an empty area whose colour can be sampled.
    await page.evaluate(() => {
      const item = { skuId: 1n, skuName: '', productName: 'Kaos', saleAttrs: '', imgPath: 'sim/product/p01.png', num: 1, price: 0 };
      const order = { statusId: 6, statusName: 'Completed', originOrderStatus: '19', pin: 'solo_pin', showPrice: 1, totalPrice: '10', paymentType: 0, items: [item] };
      window.hostSim.data.orders.unshift({ ...order, orderId: 424242n, orderTime: 0n });
    });
    const module = await reopen(page, 'solo_pin');
    // A frame locator cannot run a script in the document, so the real frame is looked up by its
    // URL. Points and boxes are then both measured in that frame's own viewport.
    const frame = page.frame({ url: /\/module\// })!;
    /** The colour that shows at a point: the first ancestor of what lies there with a background of its own. */
    const colourAt = (x: number, y: number) =>
      frame.evaluate(
        ([px, py]) => {
          // An element without a background lets its parent show through, so the walk goes upwards
          // until it meets a colour that is not fully transparent. A point off the screen yields
          // no element and falls through to the body's colour.
          for (let el: Element | null = document.elementFromPoint(px, py); el; el = el.parentElement) {
            const colour = getComputedStyle(el).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
          }
          return getComputedStyle(document.body).backgroundColor;
        },
        [x, y],
      );
    const check = async (scope: ReturnType<FrameLocator['locator']>) => {
      const card = scope.getByTestId('order-card').first();
      const end = scope.locator('.refresh-scaffold__end');
      await expect(end).toBeVisible();
      // The boxes are measured first and the colours sampled afterwards in separate calls, so a
      // page still sliding in would put the points in the wrong place.
      await untilStill(scope);
      // A DOMRect does not come through evaluate with its numbers, as they are getters and not own
      // properties. toJSON turns it into a plain object that does.
      const cardBox = (await card.evaluate((el) => el.getBoundingClientRect().toJSON())) as DOMRect;
      const endBox = (await end.evaluate((el) => el.getBoundingClientRect().toJSON())) as DOMRect;
      expect(await colourAt(endBox.left + 4, endBox.top + endBox.height / 2)).toBe('rgb(255, 255, 255)');
      expect(await colourAt(cardBox.left + 4, endBox.bottom + 40)).toBe('rgb(255, 255, 255)');
      // The card's own grey band still separates it from what is above.
      expect(await colourAt(cardBox.left + 4, cardBox.top + 2)).toBe('rgb(245, 245, 245)');
    };
    await check(module.locator('.order-page'));
    await module.getByTestId('order-search-button').click();
    await module.getByTestId('order-search-field').fill('424242');
    await module.getByTestId('order-search-field').press('Enter');
    await check(module.locator('.order-search-page'));
  });
});

test.describe('order card', () => {
  // A device zone far from UTC+7, so a card that used local time would be caught. Order time 0
  // must read 07:00 on 1 January 1970, while Los Angeles was still on 31 December 1969.
  test.use({ timezoneId: 'America/Los_Angeles' });

  // BigInt ids survive being passed as an argument to page.evaluate, which is how these items
  // reach the simulator.
  const item = (num: number, productName: string) => ({ skuId: 1n, skuName: '', productName, saleAttrs: '', imgPath: 'sim/product/p01.png', num, price: 0 });

  /** Orders of one customer with the values under test, newest first. */
  async function openCards(page: Page): Promise<FrameLocator> {
    await openModule(page, 'main', 'order/plugin?customerPin=nobody', { layout: 'phone' });
    await page.evaluate(
      ([a, b, c]) => {
        const base = { statusId: 6, statusName: 'Completed', originOrderStatus: '19', pin: 'card_pin', showPrice: 1 };
        window.hostSim.data.orders.unshift(
          { ...base, orderId: 101n, orderTime: 0n, totalPrice: '1234.5', paymentType: 1, items: a },
          { ...base, orderId: 102n, orderTime: 1n, totalPrice: '1000000', paymentType: 0, items: b, statusName: '<i>late</i>' },
          { ...base, orderId: 103n, orderTime: 2n, totalPrice: 'n/a', paymentType: 2, items: c },
        );
      },
      [[item(1, '<b>Kaos</b> polos'), item(2, 'second'), item(4, 'third')], [item(1, 'Topi')], []],
    );
    const module = await reopen(page, 'card_pin');
    await expect(module.getByTestId('order-card')).toHaveCount(3);
    return module;
  }

  test('shows the first item, the summed quantity, the time in UTC+7, payment kind and the rounded total', async ({ page }) => {
    const module = await openCards(page);
    const [first, second, third] = [0, 1, 2].map((i) => module.getByTestId('order-card').nth(i));
    await expect(first.locator('.order-card__pin')).toHaveText('card_pin');
    await expect(first.locator('time')).toHaveText('01-01-1970 07:00:00');
    // The markup must appear as literal text. The next check confirms that no b element was
    // created from the product name.
    await expect(first.locator('.order-card__name')).toHaveText('<b>Kaos</b> polos');
    await expect(first.locator('.order-card__name b')).toHaveCount(0);
    await expect(first.locator('.order-card__id')).toHaveText('Order ID 101');
    // The quantity is the sum over the items and not their number: 1 + 2 + 4 = 7 for three items.
    await expect(first.locator('.order-card__quantity')).toHaveText('Show More(7)');
    await expect(first.locator('.order-card__payment')).toHaveText('COD');
    // The total '1234.5' is rounded half up to 1235 and then grouped by thousands.
    await expect(first.locator('.order-card__total')).toHaveText('Rp 1,235');
    // Accepts either the picture or its placeholder, so the check does not depend on whether the
    // image has loaded.
    await expect(first.locator('img[src*="s70x70_/sim/product/p01.png"], .common-placeholder').first()).toBeAttached();

    await expect(second.locator('.order-card__quantity')).toHaveText('Show More(1)');
    await expect(second.locator('.order-card__payment')).toHaveText('Non-COD');
    await expect(second.locator('.order-card__total')).toHaveText('Rp 1,000,000');
    await expect(second.locator('.order-card__status')).toHaveText('<i>late</i>');

    // Without items and without a readable total the card still reads sensibly.
    await expect(third.locator('.order-card__quantity')).toHaveText('Show More(0)');
    await expect(third.locator('.order-card__name')).toHaveText('');
    await expect(third.locator('.order-card__total')).toHaveText('Rp -');
    await expect(third.locator('.order-card__payment')).toHaveText('Non-COD');
  });

  test('Send: code 1 closes the plug-in, every press sends a request, an outright failure shows nothing', async ({ page }) => {
    const module = await openCards(page);
    // The second card is order 102, which is why businessId below is '102'.
    const send = module.getByTestId('order-card').nth(1).getByRole('button', { name: 'Send' });
    await send.click();
    await send.click();
    await expectRequestCount(page, 'sendOrderCardInfo', 2);
    expect(await requestsOf(page, 'sendOrderCardInfo')).toEqual([
      { method: 'sendOrderCardInfo', businessId: '102', toPin: 'card_pin' },
      { method: 'sendOrderCardInfo', businessId: '102', toPin: 'card_pin' },
    ]);
    // One finishPage for each of the two presses. The simulator records the request to close but
    // leaves the module running, which is why the button can be pressed again.
    await expect.poll(async () => (await effects(page)).filter((e) => (e as { kind: string }).kind === 'finishPage').length).toBe(2);

    await page.evaluate(() => window.hostSim.setInjection('sendOrderCardInfo', { mode: 'error', delayMs: 0 }));
    await send.click();
    await expectRequestCount(page, 'sendOrderCardInfo', 3);
    await page.waitForFunction(() => window.hostSim.inFlight === 0);
    await settle(page);
    // Toasts and closings are counted together over the whole test. The two are the closings from
    // the successful presses, so a toast or a third closing after the failure would make it three.
    expect((await effects(page)).filter((e) => ['toast', 'finishPage'].includes((e as { kind: string }).kind))).toHaveLength(2);
  });

  for (const language of ['en_US', 'zh_CN', 'in_ID']) {
    test(`a refused card shows the toast "发送失败" (${language})`, async ({ page }) => {
      const module = await openCards(page);
      await page.evaluate((code) => window.hostSim.sendLanguage(code), language);
      await page.evaluate(() => window.hostSim.setInjection('sendOrderCardInfo', { mode: 'failureCode', delayMs: 0 }));
      // Found by class and not by its label, because the language has just been changed and the
      // label may have changed with it.
      await module.getByTestId('order-card').first().locator('.order-card__send').click();
      await expect.poll(() => effects(page)).toContainEqual({ kind: 'toast', success: false, msg: '发送失败' });
      expect(await effects(page)).not.toContainEqual({ kind: 'finishPage' });
    });
  }
});

test.describe('order search', () => {
  const field = (module: FrameLocator) => module.getByTestId('order-search-field');
  const history = (module: FrameLocator) => module.getByTestId('order-history');
  const chips = (module: FrameLocator) => module.getByTestId('order-history-chip');
  // Gives null when nothing is stored under the key, since the fallback text 'null' parses to that
  // value.
  const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), STORED_HISTORY);

  async function openSearch(module: FrameLocator): Promise<void> {
    await module.getByTestId('order-search-button').click();
    await expect(field(module)).toBeVisible();
  }

  // Replaces the field's whole content and presses Enter, but does not wait for a reply. Callers
  // that depend on the request or the results must wait for them.
  async function search(module: FrameLocator, text: string): Promise<void> {
    await field(module).fill(text);
    await field(module).press('Enter');
  }

  test('first opening shows the recent searches and sends nothing; letters are dropped; a search saves, hides them and loads', async ({ page }) => {
    const module = await openOrders(page);
    const before = (await orderRequests(page)).length;
    await openSearch(module);
    await expect(history(module)).toBeVisible();
    // With nothing searched yet the history area is there but its heading is not.
    await expect(history(module).getByText('Recent Searches')).toBeHidden();
    // The search box's fixed colours.
    await expect(module.locator('.order-search-bar__label')).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(module.locator('.order-search-bar__box')).toHaveCSS('background-color', 'rgb(246, 246, 246)');
    await settle(page);
    expect(await orderRequests(page)).toHaveLength(before);

    // Two ways of entry are filtered: single key presses, where '1a2-' leaves 12, and text
    // inserted in one go, where '3x4 5' leaves 345. Together they give 12345.
    await field(module).pressSequentially('1a2-');
    await page.keyboard.insertText('3x4 5');
    await expect(field(module)).toHaveValue('12345');
    // Clearing keeps the keyboard up for the next number.
    await module.getByTestId('order-search-clear').tap();
    await expect(field(module)).toHaveValue('');
    await expect(field(module)).toBeFocused();
    await expect(module.getByTestId('order-search-clear')).toHaveCount(0);
    // Types to whatever has the focus, without touching the field again, so this works only if
    // clearing left the field focused.
    await page.keyboard.type('12345');
    await expect(field(module)).toHaveValue('12345');

    // The search key takes the keyboard down, so the results are not under it.
    await page.keyboard.press('Enter');
    await expect(field(module)).not.toBeFocused();
    await expect(history(module)).toBeHidden();
    await expect.poll(async () => (await orderRequests(page)).length).toBe(before + 1);
    expect((await orderRequests(page)).at(-1)).toEqual({
      method: 'queryPluginOrderList',
      pageNo: '1',
      pageSize: '20',
      orderId: '12345',
      customerName: 'buyer_andi',
      tabStatus: '0',
    });
    expect(await stored(page)).toEqual(['12345']);

    // Another status for the same number; the same number again reloads.
    await module.locator('.order-search-page .order-tab-row').getByRole('tab').nth(2).click();
    await expect.poll(async () => (await orderRequests(page)).at(-1)).toMatchObject({ orderId: '12345', tabStatus: '7' });
    const count = (await orderRequests(page)).length;
    // The text is unchanged, yet a new request must go out. It keeps the status chosen just
    // before, '7', and does not return to the first tab.
    await field(module).press('Enter');
    await expect.poll(async () => (await orderRequests(page)).length).toBe(count + 1);
    expect((await orderRequests(page)).at(-1)).toMatchObject({ orderId: '12345', tabStatus: '7' });
  });

  test('a tapped recent search fills the field, searches and moves to the front; Cancel returns with the chooser folded', async ({ page }) => {
    const module = await openOrders(page);
    await openSearch(module);
    await search(module, '2503');
    await search(module, '777');
    await module.getByTestId('order-search-cancel').click();
    await expect(field(module)).toHaveCount(0);

    await openSearch(module);
    await expect(chips(module)).toHaveText(['777', '2503']);
    await expect(chips(module).first()).toHaveCSS('background-color', 'rgb(244, 244, 244)');
    await chips(module).filter({ hasText: '2503' }).click();
    await expect(field(module)).toHaveValue('2503');
    await expect(history(module)).toBeHidden();
    await expect.poll(async () => (await orderRequests(page)).at(-1)?.orderId).toBe('2503');
    await expect(module.locator('.order-search-page').getByTestId('order-card').first()).toBeVisible();
    // The repeated number moves to the front and its old entry goes, so the list still has two
    // entries.
    expect(await stored(page)).toEqual(['2503', '777']);

    // The search chooser, folded out, is folded in by Cancel and does not come back with the page.
    await module.locator('.order-search-page').getByTestId('order-tab-arrow').click();
    await expect(chooser(module)).toBeVisible();
    await module.getByTestId('order-search-cancel').click();
    await expect(field(module)).toHaveCount(0);
    await expect(chooser(module)).toHaveCount(0);
    await openSearch(module);
    await expect(chips(module)).toHaveText(['2503', '777']);
    await expect(chooser(module)).toHaveCount(0);
  });

  test('a late reply to an earlier search does not replace the results of the later one', async ({ page }) => {
    const module = await openOrders(page, 'testPin');
    await openSearch(module);
    await page.evaluate(() => window.hostSim.setInjection('queryPluginOrderList', { mode: 'none', delayMs: 800 }));
    await search(module, '9223');
    // The first request must be on record before the delay is lifted in the next step; otherwise
    // it might be answered at once and the replies would not arrive in the wrong order.
    await expect.poll(async () => (await orderRequests(page)).at(-1)?.orderId).toBe('9223');
    await page.evaluate(() => window.hostSim.setInjection('queryPluginOrderList', undefined));
    await search(module, '1844');
    const results = module.locator('.order-search-page').getByTestId('order-card');
    // This id is 2^64 - 1. Read as a signed 64-bit number it is -1, which is what the card shows,
    // while the attribute keeps the unsigned form.
    await expect(results).toHaveAttribute('data-order-id', '18446744073709551615');
    // The number reads as the host reads it back, the same as the card sent for it.
    await expect(results.locator('.order-card__id')).toHaveText('Order ID -1');
    // The earlier search's reply, held back 800 ms, has come in the meantime.
    await page.waitForFunction(() => window.hostSim.inFlight === 0);
    await settle(page);
    await expect(results).toHaveCount(1);
    await expect(results).toHaveAttribute('data-order-id', '18446744073709551615');
  });

  test('history: ten at most, a repeat moves to the front, it survives a reload and a corrupt stored value', async ({ page }) => {
    let module = await openOrders(page);
    await openSearch(module);
    for (let i = 1; i <= 11; i++) await search(module, String(i));
    // Eleven searches leave ten entries: '1', the oldest, is the one dropped.
    await expect.poll(() => stored(page)).toEqual(['11', '10', '9', '8', '7', '6', '5', '4', '3', '2']);

    // Written straight to storage, then the module is restarted, so the entries shown must have
    // come from the stored value and not from memory.
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify(['7', '5', '3'])), STORED_HISTORY);
    module = await reopen(page, 'buyer_andi');
    await openSearch(module);
    await expect(chips(module)).toHaveText(['7', '5', '3']);
    await search(module, '5');
    // Repeating an entry from the middle lifts it out and puts it first, while the others keep
    // their order: 7, 5, 3 becomes 5, 7, 3.
    await expect.poll(() => stored(page)).toEqual(['5', '7', '3']);

    module = await reopen(page, 'buyer_andi');
    await openSearch(module);
    await expect(chips(module)).toHaveText(['5', '7', '3']);

    // The text lacks its closing brace, so it cannot be parsed. The module must still open, treat
    // the history as empty and overwrite the value at the next search.
    await page.evaluate((key) => localStorage.setItem(key, '{"not": "a list"'), STORED_HISTORY);
    module = await reopen(page, 'buyer_andi');
    await openSearch(module);
    await expect(history(module).getByText('Recent Searches')).toBeHidden();
    await search(module, '');
    await expect.poll(() => stored(page)).toEqual(['']);
    await module.getByTestId('order-search-cancel').click();
    await expect(field(module)).toHaveCount(0);
    await openSearch(module);
    await expect(chips(module)).toHaveText(['']);
  });
});
