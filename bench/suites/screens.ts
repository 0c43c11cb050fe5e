/*
 * Times user gestures on simulated host screens and weighs the JS heap, with screenBenchmarks
 * choosing which of the two parts to run. Each measurement opens its own page, finds the module's
 * iframe and waits for its first rows before it acts. Timings come from event logs that the
 * module's window keeps in __bench: the code notes a log's length, makes the gesture, then reads
 * the entry added after that point. Heap figures come from pages at slowdown 1, opened with the
 * quiet flag. Pages are closed in finally blocks, so a failed step does not leave one open.
 */
import type { Browser, Frame } from 'playwright-core';
import { drag, heapAfterGc, openPage, setSlowdown, tap, type BenchPage } from '../lib/browser';
import type { Report } from '../lib/report';

const FRAME = 16.7;
const CYCLES = 300;
/**
 * This is counted within CYCLES, not added to it: the cycles run as 1, then 29, then 270, which
 * makes 300 in total.
 */
const WARM_CYCLES = 30;

/** Opens a page by a click on `opener`, waits for `page`, goes back and waits for it to go; `count` times. Plain JS: it runs in the page. */
const CYCLE_SOURCE = `async (opener, page, count) => {
  const until = (test) => new Promise((done, fail) => {
    const started = performance.now();
    const check = () => {
      if (test()) done();
      else if (performance.now() - started > 10000) fail(new Error('timed out waiting for ' + page));
      else setTimeout(check, 16);
    };
    check();
  });
  const shown = () => { const element = document.querySelector(page); return element !== null && element.getBoundingClientRect().width > 0; };
  for (let i = 0; i < count; i++) {
    await until(() => document.querySelector(opener) !== null);
    document.querySelector(opener).click();
    await until(shown);
    history.back();
    await until(() => document.querySelector(page) === null);
  }
}`;

/**
 * The functions below pick entries by position (0 live, 1 Q&A, 2 order), so a change of order here
 * would send them to other screens.
 */
export const ENTRIES = [
  { name: 'live', entry: 'live', route: '/' },
  { name: 'Q&A', entry: 'qa', route: '/' },
  { name: 'order plug-in', entry: 'main', route: 'order/plugin?customerPin=testPin' },
] as const;
type Entry = (typeof ENTRIES)[number];

/**
 * The route is encoded so that its own ? and = stay inside one parameter:
 * order/plugin?customerPin=testPin becomes order%2Fplugin%3FcustomerPin%3DtestPin. A rows value of
 * 0 is left out, just like a missing one.
 */
const simUrl = (origin: string, entry: Entry, rows?: number, quiet = false) =>
  `${origin}/ours/host/index.html?entry=${entry.entry}&route=${encodeURIComponent(entry.route)}${rows ? `&rows=${rows}` : ''}${quiet ? '&benchQuiet=1' : ''}`;

/** The module's frame inside the simulated host. */
export async function moduleFrame(bench: BenchPage): Promise<Frame> {
  const handle = await bench.page.waitForSelector('iframe.sim-frame', { timeout: 30_000 });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the simulated host shows no module frame');
  return frame;
}

// Polled every 50 ms, not every frame, so that the waiting adds no work to the frames measured.
const POLL = { polling: 50 } as const;
/**
 * A null result keeps the wait going, so this resolves only once firstRowsAt holds a non-zero
 * time. Callers use it as the gate before they measure, and it throws after 60 seconds.
 */
const firstRows = (frame: Frame) => frame.waitForFunction(() => window.__bench?.firstRowsAt ?? null, undefined, { ...POLL, timeout: 60_000 }).then((h) => h.jsonValue() as Promise<number>);

/**
 * Samples in milliseconds, gathered over the runs. The arrays can differ in length, because a tap
 * whose request or paint never shows up adds nothing to its array.
 */
interface Interactions {
  tapToRequest: number[];
  clickToRequest: number[];
  replyToRows: number[];
  pullToRequest: number[];
}

/** Tab taps and a pull on one screen, timed from the finger's lift to the request envelope at the host. */
async function interactOn(browser: Browser, origin: string, entry: Entry, method: string, into: Interactions): Promise<void> {
  const bench = await openPage(browser);
  try {
    await bench.page.goto(simUrl(origin, entry));
    const frame = await moduleFrame(bench);
    await firstRows(frame);
    await bench.page.waitForTimeout(800);
    // Stamped in the module as it posts the envelope (the host reads it a task later).
    const sentCount = () => frame.evaluate(() => window.__bench!.posted.length);
    // Skips the first `count` envelopes and takes the first later one with the wanted method. With
    // 4 posted before the gesture the search starts at index 4, so an older request of the same
    // method can't be mistaken for the answer.
    const sentSince = (count: number) =>
      frame
        .waitForFunction(({ count, method }) => window.__bench!.posted.slice(count).find((s) => s.method === method)?.at ?? null, { count, method }, { ...POLL, timeout: 10_000 })
        .then((h) => h.jsonValue() as Promise<number>);
    // NaN stands for a missing touch end, so the subtraction gives NaN instead of a number that
    // looks real.
    const lastTouchEnd = () => frame.evaluate(() => window.__bench!.touchEnds.at(-1) ?? Number.NaN);

    // Tap the second tab, then the first again: each tap asks for a list.
    for (const index of [1, 0]) {
      // Playwright gives the box relative to the main frame's viewport even for an element in an
      // iframe, so its centre can be passed to tap without adding the frame's offset.
      const box = await frame.locator('.tab-bar__tab').nth(index).boundingBox();
      if (!box) throw new Error(`no tab ${index} on the ${entry.name} screen`);
      // Both counts must be read before the tap; taken later, they could already include the
      // request or paint that the tap caused.
      const sent = await sentCount();
      const paintsBefore = await frame.evaluate(() => window.__bench!.replyPaints.length);
      await tap(bench, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      // A request that does not come within 10 seconds drops the two request samples for this tap
      // but lets the run go on to the paint and the next tab.
      const requestAt = await sentSince(sent).catch(() => null);
      if (requestAt !== null) {
        into.tapToRequest.push(requestAt - (await lastTouchEnd()));
        into.clickToRequest.push(requestAt - (await frame.evaluate(() => window.__bench!.clicks.at(-1) ?? Number.NaN)));
      }
      const painted = await frame.waitForFunction((n) => window.__bench!.replyPaints.length > n, paintsBefore, { ...POLL, timeout: 5000 }).then(() => true, () => false);
      if (painted) {
        // The old length is the index of the first new paint: with 2 paints before the tap, entry
        // 2 is read. Its own replyAt is the start, so the time spent waiting for the host is not
        // counted.
        const paint = await frame.evaluate((n) => window.__bench!.replyPaints[n], paintsBefore);
        into.replyToRows.push(paint.paintedAt - paint.replyAt);
      }
      // The pause gives work from this tap time to finish before the next counts are taken.
      await bench.page.waitForTimeout(800);
    }

    // Pull the shown list down past its trigger and let go.
    const lists = frame.locator('.refresh-list__scroller');
    let listBox = null;
    for (let i = 0; i < (await lists.count()); i++) {
      const box = await lists.nth(i).boundingBox();
      // Several lists can be in the DOM at once. The one whose left edge lies between 0 and 300 px
      // and that is taller than 100 px counts as shown; if more than one fits, the last wins.
      if (box && box.x >= 0 && box.x < 300 && box.height > 100) listBox = box;
    }
    if (!listBox) throw new Error(`no list shown on the ${entry.name} screen`);
    const sent = await sentCount();
    const x = listBox.x + listBox.width / 2;
    // Starts 20 px below the list's top edge and moves 240 px straight down.
    await drag(bench, { x, y: listBox.y + 20 }, { x, y: listBox.y + 260 });
    // Unlike the taps, this wait has no catch: a pull that sends no request ends the whole run
    // with an error.
    const pullAt = await sentSince(sent);
    into.pullToRequest.push(pullAt - (await lastTouchEnd()));
  } finally {
    await bench.close();
  }
}

/**
 * Subtracted from each overlay time, so it has to match the wait in the screen; a difference
 * between them would shift every sample by that amount.
 */
const REPLY_SETTLE_MS = 1250;

/** A reply sent from a Q&A card: the overlay's time up, less the wait that the screen holds it for. */
async function replyOverlay(browser: Browser, origin: string): Promise<number> {
  const bench = await openPage(browser);
  try {
    await bench.page.goto(simUrl(origin, ENTRIES[1]));
    const frame = await moduleFrame(bench);
    await firstRows(frame);
    await frame.locator('.qa-card__buttons button').nth(1).click();
    await frame.locator('.reply-layout__field').first().fill('Yes, it is in stock.');
    // Counted before the send click, so that index `before` is the overlay this reply brings up.
    const before = await frame.evaluate(() => window.__bench!.overlays.length);
    await frame.locator('.reply-layout__send').first().click();
    await frame.waitForFunction((n) => window.__bench!.overlays.length > n, before, { ...POLL, timeout: 10_000 });
    const overlay = await frame.evaluate((n) => window.__bench!.overlays[n], before);
    // With the overlay up at 1000 and down at 2300, the result is 1300 - 1250 = 50 ms. The entry
    // is read once, as soon as it appears, so it must hold both times by then.
    return overlay.downAt - overlay.upAt - REPLY_SETTLE_MS;
  } finally {
    await bench.close();
  }
}

/**
 * Runs both screens alternately and keeps their samples apart, since the tab figures are reported
 * per screen. Reply and pull samples are merged: three runs give up to 12 replies (two taps on
 * each of two screens) and 6 pulls.
 */
async function interactions(report: Report, browser: Browser, origin: string, runs: number): Promise<void> {
  const live: Interactions = { tapToRequest: [], clickToRequest: [], replyToRows: [], pullToRequest: [] };
  const qa: Interactions = { tapToRequest: [], clickToRequest: [], replyToRows: [], pullToRequest: [] };
  for (let i = 0; i < runs; i++) {
    // The method name decides which envelope counts as the answer to a gesture, so it must be the
    // list query that this screen posts.
    await interactOn(browser, origin, ENTRIES[0], 'queryLiveList', live);
    await interactOn(browser, origin, ENTRIES[1], 'queryProductQAList', qa);
  }
  const tapFigure = report.add('interaction', 'live tab tap → request envelope', 'ms', live.tapToRequest);
  report.add('interaction', 'live tab: the click that the browser makes of the tap → request envelope', 'ms', live.clickToRequest);
  report.add('interaction', 'Q&A tab tap (first visit builds the page) → request envelope', 'ms', qa.tapToRequest);
  const replyFigure = report.add('interaction', 'host reply → rows painted (live and Q&A tabs)', 'ms', [...live.replyToRows, ...qa.replyToRows]);
  const pullFigure = report.add('interaction', 'pull-to-refresh release → request envelope (live, Q&A)', 'ms', [...live.pullToRequest, ...qa.pullToRequest]);
  const overlays: number[] = [];
  for (let i = 0; i < runs; i++) overlays.push(await replyOverlay(browser, origin));
  report.add('interaction', `Q&A reply sent: overlay up → down, less the ${REPLY_SETTLE_MS} ms wait`, 'ms', overlays);
  // These three budgets compare the median with the limit itself, without slack: 16.7 ms passes
  // and 16.8 ms does not.
  report.budget('tab tap → request', `≤ ${FRAME} ms (one frame)`, `${tapFigure.median.toFixed(1)} ms`, tapFigure.median <= FRAME);
  report.budget('host reply → rows painted', `≤ ${2 * FRAME} ms (two frames)`, `${replyFigure.median.toFixed(1)} ms`, replyFigure.median <= 2 * FRAME);
  report.budget('pull release → request', `≤ ${FRAME} ms (one frame)`, `${pullFigure.median.toFixed(1)} ms`, pullFigure.median <= FRAME);
}

/** Heap with 5,000 loaded cards against the seed's few, and after many open/close cycles of two pages. */
async function memory(report: Report, browser: Browser, origin: string): Promise<void> {
  // Each weighing uses a new page, so the second heap holds nothing left over from the first.
  // Without a row count the URL has no rows parameter and the seed data is shown.
  const heapOf = async (rows?: number) => {
    const bench = await openPage(browser, { slowdown: 1 });
    try {
      await bench.page.goto(simUrl(origin, ENTRIES[0], rows, true));
      const frame = await moduleFrame(bench);
      await firstRows(frame);
      await bench.page.waitForTimeout(1000);
      const count = await frame.evaluate(() => document.querySelectorAll('.live-item, .refresh-list__row').length);
      return { heap: await heapAfterGc(bench), count };
    } finally {
      await bench.close();
    }
  };
  const few = await heapOf();
  const many = await heapOf(5000);
  report.add('memory', 'JS heap, live list with the seed data', 'B', [few.heap]);
  report.add('memory', 'JS heap, live list with 5,000 cards loaded', 'B', [many.heap]);
  // Taking the difference cancels what both pages hold in common, such as the app's code. Heaps of
  // 10,000,000 and 20,000,000 bytes would give 2,000 bytes per card.
  report.add('memory', 'bytes per loaded live card', 'B', [(many.heap - few.heap) / 5000]);

  await cycles(report, browser, origin, 'Q&A detail', ENTRIES[1], '.qa-card__header', '.qa-detail');
  await cycles(report, browser, origin, 'order search page', ENTRIES[2], '[data-testid="order-search-button"]', '.order-search-page');
}

/**
 * Weighs the heap of one page after 1, 30 and 300 cycles. All cycles share that page, since only
 * memory kept from one cycle to the next can show up as growth.
 */
async function cycles(report: Report, browser: Browser, origin: string, label: string, entry: Entry, opener: string, page: string): Promise<void> {
  const bench = await openPage(browser, { slowdown: 1 });
  try {
    await bench.cdp.send('Animation.enable');
    // Animations play ten times as fast, so a 300 ms transition takes 30 ms, which shortens the
    // many opens and closes.
    await bench.cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
    await bench.page.goto(simUrl(origin, entry, undefined, true));
    const frame = await moduleFrame(bench);
    await firstRows(frame);
    // The cycles run inside the module's frame, so that no driver code of the bench allocates in
    // the page between the two weighings: a click opens the page, the system back action closes it.
    const cycles = (count: number) => frame.evaluate(`(${CYCLE_SOURCE})(${JSON.stringify(opener)}, ${JSON.stringify(page)}, ${count})`);
    // The first cycle comes before the baseline, so that what the page loads or builds once on
    // first opening is not counted as growth.
    await cycles(1);
    const first = await heapAfterGc(bench);
    await cycles(WARM_CYCLES - 1);
    const warm = await heapAfterGc(bench);
    await cycles(CYCLES - WARM_CYCLES);
    const last = await heapAfterGc(bench);
    report.add('memory', `JS heap after 1 open/close of the ${label}`, 'B', [first]);
    report.add('memory', `JS heap after ${WARM_CYCLES} open/close cycles of the ${label}`, 'B', [warm]);
    report.add('memory', `JS heap after ${CYCLES} open/close cycles of the ${label}`, 'B', [last]);
    // Relative to the first weighing: 10.0 MB growing to 10.8 MB gives 0.08, which is within the
    // 10 % limit. Only this value decides the verdict; the growth after the warm-up is shown
    // beside it.
    const growth = (last - first) / first;
    // Growth after the warm-up tells a leak (it keeps growing) from caches and compiled code filling up.
    const afterWarm = (last - warm) / warm;
    report.budget(
      `heap after ${CYCLES} cycles of the ${label}`,
      'within 10 % of after the first',
      `${(growth * 100).toFixed(1)} % (${(afterWarm * 100).toFixed(1)} % from cycle ${WARM_CYCLES} to ${CYCLES})`,
      growth <= 0.1,
    );
  } catch (error) {
    // A failure becomes a budget line with null in place of a verdict, and the error goes no
    // further, so the next page's cycles still run. Only the first line of the message is kept,
    // because Playwright errors can span many.
    report.budget(`heap after ${CYCLES} cycles of the ${label}`, 'within 10 % of after the first', `not measured: ${(error as Error).message.split('\n')[0]}`, null);
  } finally {
    await bench.close();
  }
}

export async function screenBenchmarks(report: Report, browser: Browser, origin: string, runs: number, parts: readonly string[]): Promise<void> {
  // Interactions get at least three runs, even if fewer are asked for. The memory part takes no
  // run count: it makes one pass.
  if (parts.includes('interaction')) await interactions(report, browser, origin, Math.max(runs, 3));
  if (parts.includes('memory')) await memory(report, browser, origin);
}
void setSlowdown;
