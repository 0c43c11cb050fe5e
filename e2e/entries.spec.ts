import { expect, test } from '@playwright/test';
import { openModule, pageErrors } from './support/sim';

/** Records Content Security Policy violations in every frame of the page. */
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const violations: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = violations;
    document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
});

async function cspViolations(page: import('@playwright/test').Page): Promise<string[]> {
  const frame = page.frame({ url: /\/module\// });
  return (await frame?.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)) ?? ['no module frame'];
}

test('the live entry starts in Indonesian and switches at once on a language message', async ({ page }) => {
  const module = await openModule(page, 'live');
  expect(await page.evaluate(() => window.hostSim.ready)).toEqual([{ entry: 'live', route: '/' }]);
  await expect(module.getByText('Reservasi').first()).toBeVisible();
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
  expect(await page.evaluate(() => window.hostSim.ready)).toEqual([{ entry: 'main', route: 'live/list' }]);
});

test.describe('with the device in Indonesian', () => {
  test.use({ locale: 'id-ID' });

  test('the main entry starts in Indonesian', async ({ page }) => {
    const module = await openModule(page, 'main', 'product/qa');
    await expect(module.getByText('Pertanyaan Produk').first()).toBeVisible();
    expect(await cspViolations(page)).toEqual([]);
  });
});
