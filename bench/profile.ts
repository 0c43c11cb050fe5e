// A CPU profile of one bench scenario at the 4× slow-down, summed by function (self time), to
// find why a figure misses its budget. Build the module first (unminified for readable names):
//   MIVO_IMAGE_BASE=/img npx vite build --minify false && npx tsx bench/profile.ts cold-live
// Scenarios: cold-live, cold-qa, cold-order and their -floor and -preact pages (the hand-written and
// the Preact round-trip floor), tab-live, tab-qa, tab-order and their -floor and -preact pages (the
// reply → paint span only), list-loader; fling-live, fling-qa, fling-order (flings over 5,000 cards)
// and fling-live-floor, fling-qa-floor, fling-order-floor (the same over the recycler floor) and
// their -preact twins (the Preact recycler), --rounds=N pages of flings (default 3), figures per fling. --trace: main-thread
// self time by kind instead of by function; with --save-trace=PREFIX the raw traces are kept as
// PREFIX-1.json and on; --invalidations adds the style, layout and paint invalidation events (what
// was changed, on which element, and why) to those traces, --layers the compositor's layer trees
// and each layer's paint and raster. Writes the (first) .cpuprofile too.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launch, openPage, tap, type BenchPage } from './lib/browser';
import { ROOT, WORK, buildOwnPages } from './lib/build';
import { serveFolders } from './lib/static_server';
import { captureScreen, firstRowsSignal, FLOOR_DIR, frameOf, openScreen, writeFloorPages } from './lib/floor';
import { SCREENS, hostUrl as floorHostUrl, writeFloorsOf, type Side } from './suites/floors';
import { flingToEnd } from './suites/scroll';
import { moduleFrame } from './suites/screens';
import { TASKS, type TraceEvent } from './lib/trace';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

const scenario = process.argv[2] ?? 'cold-live';
const ours = await buildOwnPages(['list', 'host']);
const server = await serveFolders({ '/module/': join(ROOT, 'dist'), '/ours/': ours, '/floor/': FLOOR_DIR }, join(ROOT, 'dist-host/img-src'));
const simOrigin = `${server.origin}/ours/host/index.html`;
const browser = await launch();


// Main-thread trace events by kind; a task's time not inside any of these is "other".
const KINDS: Record<string, string> = {
  FunctionCall: 'script', EvaluateScript: 'script', 'v8.compile': 'script', 'v8.compileModule': 'script', 'v8.evaluateModule': 'script',
  EventDispatch: 'script', TimerFire: 'script', FireAnimationFrame: 'script', FireIdleCallback: 'script', RunMicrotasks: 'script', 'V8.Execute': 'script',
  MinorGC: 'gc', MajorGC: 'gc', 'V8.GC_SCAVENGER': 'gc', 'V8.GCIncrementalMarking': 'gc', 'V8.GCFinalizeMC': 'gc', BlinkGC: 'gc',
  UpdateLayoutTree: 'style', RecalculateStyles: 'style', ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint', Paint: 'paint', PaintImage: 'paint', UpdateLayerTree: 'paint', 'Decode Image': 'paint',
  Layerize: 'composite', CompositeLayers: 'composite', UpdateLayer: 'composite', Commit: 'composite',
  HitTest: 'other',
};

export interface Breakdown {
  /** Self time (ms) of the main thread by kind; `idle` is the traced span outside any task. */
  kinds: Map<string, number>;
  /** Self time (ms) by event name, for the names not sorted into a kind. */
  unsorted: Map<string, number>;
  /** Style and layout run inside script (a read of a box or style forcing them), ms. */
  forced: Map<string, number>;
}

/** The busiest renderer main thread of a trace, its self time summed by kind; `within`: only events starting in that span (µs). */
function breakdown(traceEvents: TraceEvent[], within?: [number, number]): Breakdown {
  const mains = traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of traceEvents) {
    const key = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || event.dur === undefined || !mains.includes(key)) continue;
    if (within && (event.ts + event.dur <= within[0] || event.ts >= within[1])) continue;
    byThread.set(key, [...(byThread.get(key) ?? []), event]);
  }
  const busy = (events: TraceEvent[]) => events.filter((e) => TASKS.has(e.name)).reduce((sum, e) => sum + e.dur!, 0);
  const events = [...byThread.values()].sort((a, b) => busy(b) - busy(a))[0] ?? [];
  // Parents before children: by start, the longer first; self time = duration less the children's.
  events.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const kinds = new Map<string, number>();
  const unsorted = new Map<string, number>();
  const forced = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, us: number) => map.set(key, (map.get(key) ?? 0) + us / 1000);
  const stack: { event: TraceEvent; kind: string; children: number; inScript: boolean }[] = [];
  const close = (until: number) => {
    while (stack.length && stack.at(-1)!.event.ts + stack.at(-1)!.event.dur! <= until) {
      const { event, kind, children, inScript } = stack.pop()!;
      add(kinds, kind, event.dur! - children);
      if (inScript && (kind === 'style' || kind === 'layout')) add(forced, kind, event.dur! - children);
      if (kind === 'other' && !TASKS.has(event.name)) add(unsorted, event.name, event.dur! - children);
      if (stack.length) stack.at(-1)!.children += event.dur!;
    }
  };
  let first = Infinity;
  let last = 0;
  let tasks = 0;
  for (const event of events) {
    close(event.ts);
    const parent = stack.at(-1);
    if (!parent) {
      first = Math.min(first, event.ts);
      tasks += event.dur!;
    }
    last = Math.max(last, event.ts + event.dur!);
    // A nested event of no kind of its own counts as its parent's kind (a microtask run inside a call is script).
    stack.push({
      event,
      kind: KINDS[event.name] ?? (parent && parent.kind !== 'other' ? parent.kind : 'other'),
      children: 0,
      inScript: Boolean(parent && (parent.inScript || parent.kind === 'script')),
    });
  }
  close(Infinity);
  if (events.length) add(kinds, 'idle', last - first - tasks);
  return { kinds, unsorted, forced };
}

let savedTraces = 0;

/** Starts a trace of the renderer's main thread; the returned function stops it and gives its breakdown. */
async function startTrace(bench: BenchPage): Promise<() => Promise<Breakdown>> {
  const browser = bench.context.browser()!;
  const extra = [
    ...(process.argv.includes('--invalidations') ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
    // The compositor's layer tree at each commit and the paint and raster of each layer.
    ...(process.argv.includes('--layers') ? ['cc', 'disabled-by-default-devtools.timeline.layers', 'disabled-by-default-devtools.timeline.paint', 'blink'] : []),
  ];
  await browser.startTracing(bench.page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', ...extra] });
  return async () => {
    const text = (await browser.stopTracing()).toString();
    // --save-trace=PREFIX keeps each raw trace (PREFIX-<n>.json), to be read frame by frame.
    const prefix = process.argv.find((arg) => arg.startsWith('--save-trace='))?.slice('--save-trace='.length);
    if (prefix) await writeFile(`${prefix}-${++savedTraces}.json`, text);
    return breakdown((JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents);
  };
}

const sum = (maps: Map<string, number>[]) => {
  const total = new Map<string, number>();
  for (const map of maps) for (const [key, ms] of map) total.set(key, (total.get(key) ?? 0) + ms);
  return total;
};

function printBreakdown(parts: Breakdown[], per: number, unit: string): void {
  const kinds = sum(parts.map((part) => part.kinds));
  console.log(`${scenario}: renderer main thread, self ms per ${unit} by kind`);
  for (const kind of ['script', 'gc', 'style', 'layout', 'paint', 'composite', 'other', 'idle']) console.log(`${((kinds.get(kind) ?? 0) / per).toFixed(1).padStart(8)} ms  ${kind}`);
  const unsorted = [...sum(parts.map((part) => part.unsorted))].sort((a, b) => b[1] - a[1]).slice(0, 8);
  const forced = sum(parts.map((part) => part.forced));
  console.log(`  forced by script: style ${((forced.get('style') ?? 0) / per).toFixed(1)}, layout ${((forced.get('layout') ?? 0) / per).toFixed(1)}`);
  if (unsorted.length) console.log(`  other, by event: ${unsorted.map(([name, ms]) => `${name} ${(ms / per).toFixed(1)}`).join(', ')}`);
}

/** With --trace: the renderer's main-thread work by kind (style, layout, paint, script…) instead of a CPU profile. */
async function traced(bench: BenchPage, run: () => Promise<void>): Promise<void> {
  const stop = await startTrace(bench);
  await run();
  printBreakdown([await stop()], 1, 'run');
}

type ProfileResult = { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[] };

async function startProfile(bench: BenchPage): Promise<() => Promise<ProfileResult>> {
  await bench.cdp.send('Profiler.enable');
  await bench.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await bench.cdp.send('Profiler.start');
  return async () => ((await bench.cdp.send('Profiler.stop')) as { profile: ProfileResult }).profile;
}

/** Self time by function over one or more profiles, divided by `per`. */
async function printProfiles(profiles: ProfileResult[], per = 1, unit = 'run'): Promise<void> {
  await writeFile(join(WORK, `${scenario}.cpuprofile`), JSON.stringify(profiles[0]));
  const self = new Map<string, number>();
  for (const profile of profiles) {
    const perSample = (profile.endTime - profile.startTime) / 1000 / profile.samples.length;
    for (const node of profile.nodes) {
      const { functionName, url, lineNumber } = node.callFrame;
      const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + ((node.hitCount ?? 0) * perSample) / per);
    }
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`${scenario}: ${total.toFixed(1)} ms sampled per ${unit}`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${ms.toFixed(2).padStart(8)} ms  ${key}`);
}

async function profiled(bench: BenchPage, run: () => Promise<void>): Promise<void> {
  if (process.argv.includes('--trace')) return traced(bench, run);
  const stop = await startProfile(bench);
  await run();
  await printProfiles([await stop()]);
}

/**
 * Flings over 5,000 cards with the floors' touch-fling driver, the module's list or the recycler
 * floor's, several pages in a row; traced or profiled from the first fling to the last, per fling.
 */
async function flingProfile(folder: string, side: Side, rounds: number): Promise<void> {
  const screen = SCREENS.find((candidate) => candidate.folder === folder)!;
  // The recycler floor is drawn from the module's own first screen, taken now.
  const module = await openScreen(browser, floorHostUrl(server.origin, screen, 'module'));
  try {
    await module.page.waitForTimeout(1500);
    const settled = await captureScreen(frameOf(module.page, '/module/'));
    await writeFloorPages(screen.folder, settled, settled);
  } finally {
    await module.close();
  }
  const floor = side !== 'module';
  const trace = process.argv.includes('--trace');
  const breakdowns: Breakdown[] = [];
  const profiles: ProfileResult[] = [];
  let flings = 0;
  let late = 0;
  for (let round = 0; round < rounds; round++) {
    let stopTrace: (() => Promise<Breakdown>) | undefined;
    let stopProfile: (() => Promise<ProfileResult>) | undefined;
    const result = await flingToEnd(browser, {
      url: floorHostUrl(server.origin, screen, side, floor ? { fling: true } : { rows: 5000 }),
      rowSelector: '.refresh-list__row',
      scrollerSelector: '.refresh-list__scroller',
      frame: async (bench) => frameOf(bench.page, floor ? '/floor/' : '/module/'),
      prepare: async (bench) => {
        await bench.page.waitForTimeout(1000);
        if (trace) stopTrace = await startTrace(bench);
        else stopProfile = await startProfile(bench);
      },
      finish: async () => {
        if (stopTrace) breakdowns.push(await stopTrace());
        if (stopProfile) profiles.push(await stopProfile());
      },
    });
    flings += result.flings;
    late += result.late / rounds;
    console.log(`round ${round + 1}: ${result.flings} flings, ${result.frames} frames, ${(result.late * 100).toFixed(1)} % later than 20 ms, p95 ${result.p95.toFixed(1)} ms, ${result.maxRows} rows at most`);
  }
  console.log(`${rounds} rounds, ${flings} flings, ${(late * 100).toFixed(1)} % of frames later than 20 ms on average`);
  if (trace) printBreakdown(breakdowns, flings, 'fling');
  else await printProfiles(profiles, flings, 'fling');
}

const entries: Record<string, string> = {
  'cold-live': '?entry=live&route=%2F',
  'cold-qa': '?entry=qa&route=%2F',
  'cold-order': `?entry=main&route=${encodeURIComponent('order/plugin?customerPin=testPin')}`,
};

// A scenario's screen and side: `tab-qa-preact` is the Q&A screen's Preact floor.
const scenarioOf = (kind: string): { folder: string; side: Side } | undefined => {
  const match = new RegExp(`^${kind}-(live|qa|order)(?:-(floor|preact))?$`).exec(scenario);
  return match ? { folder: match[1], side: (match[2] as Side | undefined) ?? 'module' } : undefined;
};
const tabScenario = scenarioOf('tab');
const flingScenario = scenarioOf('fling');
const coldFloorScenario = scenario in entries ? undefined : scenarioOf('cold');

/**
 * A tap on the second tab, traced and profiled together; what is printed is what the main thread
 * did from the arrival of the reply the rows were drawn from to their paint, as the bench times it.
 */
async function tabReplyProfile(folder: string, side: Side): Promise<void> {
  const screen = SCREENS.find((candidate) => candidate.folder === folder)!;
  const floor = side !== 'module';
  // The floor page is drawn from the module's own first screen and second tab, taken now.
  if (floor) await writeFloorsOf(browser, server.origin, screen);
  await bench.page.goto(floorHostUrl(server.origin, screen, side));
  const frame = floor ? await frameWith(bench, '/floor/') : await moduleFrame(bench);
  await frame.waitForFunction(() => window.__bench?.firstRowsAt ?? null, undefined, { timeout: 30_000 });
  await bench.page.waitForTimeout(800);
  const box = (await frame.locator('.tab-bar__tab').nth(1).boundingBox())!;
  const before = await frame.evaluate(() => window.__bench!.replyPaints.length);
  const browserOf = bench.context.browser()!;
  await browserOf.startTracing(bench.page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] });
  const stopProfile = await startProfile(bench);
  await tap(bench, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  const paint = (await frame
    .waitForFunction((n) => window.__bench!.replyPaints[n] ?? null, before, { polling: 50, timeout: 5000 })
    .then((handle) => handle.jsonValue())) as { replyAt: number; paintedAt: number };
  await bench.page.waitForTimeout(300);
  // Epoch time in the page beside a trace stamp: maps the probe's times onto the trace's clock.
  const anchor = await frame.evaluate(() => {
    console.timeStamp('bench:anchor');
    return window.__bench!.now();
  });
  const profile = await stopProfile();
  const events = (JSON.parse((await browserOf.stopTracing()).toString()) as { traceEvents: (TraceEvent & { args?: { data?: { message?: string } } })[] }).traceEvents;
  const stamp = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === 'bench:anchor');
  if (!stamp) throw new Error('no anchor stamp in the trace');
  const offset = stamp.ts - anchor * 1000;
  const from = paint.replyAt * 1000 + offset;
  const to = paint.paintedAt * 1000 + offset;
  console.log(`reply → rows painted: ${(paint.paintedAt - paint.replyAt).toFixed(1)} ms`);
  printBreakdown([breakdown(events, [from, to])], 1, 'reply');
  // The tasks of that span, in order: start after the reply, length, and their longest events.
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const inSpan = events.filter((e) => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`) && e.ts + e.dur! > from && e.ts < to);
  const tasks = inSpan.filter((e) => TASKS.has(e.name) && e.dur! >= 300);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, ProfileNode>();
  for (const node of profile.nodes) for (const child of (node as ProfileNode & { children?: number[] }).children ?? []) parents.set(child, node);
  const timeDeltas = (profile as ProfileResult & { timeDeltas: number[] }).timeDeltas;
  for (const task of tasks.filter((e) => !tasks.some((outer) => outer !== e && outer.ts <= e.ts && outer.ts + outer.dur! >= e.ts + e.dur! && outer.dur! > e.dur!))) {
    const inner = inSpan.filter((e) => !TASKS.has(e.name) && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && e.dur! >= (process.argv.includes("--layouts") ? 20 : 200));
    const names = [...new Set(inner.map((e) => e.name))].slice(0, 8).join(', ');
    console.log(`  +${((task.ts - from) / 1000).toFixed(1).padStart(6)} ms  ${(task.dur! / 1000).toFixed(1).padStart(6)} ms  ${names}${process.argv.includes("--layouts") ? ` ${JSON.stringify(task.args ?? {}).slice(0, 160)}` : ""}`);
    if (process.argv.includes('--layouts')) {
      for (const e of inner.filter((e) => /Layout|UpdateLayoutTree|Paint|ResizeObserver|FunctionCall/.test(e.name) && e.dur! >= 1000)) {
        const data = (e.args as { beginData?: { dirtyObjects?: number; totalObjects?: number; elementCount?: number } } & { elementCount?: number })?.beginData;
        console.log(`        ${e.name} +${((e.ts - task.ts) / 1000).toFixed(1)} ${(e.dur! / 1000).toFixed(1)} ms ${data ? JSON.stringify(data).slice(0, 120) : ''}`);
      }
    }
    if (process.argv.includes('--stacks')) {
      const callers = new Map<string, number>();
      let t = profile.startTime;
      profile.samples.forEach((id, i) => {
        t += timeDeltas[i];
        if (t < task.ts || t >= task.ts + task.dur!) return;
        const chain: string[] = [];
        for (let node = byId.get(id); node; node = parents.get(node.id)) {
          const { functionName, url, lineNumber } = node.callFrame;
          if (url) chain.unshift(`${functionName || '(anonymous)'}@${url.split('/').pop()}:${lineNumber + 1}`);
        }
        const key = (process.argv.includes("--tail") ? chain.slice(-4) : chain.slice(0, 6)).join(" > ") || byId.get(id)!.callFrame.functionName;
        callers.set(key, (callers.get(key) ?? 0) + (timeDeltas[i + 1] ?? 0) / 1000);
      });
      for (const [key, ms] of [...callers].sort((a, b) => b[1] - a[1]).slice(0, process.argv.includes("--tail") ? 25 : 6)) console.log(`        ${ms.toFixed(1).padStart(5)} ms  ${key}`);
    }
  }
  // Samples of the CPU profile in the span, self time by function.
  const self = new Map<string, number>();
  let at = profile.startTime;
  const deltas = timeDeltas;
  profile.samples.forEach((id, i) => {
    at += deltas[i];
    if (at < from || at >= to || i + 1 >= deltas.length) return;
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + deltas[i + 1] / 1000);
  });
  console.log('self time by function in that span:');
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${ms.toFixed(2).padStart(8)} ms  ${key}`);
}

/** The frame whose URL contains `part`, once it is there. */
async function frameWith(target: BenchPage, part: string) {
  for (let i = 0; i < 200; i++) {
    const frame = target.page.frames().find((candidate) => candidate.url().includes(part));
    if (frame) return frame;
    await target.page.waitForTimeout(50);
  }
  throw new Error(`no frame of ${part}`);
}

const bench = await openPage(browser);
try {
  if (scenario in entries) {
    await profiled(bench, async () => {
      await bench.page.goto(simOrigin + entries[scenario]);
      const frame = await moduleFrame(bench);
      await frame.waitForFunction(() => window.__bench?.firstRowsAt ?? null, undefined, { timeout: 60_000 });
      const at = await frame.evaluate(() => window.__bench!.firstRowsAt! - window.__bench!.origin);
      console.log(`first cards painted at ${at.toFixed(0)} ms`);
    });
  } else if (coldFloorScenario && coldFloorScenario.side !== 'module') {
    // The floor page is drawn from the module's own first screen, taken first, outside the profile.
    const screen = SCREENS.find((candidate) => candidate.folder === coldFloorScenario.folder)!;
    await writeFloorsOf(browser, server.origin, screen);
    await profiled(bench, async () => {
      const painted = firstRowsSignal(bench.page);
      await bench.page.goto(floorHostUrl(server.origin, screen, coldFloorScenario.side), { waitUntil: 'commit' });
      await painted;
      const at = await frameOf(bench.page, '/floor/').evaluate(() => window.__bench!.firstRowsAt! - window.__bench!.origin);
      console.log(`first cards painted at ${at.toFixed(0)} ms`);
    });
  } else if (tabScenario) {
    await tabReplyProfile(tabScenario.folder, tabScenario.side);
  } else if (flingScenario) {
    const rounds = Number(process.argv.find((arg) => arg.startsWith('--rounds='))?.slice(9) ?? 3);
    await flingProfile(flingScenario.folder, flingScenario.side, rounds);
  } else if (scenario === 'list-loader') {
    await bench.page.goto(`${server.origin}/ours/list/index.html?rows=5000&benchHold=1`);
    await bench.page.waitForTimeout(800);
    await profiled(bench, async () => {
      await bench.page.evaluate(() => window.__bench?.release());
      await bench.page.waitForFunction(() => (window.__bench?.loaderPaints.length ?? 0) > 0);
      console.log(`rows painted ${await bench.page.evaluate(() => window.__bench!.loaderPaints[0])} ms after the loader completed`);
    });
  }
} finally {
  await bench.close();
  await browser.close();
  await server.close();
}
