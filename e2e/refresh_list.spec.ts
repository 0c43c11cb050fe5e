/*
 * Drives a pull-to-refresh, load-more list on a kit page through Playwright. An init script logs
 * image sources inside the page; `openList` then loads the page with the fake loader's settings in
 * the query and waits for `window.kitRefresh`, through which tests read the recorded requests and
 * hold or release replies. Animation checks take a mark in the log, act, and count the distinct
 * sources seen since. Gesture checks compare header or footer heights with the requests that
 * follow, and page errors collected along the way fail the test at its end.
 */
import { expect, test, type Page } from '@playwright/test';
import { fingerDown, type Point } from './support/touch';
import { untilStill } from './support/settle';

// Every image source the page sets, in order, recorded as it happens: the frames an animation
// showed are read back afterwards, so a slow machine cannot make a test miss them.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on navigation, so it has to be registered
  // before `openList` calls `goto`.
  await page.addInitScript(() => {
    // Each entry: the classes of the image and of every element around it, and the source.
    const log: [string[], string][] = [];
    (window as unknown as { imageSources: [string[], string][] }).imageSources = log;
    // The classes are stored with each entry because an image taken out of the page later has no
    // ancestors left to look up.
    const classesAround = (el: Element) => {
      const classes: string[] = [];
      for (let at: Element | null = el; at; at = at.parentElement) classes.push(...at.classList);
      return classes;
    };
    new MutationObserver((records) => {
      for (const record of records) {
        // `addedNodes` names just the root of an inserted subtree, so images nested in it are
        // searched for as well. An image may be logged twice this way, which does no harm because
        // sources are counted through a Set.
        const targets = record.type === 'attributes' ? [record.target as Element] : [...record.addedNodes].filter((n): n is Element => n instanceof Element).flatMap((n) => [n, ...n.querySelectorAll('img')]);
        for (const el of targets) if (el instanceof HTMLImageElement && el.getAttribute('src')) log.push([classesAround(el), el.getAttribute('src')!]);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  });
});

// The refresh section of the kit page: a RefreshScaffold over a fake loader set from the query.
async function openList(page: Page, query: Record<string, string | number>): Promise<void> {
  const errors: string[] = [];
  // The listener is attached before `goto`, so errors thrown while the page loads are caught too.
  // The array hangs on the page object because that is what `afterEach` receives.
  page.on('pageerror', (error) => errors.push(error.message));
  (page as Page & { kitErrors?: string[] }).kitErrors = errors;
  const search = new URLSearchParams({ section: 'refresh', ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) });
  await page.goto(`/kit/?${search}`);
  // `goto` can return before the kit has set its handle. The `kitRefresh!` assertions in the
  // helpers below rely on this wait.
  await page.waitForFunction(() => window.kitRefresh !== undefined);
}

/**
 * The first load is recorded too: a length of 1 means nothing was requested after it, and 2 means
 * one further request.
 */
const calls = (page: Page) => page.evaluate(() => window.kitRefresh!.calls.map((call) => ({ ...call })));
const scroller = (page: Page) => page.locator('.refresh-list__scroller');
const header = (page: Page) => page.locator('.refresh-list__header');
const headerFrame = (page: Page) => page.locator('.refresh-list__header img');
const rows = (page: Page) => page.locator('.refresh-list__row');

async function listPoint(page: Page, fraction: number): Promise<Point> {
  const box = (await page.locator('.refresh-list').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * fraction };
}

/**
 * `boundingBox` gives null for an element that is not visible, so a hidden header or footer reads
 * as 0 instead of throwing.
 */
async function height(locator: ReturnType<Page['locator']>): Promise<number> {
  return (await locator.boundingBox())?.height ?? 0;
}

/** Where the record of image sources stands now. */
const sourcesMark = (page: Page) => page.evaluate(() => (window as unknown as { imageSources: unknown[] }).imageSources.length);

/** The sources that images inside an element of class `within` took since `mark`, and show now. */
function sourcesSince(page: Page, within: string, mark: number): Promise<Set<string>> {
  return page
    .evaluate(
      ([within, mark]) => {
        const log = (window as unknown as { imageSources: [string[], string][] }).imageSources;
        // The image on show counts even if its source was set before `mark`, so a still image
        // gives a set of one, not an empty set. The two selectors cover a class on a surrounding
        // element and on the image itself, as the logged classes do.
        const now = [...document.querySelectorAll(`.${within} img, img.${within}`)].map((el) => el.getAttribute('src') ?? '');
        return [...now, ...log.slice(mark).filter(([classes]) => classes.includes(within)).map(([, src]) => src)].filter(Boolean);
      },
      [within, mark] as const,
    )
    .then((sources) => new Set(sources));
}

/**
 * Waits until images inside `within` have shown `count` different frames since `mark`: an
 * animation shows a frame once it is decoded, which the page does when it is idle, so a test
 * holds the reply it animates for until then (`holdReplies`), however long a busy machine takes.
 */
async function untilSources(page: Page, within: string, mark: number, count: number): Promise<void> {
  // A timeout of 0 lifts the poll's own limit, leaving the test's time limit to end a wait for
  // frames that do not come.
  await expect.poll(async () => (await sourcesSince(page, within, mark)).size, { timeout: 0 }).toBeGreaterThanOrEqual(count);
}

/** The replies to the list's next requests wait until `releaseReplies`. */
const holdReplies = (page: Page) => page.evaluate(() => window.kitRefresh!.hold());
const releaseReplies = (page: Page) => page.evaluate(() => window.kitRefresh!.release());

/** Lets `count` animation frames be drawn. */
const frames = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);

async function scrollToEnd(page: Page): Promise<void> {
  // Rows are measured as they are drawn, so the end moves until the rows near it have settled.
  const settled = await scroller(page).evaluate(async (element) => {
    // The first callback runs before its frame is painted; waiting for a second lets that layout
    // and drawing happen before the height is read again.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (let tries = 0; tries < 40; tries++) {
      const before = element.scrollHeight;
      // The browser clamps this to the furthest offset: with a scroll height of 1000 and a client
      // height of 600, `scrollTop` becomes 400.
      element.scrollTop = before;
      await frame();
      // Both must hold: the height did not change over the two frames, and the list is still at
      // its end. The 1 pixel of slack allows for fractional scroll offsets.
      if (element.scrollHeight === before && element.scrollTop + element.clientHeight >= before - 1) return true;
    }
    return false;
  });
  expect(settled).toBe(true);
}

test.afterEach(({ page }) => {
  expect((page as Page & { kitErrors?: string[] }).kitErrors ?? []).toEqual([]);
});

test.describe('pull down', () => {
  test('a pull of 30 shows a still, 30-tall header and letting go does not refresh', async ({ page }) => {
    await openList(page, { delay: 0 });
    await expect(rows(page).first()).toBeVisible();
    const start = await listPoint(page, 0.3);
    const finger = await fingerDown(page, start);
    // Half of the finger's travel becomes pull.
    await finger.moveTo({ x: start.x, y: start.y + 60 });
    expect(await height(header(page))).toBeCloseTo(30, 0);
    // The mark sits on the header's lower edge, centred, so it follows the first row down.
    const [box, mark] = [(await header(page).boundingBox())!, (await headerFrame(page).boundingBox())!];
    expect(mark.y + mark.height).toBeCloseTo(box.y + box.height, 0);
    expect(mark.x + mark.width / 2).toBeCloseTo(box.x + box.width / 2, 0);
    // The mark is taken with the finger already resting, so sources set during the move are left
    // out. A size of 1 after 24 frames then means the image did not change.
    const held = await sourcesMark(page);
    await frames(page, 24);
    expect((await sourcesSince(page, 'refresh-list__header', held)).size).toBe(1);
    await finger.up();
    await expect.poll(() => height(header(page))).toBe(0);
    // A request that should not happen cannot be polled for, since a count of 1 would pass at
    // once. The page is left to settle before the single read.
    await untilStill(page.locator('body'));
    expect(await calls(page)).toHaveLength(1);
  });

  test('a pull past 45 refreshes with the frames cycling and ends on frame 1', async ({ page }) => {
    await openList(page, { delay: 0 });
    await expect(rows(page).first()).toBeVisible();
    await holdReplies(page);
    const start = await listPoint(page, 0.3);
    const finger = await fingerDown(page, start);
    // 120 of travel gives a pull of 60, past the 45 needed. The header later rests at 45 while the
    // reply is held, and closes once it is released.
    await finger.moveTo({ x: start.x, y: start.y + 120 });
    const released = await sourcesMark(page);
    await finger.up();
    await expect.poll(() => calls(page)).toEqual([
      { isRefresh: true, page: 1 },
      { isRefresh: true, page: 1 },
    ]);
    await expect.poll(() => height(header(page))).toBeCloseTo(45, 0);
    // While the refresh is under way the mark cycles; once it is in, the mark ends on its first frame.
    await untilSources(page, 'refresh-list__header', released, 5);
    await releaseReplies(page);
    await expect.poll(() => height(header(page))).toBe(0);
    await expect(headerFrame(page)).toHaveAttribute('src', /qx_loading_anim_01\.png$/);
  });

  test('a mouse drag pulls too, and the WebView\'s own overscroll stays out of the list', async ({ page }) => {
    await openList(page, { delay: 300 });
    await expect(rows(page).first()).toBeVisible();
    const style = await scroller(page).evaluate((element) => {
      const computed = getComputedStyle(element);
      return [computed.overscrollBehaviorY, computed.touchAction];
    });
    // `contain` keeps a scroll that hits the list's edge from passing on to what surrounds it;
    // `pan-y` leaves vertical panning to the browser.
    expect(style).toEqual(['contain', 'pan-y']);
    const start = await listPoint(page, 0.3);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Twelve moves of 10 add up to 120, hence the height of 60 expected below.
    for (let dy = 10; dy <= 120; dy += 10) await page.mouse.move(start.x, start.y + dy);
    expect(await height(header(page))).toBeCloseTo(60, 0);
    await page.mouse.up();
    await expect.poll(async () => (await calls(page)).length).toBe(2);
  });

  test('pulling the empty notice down refreshes', async ({ page }) => {
    await openList(page, { total: 0, delay: 0, empty: 'Nothing on sale yet' });
    const notice = page.locator('.refresh-list__scroller .page-container__empty');
    await expect(notice).toHaveText('Nothing on sale yet');
    const start = await listPoint(page, 0.2);
    const finger = await fingerDown(page, start);
    await finger.moveTo({ x: start.x, y: start.y + 120 });
    await finger.up();
    await expect.poll(async () => (await calls(page)).length).toBe(2);
  });
});

test.describe('pull up', () => {
  test('pulling up at the end past 70 loads the next page with the mark cycling', async ({ page }) => {
    await openList(page, { size: 10, total: 45, delay: 0 });
    await expect(rows(page).first()).toBeVisible();
    await scrollToEnd(page);
    await holdReplies(page);
    const start = await listPoint(page, 0.8);
    const finger = await fingerDown(page, start);
    await finger.moveTo({ x: start.x, y: start.y - 180 }, 12);
    // Checked while the finger is still down, because the footer's height at release is what this
    // test depends on.
    expect(await height(page.locator('.refresh-list__footer'))).toBeGreaterThan(70);
    const released = await sourcesMark(page);
    await finger.up();
    await expect.poll(() => calls(page)).toEqual([
      { isRefresh: true, page: 1 },
      { isRefresh: false, page: 2 },
    ]);
    await untilSources(page, 'refresh-list__load-footer', released, 3);
    await releaseReplies(page);
    await expect(page.locator('.refresh-list__load-footer img')).toHaveCount(0);
    await scrollToEnd(page);
    // Items count from 0 and a page holds 10, so page 2 brings Item 10 to Item 19, and its last
    // row proves the whole page was added.
    await expect(page.getByText('Item 19', { exact: true })).toBeVisible();
  });

  test('reaching the end without pulling loads nothing', async ({ page }) => {
    await openList(page, { size: 10, total: 45, delay: 0 });
    await expect(rows(page).first()).toBeVisible();
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(180, 400);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
    await scrollToEnd(page);
    await untilStill(scroller(page));
    expect(await calls(page)).toHaveLength(1);
  });

  test('a short list ends with the end row; pulling up shows no mark and requests nothing', async ({ page }) => {
    await openList(page, { size: 10, total: 9, delay: 0 });
    await scrollToEnd(page);
    await expect(page.getByText('No more data')).toBeVisible();
    // Nine items plus the end row make ten.
    expect(await rows(page).count()).toBe(10);
    const start = await listPoint(page, 0.8);
    const finger = await fingerDown(page, start);
    await finger.moveTo({ x: start.x, y: start.y - 200 }, 12);
    // The footer still stretches past 70 here, so the missing mark and request come from the list
    // having ended, not from too short a pull.
    expect(await height(page.locator('.refresh-list__footer'))).toBeGreaterThan(70);
    await expect(page.locator('.refresh-list__footer img')).toHaveCount(0);
    await finger.up();
    await untilStill(page.locator('body'));
    expect(await calls(page)).toHaveLength(1);
  });
});

test('5,000 loaded items keep few row elements and scroll to the end', async ({ page }) => {
  await openList(page, { size: 5000, total: 5000, delay: 0 });
  await expect(rows(page).first()).toBeVisible();
  // Row elements are bounded by what is near the view, not by the item count. The check is
  // repeated at the end of the list to show that rows scrolled past are dropped.
  expect(await rows(page).count()).toBeLessThan(50);
  await scrollToEnd(page);
  await expect(page.getByText('Item 4999', { exact: true })).toBeInViewport();
  expect(await rows(page).count()).toBeLessThan(50);
});

test.describe('page status', () => {
  test('a failed first page shows the failure notice; Try Again reloads', async ({ page }) => {
    await openList(page, { fail: 'refresh', delay: 0 });
    await expect(page.getByText('Ooops!')).toBeVisible();
    await expect(page.getByText('Failed to load page')).toBeVisible();
    await page.getByTestId('kit-fail-refresh').tap();
    await page.getByRole('button', { name: 'Try Again' }).tap();
    await expect(rows(page).first()).toBeVisible();
    // The failed load and the retry make two; the tap on `kit-fail-refresh` before the retry adds
    // no request.
    expect(await calls(page)).toHaveLength(2);
  });

  test('an empty first page shows "No data" when no text is given', async ({ page }) => {
    await openList(page, { total: 0, delay: 0 });
    await expect(page.locator('.page-container__empty')).toHaveText('No data');
  });

  test('a first page that is still loading shows the animation, stopped once it is in', async ({ page }) => {
    // The first request goes out as the page loads, before a test could call `holdReplies`, so the
    // hold is asked for in the query.
    await openList(page, { hold: 1, delay: 0 });
    // A mark of 0 takes in the whole log, including frames shown before `openList` returned.
    await untilSources(page, 'loading-widget__frame', 0, 3);
    await releaseReplies(page);
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator('.loading-widget__frame')).toHaveCount(0);
  });
});

test('row state kept by the list owner survives scrolling the row away', async ({ page }) => {
  await openList(page, { size: 200, total: 200, delay: 0 });
  await page.getByText('Item 2', { exact: true }).tap();
  await expect(page.getByText('Item 2 · opened')).toBeVisible();
  await scrollToEnd(page);
  // The row's text is gone from the document here, so its return after scrolling back shows that
  // the opened state lives outside the row element.
  await expect(page.getByText('Item 2 · opened')).toHaveCount(0);
  await scroller(page).evaluate((element) => (element.scrollTop = 0));
  await expect(page.getByText('Item 2 · opened')).toBeVisible();
});
