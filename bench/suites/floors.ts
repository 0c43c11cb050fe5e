// The module beside its floors, paired round by round in one run: cold start against the round-trip
// floor page, card flings against the recycler floor, a tab's reply → rows against the floor's.
// Each figure is taken of the Preact floor too, in the same rounds, and read three ways: module /
// hand-written floor, Preact floor / hand-written floor (what the framework costs for this DOM) and
// module / Preact floor (what the module costs beyond the framework).
import { join } from 'node:path';
import type { Browser, Frame } from 'playwright-core';
import { openPage, tap, type BenchPage } from '../lib/browser';
import { ROOT } from '../lib/build';
import { captureScreen, captureTab, firstFrameOf, firstRowsSignal, floorFolder, frameOf, lookDifferences, lookOf, openScreen, writeFloorPages, type Look } from '../lib/floor';
import type { Report } from '../lib/report';
import { summarize } from '../lib/stats';
import { sizesOf } from './bundle';
import { flingToEnd, type FlingResult, type FlingTarget } from './scroll';

const COLD_ROUNDS = 10;
/** Tab replies are timed to a paint that images arriving in the same frames can hold back: more rounds. */
const RELOAD_ROUNDS = 7;
const SETTLE_MS = 1500;
const POLL = { polling: 50 } as const;

export const SCREENS = [
  { name: 'live', folder: 'live', query: 'entry=live&route=%2F', method: 'queryLiveList' },
  { name: 'Q&A', folder: 'qa', query: 'entry=qa&route=%2F', method: 'queryProductQAList' },
  { name: 'orders', folder: 'order', query: `entry=main&route=${encodeURIComponent('order/plugin?customerPin=testPin')}`, method: 'queryPluginOrderList' },
] as const;
type Screen = (typeof SCREENS)[number];
/** The module, its hand-written floor, and the floor built through Preact. */
export type Side = 'module' | 'floor' | 'preact';
const SIDES: readonly Side[] = ['module', 'floor', 'preact'];
const SIDE_NAMES: Record<Side, string> = { module: 'module', floor: 'floor', preact: 'Preact floor' };
const FLOORS = (['floor', 'preact'] as const).map((side) => ({ side, name: SIDE_NAMES[side] }));
/** A value for each side. */
const bySide = <T>(value: (side: Side) => T): Record<Side, T> => ({ module: value('module'), floor: value('floor'), preact: value('preact') });

export const hostUrl = (origin: string, screen: Screen, side: Side, options: { rows?: number; fling?: boolean } = {}) =>
  `${origin}/ours/host/index.html?${screen.query}${options.rows ? `&rows=${options.rows}` : ''}` +
  (side === 'module' ? '' : `&page=${encodeURIComponent(`../../floor/${floorFolder(screen.folder, { preact: side === 'preact', fling: options.fling })}/index.html`)}`);
const frameIn = (bench: BenchPage, side: Side) => frameOf(bench.page, side === 'module' ? '/module/' : '/floor/');

/**
 * Writes the floor pages of one screen from the running module: its first painted frame with
 * cards, then the screen once settled and the rows it draws on a tap on its second tab. Gives the
 * looks of the first frame and of the tab's rows, for the floor's check.
 */
export async function writeFloorsOf(browser: Browser, origin: string, screen: Screen): Promise<{ look: Look[]; tabLook: Look[] }> {
  const module = await openScreen(browser, hostUrl(origin, screen, 'module'), { firstFrame: true });
  try {
    const frame = frameIn(module, 'module');
    const first = await firstFrameOf(frame);
    await module.page.waitForTimeout(SETTLE_MS);
    const settled = await captureScreen(frame);
    await tapSecondTab(module, frame);
    await module.page.waitForTimeout(SETTLE_MS);
    settled.tab = await captureTab(frame);
    const tabLook = await lookOf(frame, true);
    await writeFloorPages(screen.folder, first.capture, settled);
    return { look: first.look, tabLook };
  } finally {
    await module.close();
  }
}

/**
 * Takes each screen's first painted frame with cards (DOM and CSS) from the running module, and the
 * rows it draws on a tap on its second tab; writes its floor pages and checks that each round-trip
 * floor (hand-written and Preact) draws the same, in its own first painted frame and in the second
 * tab's rows: every element's computed style and box.
 */
export async function buildFloors(report: Report, browser: Browser, origin: string): Promise<void> {
  for (const screen of SCREENS) {
    const { look, tabLook } = await writeFloorsOf(browser, origin, screen);
    for (const { side, name } of FLOORS) {
      const floor = await openScreen(browser, hostUrl(origin, screen, side), { firstFrame: true });
      try {
        const frame = frameIn(floor, side);
        const differences = lookDifferences(look, (await firstFrameOf(frame)).look);
        await floor.page.waitForTimeout(SETTLE_MS);
        for (const difference of differences.slice(0, 5)) report.note(`${screen.name} ${name} differs from the module: ${difference}`);
        report.budget(`${screen.name} ${name} page draws the module's first screen`, 'same computed style and box per element', `${differences.length} differences over ${look.length} elements`, differences.length === 0);
        await tapSecondTab(floor, frame);
        await floor.page.waitForTimeout(SETTLE_MS);
        const tabDifferences = lookDifferences(tabLook, await lookOf(frame, true));
        for (const difference of tabDifferences.slice(0, 5)) report.note(`${screen.name} ${name}'s second tab rows differ from the module's: ${difference}`);
        report.budget(`${screen.name} ${name} page draws the module's second tab rows`, 'same computed style and box per element', `${tabDifferences.length} differences over ${tabLook.length} elements`, tabDifferences.length === 0);
      } finally {
        await floor.close();
      }
    }
  }
}

interface ColdMarks {
  firstRows: number;
  request: number;
  reply: number;
  scriptRun: number;
  loaded: string[];
}

/**
 * One cold start in the lean host. Nothing is evaluated in the page until the probe has told, through
 * the console, that the first cards are painted: the driver's own set-up would run on the page's thread.
 */
async function coldRun(browser: Browser, url: string, side: Side): Promise<ColdMarks> {
  const bench = await openPage(browser);
  try {
    const painted = firstRowsSignal(bench.page);
    await bench.page.goto(url, { waitUntil: 'commit' });
    await painted;
    return (await frameIn(bench, side).evaluate(`(() => {
      const bench = window.__bench;
      const navigation = performance.getEntriesByType('navigation')[0];
      const request = bench.posted.find((envelope) => envelope.kind === 'send' && envelope.method);
      const reply = bench.replyPaints[0];
      const before = bench.firstRowsAt - bench.origin;
      return {
        firstRows: before,
        request: request ? request.at - bench.origin : NaN,
        reply: reply ? reply.replyAt - bench.origin : NaN,
        scriptRun: navigation ? navigation.domContentLoadedEventEnd : NaN,
        loaded: performance.getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= before && /\\/module\\/.*\\.(js|css)$/.test(new URL(entry.name).pathname))
          .map((entry) => new URL(entry.name).pathname.replace(/^.*\\/module\\//, '')),
      };
    })()`)) as ColdMarks;
  } finally {
    await bench.close();
  }
}

const ratios = (module: readonly number[], floor: readonly number[]) => module.map((value, i) => value / floor[i]);
const ratioText = (values: readonly number[]) => {
  const s = summarize(values);
  return `${s.median.toFixed(2)}× (min ${s.min.toFixed(2)}, max ${s.max.toFixed(2)})`;
};
/**
 * One figure taken of all three sides in the same rounds, as paired ratios in groups named
 * `${figure} (module / floor)`, `(Preact floor / floor)` and `(module / Preact floor)`; gives
 * the first, the module's against its budgets.
 */
function addRatios(report: Report, figure: string, name: string, values: Record<Side, readonly number[]>) {
  const pairs: [Side, Side][] = [['module', 'floor'], ['preact', 'floor'], ['module', 'preact']];
  const [module] = pairs.map(([a, b]) => report.add(`${figure} (${SIDE_NAMES[a]} / ${SIDE_NAMES[b]})`, name, 'x', ratios(values[a], values[b])));
  return module;
}

/** The sides in a different order each round, so that none always runs first. */
const orderOf = (round: number): Side[] => SIDES.map((_, i) => SIDES[(i + round) % SIDES.length]);

/** Cold start to the first cards, the module and its floor in alternate order, round after round. */
async function coldStart(report: Report, browser: Browser, origin: string, rounds: number): Promise<void> {
  for (const screen of SCREENS) {
    const runs = bySide((): ColdMarks[] => []);
    for (let round = 0; round < rounds; round++) {
      for (const side of orderOf(round)) runs[side].push(await coldRun(browser, hostUrl(origin, screen, side), side));
    }
    const of = (side: Side, key: 'firstRows' | 'request' | 'reply' | 'scriptRun') => runs[side].map((marks) => marks[key]);
    const paintAfterReply = (side: Side) => runs[side].map((marks) => marks.firstRows - marks.reply);
    for (const side of SIDES) {
      const group = `cold start (${SIDE_NAMES[side]})`;
      report.add(group, `${screen.name}: navigation → script run (DOMContentLoaded end)`, 'ms', of(side, 'scriptRun'));
      report.add(group, `${screen.name}: navigation → first data request posted`, 'ms', of(side, 'request'));
      report.add(group, `${screen.name}: navigation → its reply handled`, 'ms', of(side, 'reply'));
      report.add(group, `${screen.name}: reply → first cards painted`, 'ms', paintAfterReply(side));
      report.add(group, `${screen.name}: navigation → first cards painted`, 'ms', of(side, 'firstRows'));
    }
    const total = addRatios(report, 'cold start', `${screen.name}: first cards painted`, bySide((side) => of(side, 'firstRows')));
    const request = addRatios(report, 'cold start', `${screen.name}: request posted`, bySide((side) => of(side, 'request')));
    const afterReply = addRatios(report, 'cold start', `${screen.name}: reply → first cards painted`, bySide(paintAfterReply));
    report.budget(`cold start ${screen.name} vs floor`, '≤ 1.25× median', ratioText(total.runs), total.median <= 1.25);
    report.budget(`cold start ${screen.name}: host reply → first cards vs floor`, '≤ 1.3× median', ratioText(afterReply.runs), afterReply.median <= 1.3);
    report.budget(`cold start ${screen.name}: request posted vs floor`, '≤ 1.3× median', ratioText(request.runs), request.median <= 1.3);

    const loaded = await sizesOf(join(ROOT, 'dist'), runs.module.at(-1)!.loaded);
    report.add('bundle', `${screen.name}: JS+CSS fetched before the first cards, gzip`, 'B', [loaded.gzip]);
    report.budget(`${screen.name}: JS+CSS fetched before the first cards`, '≤ 60 KB gzip', `${(loaded.gzip / 1024).toFixed(1)} KB`, loaded.gzip <= 60 * 1024);
    const react = report.figures.find((f) => f.name === 'React 19 + react-dom minimal page, gzip');
    if (react) report.budget(`${screen.name}: JS+CSS fetched before the first cards vs React 19 page`, '≤ 1/3', `${(loaded.gzip / react.median).toFixed(3)}`, loaded.gzip / react.median <= 1 / 3);
  }
}

/** Flings over 5,000 cards: the module's list and the recycler floor, one run of each per round. */
async function flings(report: Report, browser: Browser, origin: string, runs: number, screens: readonly string[] | undefined): Promise<void> {
  for (const screen of SCREENS.filter((screen) => !screens || screens.includes(screen.folder))) {
    const target = (side: Side): FlingTarget => ({
      url: hostUrl(origin, screen, side, side === 'module' ? { rows: 5000 } : { fling: true }),
      rowSelector: '.refresh-list__row',
      scrollerSelector: '.refresh-list__scroller',
      frame: async (bench) => frameIn(bench, side),
    });
    const results = bySide((): FlingResult[] => []);
    for (let round = 0; round < runs; round++) {
      for (const side of orderOf(round)) {
        const result = await flingToEnd(browser, target(side));
        if (!result.reachedEnd) report.note(`${screen.name} fling (${side}): round ${round + 1} stopped at ${Math.round(result.scrolled)} px, short of the end`);
        results[side].push(result);
      }
    }
    const names: Record<Side, string> = { module: 'module', floor: 'recycler floor', preact: 'Preact recycler floor' };
    for (const side of SIDES) {
      const group = `${screen.name} fling over 5,000 cards (${names[side]})`;
      report.add(group, 'frames later than 20 ms', '%', results[side].map((r) => r.late * 100));
      report.add(group, 'frame p95', 'ms', results[side].map((r) => r.p95));
      report.add(group, 'most row elements in DOM', 'rows', results[side].map((r) => r.maxRows));
    }
    const late = addRatios(report, 'fling', `${screen.name}: frames later than 20 ms`, bySide((side) => results[side].map((r) => r.late)));
    // A ratio to a share near nothing says little: the difference in points is given beside it.
    const points = results.module.map((r, i) => (r.late - results.floor[i].late) * 100);
    report.add('fling (module − floor)', `${screen.name}: frames later than 20 ms`, 'points', points);
    const floorShare = summarize(results.floor.map((r) => r.late * 100)).median;
    if (floorShare < 1) {
      const moduleShare = summarize(results.module.map((r) => r.late * 100)).median;
      report.note(
        `${screen.name} fling: the recycler floor had ${floorShare.toFixed(2)} % of its frames late (median), too few to divide by; the module ${moduleShare.toFixed(2)} %, ${summarize(points).median.toFixed(2)} points more`,
      );
    }
    const rows = Math.max(...results.module.map((r) => r.maxRows));
    report.budget(`${screen.name} fling late frames vs recycler floor`, '≤ 1.25× median', ratioText(late.runs), late.median <= 1.25);
    report.budget(`${screen.name} fling row elements in DOM`, '< 100', `${rows}`, rows < 100);
  }
}

/**
 * Taps the second tab, which asks for its list, and waits for the rows of its reply to be painted.
 * (Back on the first tab the module keeps that tab's rows, so a reply there adds none for the probe to time.)
 */
async function tapSecondTab(bench: BenchPage, frame: Frame): Promise<{ replyAt: number; paintedAt: number }> {
  const box = await frame.locator('.tab-bar__tab').nth(1).boundingBox();
  if (!box) throw new Error('no second tab');
  const before = await frame.evaluate(() => window.__bench!.replyPaints.length);
  await tap(bench, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  return (await frame
    .waitForFunction((n) => window.__bench!.replyPaints[n] ?? null, before, { ...POLL, timeout: 5000 })
    .then((handle) => handle.jsonValue())) as { replyAt: number; paintedAt: number };
}

/** The second tab's host reply → its rows painted. */
async function tabReply(bench: BenchPage, frame: Frame): Promise<number> {
  await bench.page.waitForTimeout(800);
  const paint = await tapSecondTab(bench, frame);
  return paint.paintedAt - paint.replyAt;
}

/** A tab's reply → rows painted, the module and the round-trip floors, one visit of each per round. */
async function tabReload(report: Report, browser: Browser, origin: string, runs: number): Promise<void> {
  for (const screen of SCREENS) {
    const times = bySide((): number[] => []);
    for (let round = 0; round < runs; round++) {
      for (const side of orderOf(round)) {
        const bench = await openScreen(browser, hostUrl(origin, screen, side));
        try {
          times[side].push(await tabReply(bench, frameIn(bench, side)));
        } finally {
          await bench.close();
        }
      }
    }
    for (const side of SIDES) report.add(`tab reply (${SIDE_NAMES[side]})`, `${screen.name}: second tab's host reply → rows painted`, 'ms', times[side]);
    const ratio = addRatios(report, 'tab reply', `${screen.name}: host reply → rows painted`, times);
    report.budget(`${screen.name} tab reply → rows painted vs floor`, '≤ 1.3× median', ratioText(ratio.runs), ratio.median <= 1.3);
  }
}

/**
 * Parts: cold, reload, fling. Cold start takes ten rounds unless told otherwise, tab replies at
 * least seven; `flingScreens` (folder names: live, qa, order) picks the screens whose flings are
 * run, all when not given.
 */
export async function floorBenchmarks(
  report: Report,
  browser: Browser,
  origin: string,
  runs: number,
  parts: readonly string[],
  coldRounds = COLD_ROUNDS,
  flingScreens?: readonly string[],
): Promise<void> {
  await buildFloors(report, browser, origin);
  if (parts.includes('cold')) await coldStart(report, browser, origin, coldRounds);
  if (parts.includes('reload')) await tabReload(report, browser, origin, Math.max(runs, RELOAD_ROUNDS));
  if (parts.includes('fling')) await flings(report, browser, origin, runs, flingScreens);
}
