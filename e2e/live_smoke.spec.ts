/*
 * Captures the live entry's first screen and third tab as screenshots, then logs the host's
 * recorded requests; with no assertions, only a timeout or thrown error fails it.
 */
import { test } from '@playwright/test';
import { openModule } from './support/sim';

test.use({ viewport: { width: 1100, height: 800 } });
test('smoke', async ({ page }) => {
  const module = await openModule(page, 'live', '/', { lang: 'en_US' });
  await module.locator('.live-item').first().waitFor();
  // The wait above ends once the first item is visible, so this pause gives the rest time to draw.
  await page.waitForTimeout(800);
  await page.locator('iframe.sim-frame').screenshot({ path: '/tmp/live/s1.png' });
  await module.getByRole('tab').nth(2).tap();
  await module.locator('.live-item__slide').first().waitFor();
  await page.waitForTimeout(800);
  await page.locator('iframe.sim-frame').screenshot({ path: '/tmp/live/s2.png' });
  console.log(await page.evaluate(() => window.hostSim.requests));
});
