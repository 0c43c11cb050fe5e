import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openModule } from './support/sim';

// The sim's controls sit beside the phone frame on a desktop-sized window.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

const sim = (page: Page) => page.getByRole('region', { name: 'Controls' });
/** The panel of failures, delays and held replies, beside the phone. */
const replies = (page: Page) => page.getByRole('region', { name: 'Replies' });
const address = (page: Page) => new URL(page.url()).searchParams;
const readyCount = (page: Page) => page.evaluate(() => window.hostSim.ready.length);

test('entry, route, language and scenario are kept in the address, and the link starts the same way', async ({ page }) => {
  await openModule(page, 'qa');
  await sim(page).getByRole('button', { name: 'in_ID' }).click();
  await sim(page).getByRole('button', { name: 'Empty seller' }).click();
  await expect.poll(() => address(page).get('scenario')).toBe('empty');
  expect(Object.fromEntries(address(page))).toMatchObject({ entry: 'qa', route: '/', lang: 'in_ID', scenario: 'empty' });

  // The shared link: a fresh load starts the qa entry with an empty seller, and the host sends
  // the language once the page has asked for its data (a message before that would be dropped).
  await page.goto(page.url());
  await page.waitForFunction(() => window.hostSim?.ready.length > 0);
  const sent = () =>
    page.evaluate(() => window.hostSim.envelopes.filter((e) => e.direction === 'toModule' && e.text.includes('"languageChannel"')).map((e) => JSON.parse(e.text).message));
  await expect.poll(sent).toEqual(['in_ID']);
  const firstRequest = await page.evaluate(() => window.hostSim.envelopes.findIndex((e) => e.text.startsWith('{"kind":"send"')));
  const language = await page.evaluate(() => window.hostSim.envelopes.findIndex((e) => e.text.includes('"languageChannel"')));
  expect(firstRequest).toBeGreaterThan(0);
  expect(language).toBeGreaterThan(firstRequest);
  expect(await page.evaluate(() => window.hostSim.data.questions.length)).toBe(0);
  await expect(sim(page).getByRole('button', { name: 'Empty seller' })).toHaveAttribute('aria-pressed', 'true');
});

test('presets set the data and the failures, and reset puts the scenario back', async ({ page }) => {
  await openModule(page, 'main', 'order/plugin?customerPin=testPin');
  const counts = () => page.evaluate(() => ({ lives: window.hostSim.data.lives.length, orders: window.hostSim.data.orders.length }));
  const standard = await counts();

  await sim(page).getByRole('button', { name: 'Many pages' }).click();
  expect((await counts()).lives).toBe(standard.lives * 10);

  await sim(page).getByRole('button', { name: 'Every request fails' }).click();
  await expect(page.getByLabel('queryPluginOrderList failure')).toHaveValue('failureCode');
  await expect(page.getByLabel('sendOrderCardInfo failure')).toHaveValue('failureCode');
  expect(await counts()).toEqual(standard);

  // Changed by hand, then reset: the scenario's failures, data and an empty search history again.
  await page.getByLabel('queryPluginOrderList failure').selectOption('none');
  expect(address(page).get('fail')).toContain('sendOrderCardInfo:failureCode');
  expect(address(page).get('fail')).not.toContain('queryPluginOrderList');
  await page.evaluate(() => {
    window.hostSim.data.orders.length = 0;
    localStorage.setItem('mivo.preferences.order_search_history', '["123"]');
  });
  const before = await readyCount(page);
  await sim(page).getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByLabel('queryPluginOrderList failure')).toHaveValue('failureCode');
  expect(await counts()).toEqual(standard);
  expect(await page.evaluate(() => localStorage.getItem('mivo.preferences.order_search_history'))).toBeNull();
  // The module restarts on the reset data.
  await expect.poll(() => readyCount(page)).toBe(before + 1);
});

test('a reply held from the controls waits until it is released there', async ({ page }) => {
  const module = await openModule(page, 'live');
  await expect(module.locator('.live-item').first()).toBeVisible();
  await replies(page).getByRole('button', { name: 'queryLiveList hold next' }).click();
  await module.getByRole('tab', { name: 'Live', exact: true }).click();
  const held = replies(page).getByRole('list', { name: 'Held replies' }).getByRole('listitem');
  await expect(held).toHaveCount(1);
  await expect(held.first()).toContainText('queryLiveList page=1 pageSize=10 status=1,10');
  const livePage = module.locator('.pager__page').nth(1);
  // Nothing of the held page shows (the rows built while it is awaited are hidden).
  await expect(livePage.getByRole('progressbar')).toBeVisible();
  await expect(livePage.locator('.live-item:visible')).toHaveCount(0);
  // The hold was for one reply only: a reload of the first tab is answered at once.
  await module.getByRole('tab').first().click();
  await expect.poll(() => page.evaluate(() => window.hostSim.inFlight)).toBe(1);
  await module.getByRole('tab', { name: 'Live', exact: true }).click();
  await held.first().getByRole('button', { name: 'Release' }).click();
  await expect(held).toHaveCount(0);
  await expect(livePage.locator('.live-item').first()).toBeVisible();
});

test("the host's order status names follow the language it sets, as the app translates them", async ({ page }) => {
  const module = await openModule(page, 'main', 'order/plugin?customerPin=testPin', { lang: 'in_ID' });
  // The module shows a card's status as the host sent it: here in the catalogue's Indonesian.
  const ids = await page.evaluate(() => window.hostSim.data.orders.filter((o) => o.pin === 'testPin').slice(0, 3).map((o) => o.statusId));
  const statuses = module.locator('.order-card__status');
  await expect(statuses.first()).toBeVisible();
  const id = JSON.parse(readFileSync('l10n/id.json', 'utf8')) as Record<string, string>;
  const keys: Record<number, string> = { 1: 'Awaiting_Shipment', 7: 'Ready_to_Ship', 2: 'Awaiting_Acceptance', 6: 'Completed', 5: 'Canceled', 4: 'Refuse', 9: 'Rejected' };
  const indonesian = (statusId: number) => id[`order_tab_${keys[statusId]}`];
  expect(ids.length).toBeGreaterThan(0);
  await expect(statuses.first()).toHaveText(indonesian(ids[0]!)!);
  await page.evaluate(() => window.hostSim.sendLanguage('en_US'));
  await page.evaluate(() => window.hostSim.open('main', 'order/plugin?customerPin=testPin'));
  await expect(statuses.first()).toHaveText(/^[A-Z][a-z]+( [A-Za-z]+)*$/);
});
