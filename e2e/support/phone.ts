import { expect, type FrameLocator, type Page } from '@playwright/test';
import { openModule } from './sim';

/**
 * Opens the module in a phone of `width` × `height` CSS px: the simulated host's phone is resized,
 * then the module is started again inside it, so that it is laid out at that size from its first
 * frame.
 */
export async function openPhone(page: Page, entry: string, route: string, size: { width: number; height: number }): Promise<FrameLocator> {
  await page.setViewportSize({ width: Math.max(size.width, 360), height: Math.max(size.height, 740) });
  await openModule(page, entry, route, { layout: 'phone' });
  const started = await page.evaluate(() => window.hostSim.ready.length);
  await page.locator('.sim-phone').evaluate((phone, { width, height }) => {
    (phone as HTMLElement).style.width = `${width}px`;
    (phone as HTMLElement).style.height = `${height}px`;
  }, size);
  await page.evaluate(([e, r]) => window.hostSim.open(e, r), [entry, route]);
  await page.waitForFunction((count) => window.hostSim.ready.length > count, started);
  const module = page.frameLocator('iframe.sim-frame');
  await expect.poll(() => module.locator('body').evaluate(() => innerWidth)).toBe(size.width);
  return module;
}
