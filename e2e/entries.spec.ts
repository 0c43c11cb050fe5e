/*
 * Starts the module through its different entries and checks the first screen: its language, the
 * page the route selects and how often its list is requested. A script installed before each test
 * collects policy violations, and several tests read that list at the end along with the page
 * errors. What the frame shows is compared with the records the host page keeps on window.hostSim,
 * where starts and envelopes pile up in order, so the counts below include everything since the
 * page was opened.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openModule, pageErrors, requestsOf } from './support/sim';
import { centreOf, touchDrag } from './support/touch';
import { untilStill } from './support/settle';

/** Records Content Security Policy violations in every frame of the page. */
test.beforeEach(async ({ page }) => {
  // Init scripts run before a document's own scripts, in child frames too, but only for documents
  // loaded afterwards; this has to be registered before openModule navigates.
  await page.addInitScript(() => {
    const violations: string[] = [];
    // Each frame gets an array on its own window. The listener pushes into that same array, so a
    // later read sees everything recorded so far.
    (window as unknown as { cspViolations: string[] }).cspViolations = violations;
    document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
});

/**
 * Reads the module frame's list only. A missing frame gives a non-empty array, so the comparison
 * with an empty list fails instead of passing with nothing checked.
 */
async function cspViolations(page: import('@playwright/test').Page): Promise<string[]> {
  const frame = page.frame({ url: /\/module\// });
  return (await frame?.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)) ?? ['no module frame'];
}

test('the live entry starts in Indonesian and switches at once on a language message', async ({ page }) => {
  const module = await openModule(page, 'live');
  expect(await page.evaluate(() => window.hostSim.ready)).toEqual([{ entry: 'live', route: '/' }]);
  await expect(module.getByText('Reservasi').first()).toBeVisible();
  // Each language's text is awaited before the next message goes out, so a switch that did not
  // happen cannot be hidden by the one after it.
  await page.evaluate(() => window.hostSim.sendLanguage('en_US'));
  await expect(module.getByText('Reservation').first()).toBeVisible();
  await page.evaluate(() => window.hostSim.sendLanguage('zh_CN'));
  await expect(module.getByText('预约').first()).toBeVisible();
  expect(await cspViolations(page)).toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

test('the qa entry starts in the device language (English here)', async ({ page }) => {
  const module = await openModule(page, 'qa');
  await expect(module.getByText('Product Question').first()).toBeVisible();
  expect(await page.evaluate(() => window.hostSim.ready)).toEqual([{ entry: 'qa', route: '/' }]);
  expect(await cspViolations(page)).toEqual([]);
});

test('the main entry takes its first page from the route', async ({ page }) => {
  const module = await openModule(page, 'main', 'live/list');
  await expect(module.getByText('Reservation').first()).toBeVisible();
  // The route is recorded as it was passed in, without a leading slash being added.
  expect(await page.evaluate(() => window.hostSim.ready)).toEqual([{ entry: 'main', route: 'live/list' }]);
});

test('an entry named like a member of every object starts main, as any unknown entry does', async ({ page }) => {
  // Collected over the whole test; the listener is attached before the module opens so that no
  // early line is lost.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openModule(page, 'main', 'order/plugin?customerPin=buyer_andi');
  // Looking up any of these but the last on a plain object finds an inherited member rather than
  // undefined. The last is an ordinary unknown name for comparison.
  const names = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', 'nonsense'];
  for (const [index, name] of names.entries()) {
    await page.evaluate((entry) => window.hostSim.open(entry, 'order/plugin?customerPin=buyer_andi'), name);
    // openModule already recorded one start and each round adds another: at index 0 this waits for
    // more than one, at index 5 for more than six.
    await page.waitForFunction((count) => window.hostSim.ready.length > count, index + 1);
    expect((await page.evaluate(() => window.hostSim.ready)).at(-1)).toEqual({ entry: 'main', route: 'order/plugin?customerPin=buyer_andi' });
    // One request from openModule plus one per round so far, so index 0 expects 2. An exact count
    // also shows that each start asked only once.
    await expect.poll(async () => (await requestsOf(page, 'queryPluginOrderList')).length).toBe(index + 2);
    await expect(page.frameLocator('iframe.sim-frame').getByTestId('order-card').first()).toBeVisible();
    // Log lines are written once the page has painted and is idle.
    await expect.poll(() => lines).toContain(`Unknown entry "${name}", starting main`);
  }
  expect(pageErrors(page)).toEqual([]);
});

test.describe('with the device in Indonesian', () => {
  // The browser's locale stands for the device language, and it has to be set before the page is
  // created.
  test.use({ locale: 'id-ID' });

  test('the main entry starts in Indonesian', async ({ page }) => {
    const module = await openModule(page, 'main', 'product/qa');
    await expect(module.getByText('Pertanyaan Produk').first()).toBeVisible();
    expect(await cspViolations(page)).toEqual([]);
  });
});

test('scrolling under a focused field keeps the keyboard up; a tap outside any control closes it', async ({ page }) => {
  const module = await openModule(page, 'main', 'order/plugin?customerPin=buyer_andi', { layout: 'phone' });
  await module.getByTestId('order-search-button').click();
  const field = module.getByTestId('order-search-field');
  await field.fill('2');
  await field.press('Enter');
  const results = module.locator('.order-search-page');
  const card = results.getByTestId('order-card').first();
  await expect(card).toBeVisible();
  // The search page has slid in: what is measured and touched below stays where it is.
  await untilStill(card);
  // Asks the field's own document, since the outer page would only report the iframe as its active
  // element.
  const focused = () => field.evaluate((el) => el === el.ownerDocument.activeElement);

  // Focus is set explicitly because submitting the search need not have left it in the field.
  await field.focus();
  const from = await centreOf(card);
  // The finger travels 150 pixels up from the card's centre, a scroll rather than a tap, so the
  // field must still hold focus afterwards.
  await touchDrag(page, from, { x: from.x, y: from.y - 150 }, { holdMs: 100 });
  expect(await focused()).toBe(true);

  const box = await results.boundingBox();
  if (!box) throw new Error('the search page has no box');
  // Four pixels in from the lower left corner is still inside the search page but at its very
  // edge, away from the cards' controls.
  await page.touchscreen.tap(box.x + 4, box.y + box.height - 4);
  await expect.poll(focused).toBe(false);
});

// Each entry sends its first page's first request before the page's code has arrived; the page's
// own request for that list must be the same one and take its reply, or the host is asked twice.
test.describe('each entry asks for its first list once', () => {
  // Live and Q&A lists are each reached by two entries, because the main entry picks its page, and
  // so its first request, from the route.
  for (const [entry, route, method] of [
    ['live', '/', 'queryLiveList'],
    ['qa', '/', 'queryProductQAList'],
    ['main', 'live/list', 'queryLiveList'],
    ['main', 'product/qa', 'queryProductQAList'],
    ['main', 'order/plugin?customerPin=buyer_andi', 'queryPluginOrderList'],
  ] as const) {
    test(`${entry} entry, route ${route}`, async ({ page }) => {
      const module = await openModule(page, entry, route);
      // The cards come from the reply of the page's request: by then it has been sent.
      await expect(module.locator('.refresh-list__row').first()).toBeVisible();
      // Read once, not polled: polling for a length of 1 would pass at the first request and miss
      // a second one.
      expect(await requestsOf(page, method)).toHaveLength(1);
      expect(pageErrors(page)).toEqual([]);
    });
  }
});

test('a language message changes no text already drawn on the Q&A list; what is drawn afterwards comes in it', async ({ page }) => {
  // The expected wording comes from the language files, so a changed translation does not break
  // the test.
  const en = JSON.parse(readFileSync('l10n/en.json', 'utf8')) as Record<string, string>;
  const zh = JSON.parse(readFileSync('l10n/zh.json', 'utf8')) as Record<string, string>;
  const module = await openModule(page, 'qa', '/', { layout: 'phone' });
  const tabs = module.getByRole('tab');
  await expect(tabs.first()).toContainText(en.notReplied!);
  await page.evaluate(() => window.hostSim.sendLanguage('zh_CN'));
  // Waits for the module's answer to the language message. Without it the next two checks could
  // pass simply because the message had not arrived yet.
  await expect.poll(() => page.evaluate(() => window.hostSim.envelopes.some((e) => e.direction === 'toHost' && e.text.includes('"result":""')))).toBe(true);
  // Drawn before the message: kept.
  await expect(tabs.first()).toContainText(en.notReplied!);
  await expect(module.getByRole('button', { name: en.enterDetails! }).first()).toBeVisible();
  // Drawn after it: the question in full, in Chinese.
  await module.getByRole('button', { name: en.enterDetails! }).first().click();
  // The list behind keeps its English text, so a Chinese title shows that the new page was drawn
  // in the language now in force.
  await expect(module.getByText(zh.titleQADetail!)).toBeVisible();
});
