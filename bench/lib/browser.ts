import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../../scripts/chromium_path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
const PROBE = fileURLToPath(new URL('../probe/probe.js', import.meta.url));

export { chromiumPath };

export function launch(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions', ...extraArgs],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh phone-sized context with touch, the probe in every frame (unless `probe: false`), and
 * the CPU slowed down. Heap figures across frame reloads need the probe off: its wrapper of the
 * host's postMessage belongs to the frame's realm and would keep every old frame alive.
 */
export async function openPage(browser: Browser, options: { slowdown?: number; probe?: boolean } = {}): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'en-US' });
  if (options.probe !== false) await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown ?? CPU_SLOWDOWN });
  return { context, page, cdp, close: () => context.close() };
}

export async function setSlowdown(target: BenchPage, rate: number): Promise<void> {
  await target.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface Point {
  x: number;
  y: number;
}

/** A quick flick with one finger, through the DevTools protocol: the release carries velocity. */
export async function fling(target: BenchPage, from: Point, to: Point, steps = 5, stepMs = 8): Promise<void> {
  const { cdp, page } = target;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A slow drag that ends held still, so that the release does not fling. */
export async function drag(target: BenchPage, from: Point, to: Point, steps = 12): Promise<void> {
  const { cdp, page } = target;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function tap(target: BenchPage, at: Point): Promise<void> {
  await target.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await target.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** JS heap in use after a forced garbage collection, in bytes. */
export async function heapAfterGc(target: BenchPage): Promise<number> {
  await target.cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await target.cdp.send('HeapProfiler.collectGarbage');
  const usage = (await target.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

export function chromiumVersion(browser: Browser): string {
  return browser.version();
}
