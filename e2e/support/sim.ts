import { expect, type FrameLocator, type Page } from '@playwright/test';

/**
 * Opens the simulated host with the module started at an entry and route; returns the module's
 * frame. `layout: 'phone'` shows the phone alone at the top left, at the viewport's size.
 */
export async function openModule(page: Page, entry: string, route = '/', options: { lang?: string; layout?: 'phone' } = {}): Promise<FrameLocator> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  (page as Page & { moduleErrors?: string[] }).moduleErrors = errors;
  await page.goto(`/?entry=${encodeURIComponent(entry)}&route=${encodeURIComponent(route)}${options.lang ? `&lang=${options.lang}` : ''}${options.layout ? `&layout=${options.layout}` : ''}`);
  await page.waitForFunction(() => window.hostSim?.ready.length > 0);
  return page.frameLocator('iframe.sim-frame');
}

/**
 * Starts the module again in the same simulated host (its data set, injections and the device's
 * storage stay), and waits until the new start is ready: until then the frame may still show the
 * module of the start before.
 */
export async function openAgain(page: Page, entry: string, route = '/'): Promise<FrameLocator> {
  const started = await page.evaluate(() => window.hostSim.ready.length);
  await page.evaluate(([e, r]) => window.hostSim.open(e, r), [entry, route] as const);
  await page.waitForFunction((count) => window.hostSim.ready.length > count, started);
  return page.frameLocator('iframe.sim-frame');
}

/** Uncaught errors of the page and its frames since `openModule`. */
export function pageErrors(page: Page): string[] {
  return (page as Page & { moduleErrors?: string[] }).moduleErrors ?? [];
}

/** Data requests that the module has sent to the simulated host, in order. */
export function requests(page: Page): Promise<Record<string, string | null>[]> {
  return page.evaluate(() => window.hostSim.requests.map((r) => ({ ...r })));
}

export function requestsOf(page: Page, method: string): Promise<Record<string, string | null>[]> {
  return page.evaluate((m) => window.hostSim.requests.filter((r) => r.method === m).map((r) => ({ ...r })), method);
}

export function effects(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.hostSim.effects.map((e) => ({ ...e })));
}

export async function expectRequestCount(page: Page, method: string, count: number): Promise<void> {
  await expect.poll(async () => (await requestsOf(page, method)).length).toBe(count);
}
