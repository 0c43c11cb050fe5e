// Pictures of the module's screens for the README, taken from the built simulated host in
// Chromium, in English, at a phone's size. A screen that cannot be reached is reported and left
// out; the run itself does not fail for it.
//
//   npm run screenshots            (builds the module and the sim, writes docs/screenshots/*.png)
//   CHROME_PATH=/path/to/chromium  to use another Chromium
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type FrameLocator, type Locator, type Page } from 'playwright-core';
import { centreOf, touchDrag } from '../e2e/support/touch';
import { chromiumPath } from './chromium_path';

/**
 * `name` becomes the PNG's file name and is what `only` is matched against. When `take` returns an
 * element, the picture is cropped to it; an empty object means the whole viewport.
 */
export interface Shot {
  name: string;
  /** Opens the screen in the sim (phone layout) and brings it to the state to show. */
  take(page: Page, base: string): Promise<{ element?: Locator }>;
}

/**
 * `made` holds the paths of the written files, while `missed` holds the shot's name and the first
 * line of its error.
 */
export interface ShotsResult {
  made: string[];
  missed: { name: string; reason: string }[];
}

/**
 * Limits one wait, not a whole shot: a shot with several steps may take several times this long
 * before it is given up.
 */
const STEP_MS = 10_000;
/**
 * In CSS pixels. With the context's scale factor of 2, a picture of the whole viewport is 720 by
 * 1480 pixels.
 */
const PHONE = { width: 360, height: 740 };

// Searches that the order search page shows as recent, newest first.
const RECENT_SEARCHES = ['250300012108', '9223372036854775808', '2503000', '250300030270'];

/**
 * The route is encoded so that its own query stays inside the `route` parameter:
 * `order/plugin?customerPin=testPin` becomes `order%2Fplugin%3FcustomerPin%3DtestPin`. `extra` is
 * appended as it is, so it has to begin with `&`.
 */
function simUrl(base: string, entry: string, route = '/', extra = ''): string {
  return `${base}/?entry=${entry}&route=${encodeURIComponent(route)}&layout=phone${extra}`;
}

async function open(page: Page, url: string): Promise<FrameLocator> {
  await page.goto(url);
  // A missing `hostSim` and an empty `ready` list both count as false, so the wait goes on until
  // the list has an entry. The `undefined` fills the argument slot; without it the options would
  // be passed to the function as data.
  await page.waitForFunction(() => (window as unknown as { hostSim?: { ready: unknown[] } }).hostSim?.ready.length, undefined, { timeout: STEP_MS });
  // A frame locator looks nothing up until it is used, so the callers' own `waitFor` calls are
  // what prove that the screen is there.
  return page.frameLocator('iframe.sim-frame');
}

/** Waits until every image of the module's frame has loaded (or failed to) and drawing settled. */
async function settle(page: Page): Promise<void> {
  // Picks the frame by its URL, since `waitForFunction` needs a real frame and not a locator. If
  // no frame matches, the image wait is skipped and just the pause below remains.
  const frame = page.frames().find((f) => f.url().includes('/module/'));
  await frame?.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, { timeout: STEP_MS });
  await page.waitForTimeout(400);
}

async function openLive(page: Page, base: string): Promise<FrameLocator> {
  const module = await open(page, simUrl(base, 'live', '/', '&lang=en_US'));
  await module.getByRole('tab', { name: 'Reservation', exact: true }).waitFor({ timeout: STEP_MS });
  // `first()` is needed because waiting on a locator that matches several elements is an error in
  // Playwright.
  await module.locator('.live-item').first().waitFor({ timeout: STEP_MS });
  return module;
}

async function openOrders(page: Page, base: string): Promise<FrameLocator> {
  // The route carries a query of its own, which relies on the encoding in `simUrl`.
  const module = await open(page, simUrl(base, 'main', 'order/plugin?customerPin=testPin'));
  await module.locator('[data-testid="order-card"]').first().waitFor({ timeout: STEP_MS });
  return module;
}

async function openQa(page: Page, base: string): Promise<FrameLocator> {
  const module = await open(page, simUrl(base, 'qa'));
  await module.locator('.qa-card').first().waitFor({ timeout: STEP_MS });
  return module;
}

export const SHOTS: Shot[] = [
  {
    name: 'live-list',
    async take(page, base) {
      await openLive(page, base);
      return {};
    },
  },
  {
    name: 'live-replay-swiped',
    async take(page, base) {
      const module = await openLive(page, base);
      // `tap` works only in a context with touch enabled, which `takeScreenshots` sets up.
      await module.getByRole('tab', { name: 'Replay', exact: true }).tap();
      // Indexes start at 0, so this is the third page. Searching inside it keeps an item of
      // another tab's page from being matched.
      const card = module.locator('.pager__page').nth(2).locator('.live-item').first();
      await card.waitFor({ timeout: STEP_MS });
      // The drag starts from coordinates measured once, so the card has to be at rest before
      // `centreOf` reads them.
      await page.waitForTimeout(500);
      const from = await centreOf(card);
      // `y` stays the same and `x` drops by 200, which makes the drag purely horizontal, to the
      // left.
      await touchDrag(page, from, { x: from.x - 200, y: from.y }, { steps: 14, holdMs: 150 });
      // Proof that the swipe opened the card; if the remove control does not show up, the wait
      // times out and the shot is reported as missed.
      await card.locator('.live-item__remove').waitFor({ timeout: STEP_MS });
      await page.waitForTimeout(400);
      return {};
    },
  },
  {
    name: 'qa-list-reply',
    async take(page, base) {
      const module = await openQa(page, base);
      const card = module.locator('.qa-card').first();
      await card.getByRole('button', { name: 'Reply' }).click({ timeout: STEP_MS });
      // `fill` waits for the text area by itself, so no separate wait is needed after the click on
      // Reply.
      await card.locator('textarea').fill('Yes, it is in stock. We ship within 24 hours.', { timeout: STEP_MS });
      return {};
    },
  },
  {
    name: 'qa-detail',
    async take(page, base) {
      // A replied question, so the detail shows the reply and its removal too.
      const module = await openQa(page, base);
      // Matched by its beginning, so text after the word in the tab's name does not matter.
      await module.getByRole('tab', { name: /^Replied/ }).click({ timeout: STEP_MS });
      // The second page, index 1, is searched so that a card under another tab is not opened by
      // mistake.
      const replied = module.locator('.pager__page').nth(1).locator('.qa-card__header').first();
      await replied.waitFor({ timeout: STEP_MS });
      await page.waitForTimeout(400);
      await replied.click({ timeout: STEP_MS });
      await module.locator('.top-bar-scaffold', { hasText: 'Q&A Details' }).waitFor({ timeout: STEP_MS });
      await page.waitForTimeout(500);
      return {};
    },
  },
  {
    name: 'order-list-chooser',
    async take(page, base) {
      const module = await openOrders(page, base);
      await module.locator('[data-testid="order-tab-arrow"]').click({ timeout: STEP_MS });
      await module.locator('[data-testid="order-tab-chooser"]').waitFor({ timeout: STEP_MS });
      await page.waitForTimeout(400);
      return {};
    },
  },
  {
    name: 'order-card',
    async take(page, base) {
      const module = await openOrders(page, base);
      // The locator is resolved again when the picture is taken, after `settle`, so it refers to
      // the card as it is then.
      return { element: module.locator('[data-testid="order-card"]').first() };
    },
  },
  {
    name: 'order-search-history',
    async take(page, base) {
      // The module keeps its recent searches in the origin it shares with the sim.
      await page.addInitScript((list) => localStorage.setItem('mivo.preferences.order_search_history', JSON.stringify(list)), RECENT_SEARCHES);
      // Has to follow `addInitScript`: an init script runs on page loads that come after it is
      // registered, before the page's own scripts.
      const module = await openOrders(page, base);
      await module.locator('[data-testid="order-search-button"]').click({ timeout: STEP_MS });
      // The selector accepts either form of chip, a button or an element with the chip class.
      await module.locator('[data-testid="order-history-chips"] button, [data-testid="order-history-chips"] .order-history__chip').first().waitFor({ timeout: STEP_MS });
      await page.waitForTimeout(400);
      return {};
    },
  },
];

/** Takes every picture into `outDir`; never rejects for a screen it cannot reach. */
export async function takeScreenshots(
  browser: Browser,
  base: string,
  outDir: string,
  options: { only?: string[]; log?: (line: string) => void } = {},
): Promise<ShotsResult> {
  const log = options.log ?? ((line: string) => console.log(line));
  mkdirSync(outDir, { recursive: true });
  const result: ShotsResult = { made: [], missed: [] };
  // Without `only` all shots are taken; an empty list takes none, and a name that matches no shot
  // is ignored.
  for (const shot of SHOTS.filter((s) => !options.only || options.only.includes(s.name))) {
    // A new context for each shot keeps storage apart, so the search history seeded for one
    // picture cannot appear in another.
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'Asia/Jakarta',
    });
    const page = await context.newPage();
    const file = join(outDir, `${shot.name}.png`);
    try {
      const { element } = await shot.take(page, base);
      // Inside the `try`, so images that do not finish in time make this shot a missed one instead
      // of ending the run.
      await settle(page);
      if (element) await element.screenshot({ path: file, timeout: STEP_MS });
      else await page.screenshot({ path: file });
      result.made.push(file);
      log(`screenshot ${shot.name}: ${file}`);
    } catch (error) {
      // Playwright's messages can go on with a call log over several lines; the first line is
      // enough for the report.
      const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0]!;
      result.missed.push({ name: shot.name, reason });
      log(`screenshot ${shot.name}: not taken, the screen could not be reached (${reason})`);
    } finally {
      await context.close();
    }
  }
  return result;
}

/**
 * Resolves on the server's first output, which `serve.mjs` prints once it is listening, so the
 * port accepts requests by then. An exit before that, for example because the port is taken,
 * rejects; a later exit changes nothing, as the promise is already settled.
 */
async function startServer(port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['scripts/serve.mjs', '--port', String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.once('exit', (code) => fail(new Error(`the static server stopped (exit ${code})`)));
    server.stdout!.once('data', () => ready());
  });
  return server;
}

async function main(): Promise<void> {
  const port = Number(process.env.SCREENSHOT_PORT ?? 4190);
  const outDir = resolve(process.argv[2] ?? 'docs/screenshots');
  const server = await startServer(port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const { made, missed } = await takeScreenshots(browser, `http://127.0.0.1:${port}`, outDir);
    console.log(`${made.length} screenshots written to ${outDir}${missed.length ? `; ${missed.length} screens not reached: ${missed.map((m) => m.name).join(', ')}` : ''}`);
  } finally {
    await browser.close();
    server.kill();
  }
}

// True when the script is run directly, so importing `takeScreenshots` starts neither a server nor
// a browser.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    // Not being able to start the browser or the server is reported, not thrown at the caller.
    console.log(`screenshots: ${error instanceof Error ? error.message : String(error)}`);
  });
}
