// The renderer main thread of one cold start, task by task, from navigation to the first cards'
// paint: each task's start and length, its script by file (compile, evaluate, call) and its
// style, layout and paint, with the host's reply and the module's file loads marked. Build first
// (unminified for readable names), then: npx tsx bench/cold_timeline.ts cold-qa [--runs=N]
// [--min=ms: shortest task shown] [--names: event names per task] [--threads: the renderer's
// other threads' work, background compile among it] [--stacks [--tail] [--depth=N]:
// CPU profile call chains per long task] [--detail: long events per task] [--dist=folder]
import { join } from 'node:path';
import { launch, openPage } from './lib/browser';
import { ROOT, buildOwnPages } from './lib/build';
import { serveFolders } from './lib/static_server';
import { firstRowsSignal, frameOf } from './lib/floor';
import { TASKS, type TraceEvent } from './lib/trace';

const entries: Record<string, string> = {
  'cold-live': '?entry=live&route=%2F',
  'cold-qa': '?entry=qa&route=%2F',
  'cold-order': `?entry=main&route=${encodeURIComponent('order/plugin?customerPin=testPin')}`,
};
const scenario = process.argv[2] ?? 'cold-qa';
const runs = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 1);

/**
 * The part of a DevTools CPU profile that is read below. `samples[i]` is the id of the node that
 * was running, and `timeDeltas[i]` the microseconds since the sample before it (for the first,
 * since `startTime`). Nodes list only their children.
 */
interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}
/**
 * The first match wins, so a name with "compile" in it is compile time whatever else it matches.
 * `Layout` is compared whole, to keep other names that contain it out. Null means no kind of its
 * own: the event then counts as the kind of the event around it.
 */
const kindOf = (name: string): string | null => {
  if (/compile/i.test(name)) return 'compile';
  if (/evaluateModule|EvaluateScript/.test(name)) return 'evaluate';
  if (/^(FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|EventDispatch|V8.Execute)$/.test(name)) return 'script';
  if (/GC/.test(name)) return 'gc';
  if (/UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet/.test(name)) return 'style';
  if (name === 'Layout') return 'layout';
  if (/Paint|PrePaint|UpdateLayerTree|Layerize|Commit/.test(name)) return 'paint';
  if (name === 'ParseHTML') return 'html';
  return null;
};

const ours = await buildOwnPages(['host']);
const dist = process.argv.find((arg) => arg.startsWith('--dist='))?.slice(7) ?? join(ROOT, 'dist');
const server = await serveFolders({ '/module/': dist, '/ours/': ours }, join(ROOT, 'dist-host/img-src'));
const browser = await launch();
try {
  for (let run = 0; run < runs; run++) {
    // A new context for each run, so that a later run finds nothing cached by an earlier one.
    const bench = await openPage(browser);
    try {
      await browser.startTracing(bench.page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'disabled-by-default-v8.compile', 'blink.user_timing'] });
      const stacks = process.argv.includes('--stacks');
      if (stacks) {
        await bench.cdp.send('Profiler.enable');
        // In microseconds; it has to be set before the profiler starts.
        await bench.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await bench.cdp.send('Profiler.start');
      }
      // Listening starts before the navigation, since a signal sent earlier than the listener
      // would be missed and the wait would time out.
      const painted = firstRowsSignal(bench.page);
      await bench.page.goto(`${server.origin}/ours/host/index.html${entries[scenario]}`, { waitUntil: 'commit' });
      await painted;
      const frame = frameOf(bench.page, '/module/');
      // The stamp goes into the trace and `now` is read straight after it, which gives one moment
      // on both clocks. Resource times count from the frame's own `timeOrigin`, so they are
      // shifted to count from `b.origin`, as the printed reply and paint times do.
      const marks = (await frame.evaluate(`(() => {
        const b = window.__bench;
        console.timeStamp('bench:anchor');
        return { now: b.now(), origin: b.origin, firstRows: b.firstRowsAt, reply: b.replyPaints[0] ? b.replyPaints[0].replyAt : null,
          resources: performance.getEntriesByType('resource').filter((e) => /\\/module\\//.test(e.name)).map((e) => ({ name: e.name.replace(/^.*\\//, ''), start: e.startTime + performance.timeOrigin - b.origin, end: e.responseEnd + performance.timeOrigin - b.origin })) };
      })()`)) as { now: number; origin: number; firstRows: number; reply: number | null; resources: { name: string; start: number; end: number }[] };
      const profile = stacks ? ((await bench.cdp.send('Profiler.stop')) as { profile: Profile }).profile : null;
      const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
      const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench:anchor');
      if (!stamp) throw new Error('no anchor');
      // With the stamp at 9,000,000 µs and `now` at 5,000 ms the offset is 4,000,000, so page time
      // 5,200 ms becomes trace time 9,200,000 µs.
      const offset = stamp.ts - marks.now * 1000;
      const at = (pageMs: number) => pageMs * 1000 + offset; // page time (performance.now of the frame) → trace µs
      const origin = at(marks.origin);
      const rel = (ts: number) => ((ts - origin) / 1000).toFixed(1).padStart(7);
      // More than one renderer process can have a main thread of this name, so a thread is
      // identified by process and thread id together.
      const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
      const on = events.filter((e) => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`));
      // The module's renderer: the thread that ran the module's scripts.
      const moduleThread = on.find((e) => /module\//.test(String(e.args?.data?.url ?? e.args?.fileName ?? '')));
      // Without such a thread the key is empty and matches no event: the run then lists its files
      // but no tasks.
      const key = moduleThread ? `${moduleThread.pid}:${moduleThread.tid}` : '';
      // On equal starts the longer event comes first, so that an enclosing event precedes what it
      // holds; the self-time stack below depends on that order.
      const mine = on.filter((e) => `${e.pid}:${e.tid}` === key && e.ts >= origin - 5000 && e.ts <= at(marks.firstRows) + 2000).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
      console.log(`\n== ${scenario} run ${run + 1}: reply at ${marks.reply === null ? '?' : (marks.reply - marks.origin).toFixed(1)} ms, first cards painted at ${(marks.firstRows - marks.origin).toFixed(1)} ms`);
      for (const r of marks.resources) console.log(`   file ${r.name.padEnd(44)} ${r.start.toFixed(1).padStart(7)} → ${r.end.toFixed(1).padStart(7)}`);
      if (process.argv.includes('--threads')) {
        // Work on the renderer's other threads (background compile, the image decoders) that a main-thread task may be waiting on.
        const names = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, String(e.args?.name)]));
        const pid = key.split(':')[0];
        const off = events.filter((e) => e.ph === 'X' && e.dur! >= 1000 && String(e.pid) === pid && `${e.pid}:${e.tid}` !== key && e.ts >= origin && e.ts <= at(marks.firstRows));
        for (const e of off.sort((a, b) => a.ts - b.ts))
          console.log(`   thread ${(names.get(`${e.pid}:${e.tid}`) ?? e.tid).toString().padEnd(22)} ${rel(e.ts)} ${(e.dur! / 1000).toFixed(1).padStart(6)} ms  ${e.name} ${String(e.args?.data?.url ?? e.args?.fileName ?? '').replace(/^.*\//, '')}`);
      }
      const all = mine.filter((e) => TASKS.has(e.name));
      const minTask = Number(process.argv.find((arg) => arg.startsWith('--min='))?.slice(6) ?? 1) * 1000;
      // Task events can nest, so one that lies inside another is dropped: of 0–50 ms and 10–30 ms
      // only the first stays. The last condition keeps two events with the very same span from
      // removing each other.
      const tasks = all.filter((e) => e.dur! >= minTask && !all.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && (o.dur! > e.dur! || o.ts < e.ts)));
      for (const e of events.filter((e) => e.name === 'TimeStamp' && String(e.args?.data?.message ?? '').startsWith('t:')))
        console.log(`   mark ${rel(e.ts)} ${String(e.args!.data!.message)}`);
      for (const task of tasks) {
        const inner = mine.filter((e) => !TASKS.has(e.name) && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
        // Self time per kind, the innermost kind winning.
        inner.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
        const self = new Map<string, number>();
        const stack: { e: TraceEvent; kind: string; children: number }[] = [];
        const label = (e: TraceEvent, kind: string) => {
          const url = String(e.args?.data?.url ?? e.args?.fileName ?? '').replace(/^.*\//, '');
          return (kind === 'compile' || kind === 'evaluate') && url ? `${kind} ${url}` : kind;
        };
        // Pops the events that ended by `until`, innermost first. Each adds its length less its
        // direct children's to its kind, and its whole length to its parent's `children`. A 10 ms
        // function call holding a 4 ms layout gives layout 4.0 and script 6.0.
        const close = (until: number) => {
          while (stack.length && stack.at(-1)!.e.ts + stack.at(-1)!.e.dur! <= until) {
            const { e, kind, children } = stack.pop()!;
            self.set(kind, (self.get(kind) ?? 0) + (e.dur! - children) / 1000);
            if (stack.length) stack.at(-1)!.children += e.dur!;
          }
        };
        for (const e of inner) {
          close(e.ts);
          const k = kindOf(e.name);
          const parent = stack.at(-1);
          // An event of no known kind inherits its parent's label, so its time stays with the
          // script or compile that caused it.
          stack.push({ e, kind: k ? label(e, k) : parent?.kind ?? 'other', children: 0 });
        }
        close(Infinity);
        // Kinds under 0.5 ms are left out, so the parts may add up to less than the task.
        const parts = [...self].filter(([, ms]) => ms >= 0.5).sort((a, b) => b[1] - a[1]).map(([k, ms]) => `${k} ${ms.toFixed(1)}`).join(', ');
        console.log(`${rel(task.ts)} ${(task.dur! / 1000).toFixed(1).padStart(6)} ms  ${parts}`);
        if (process.argv.includes('--names')) console.log(`          ${[...new Set(inner.map((e) => e.name + (e.args?.data?.url ? ' ' + String(e.args.data.url).replace(/^.*\//, '') : '') + (e.args?.data?.type ? ' ' + String(e.args.data.type) : '')))].slice(0, 12).join(' | ')}`);
        if (profile && task.dur! >= 15000) {
          const byId = new Map(profile.nodes.map((node) => [node.id, node]));
          const parents = new Map<number, number>();
          for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
          const callers = new Map<string, number>();
          // The sample times are rebuilt by summing the deltas, so each delta is added before the
          // check that skips samples outside the task. The check needs the profile and the trace
          // to share one microsecond clock.
          let t = profile.startTime;
          profile.samples.forEach((id, i) => {
            t += profile.timeDeltas[i];
            if (t < task.ts || t >= task.ts + task.dur!) return;
            const chain: string[] = [];
            // Walks from the sampled node up to the root, putting each caller in front, so the
            // chain reads outermost first. Frames without a URL are skipped, except the sampled
            // one itself, which keeps entries such as garbage collection visible. Line numbers in
            // the profile start at 0.
            for (let node = byId.get(id); node; node = byId.get(parents.get(node.id) ?? -1)) {
              const { functionName, url, lineNumber } = node.callFrame;
              if (url) chain.unshift(`${functionName || '(anon)'}@${url.split('/').pop()}:${lineNumber + 1}`);
              else if (!chain.length) chain.unshift(functionName);
            }
            const depth = Number(process.argv.find((arg) => arg.startsWith('--depth='))?.slice(8) ?? 5);
            // With the default depth, a chain of eight frames is grouped by its outer five, or
            // with `--tail` by its inner five.
            const key = (process.argv.includes('--tail') ? chain.slice(-depth) : chain.slice(0, depth)).join(' > ');
            // A sample is charged the time until the next one: with deltas of 100, 100 and 300 µs,
            // the second sample gets 0.3 ms. The last sample gets nothing.
            callers.set(key, (callers.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
          });
          for (const [key, ms] of [...callers].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`        ${ms.toFixed(1).padStart(5)} ms  ${key}`);
        }
        // Only tasks of 20 ms or more are detailed; `--all` lowers the shortest event shown from 2
        // ms to 0.3 ms.
        if (process.argv.includes('--detail') && task.dur! >= 20000)
          for (const e of inner.filter((e) => e.dur! >= 2000 || (process.argv.includes('--all') && e.dur! >= 300)))
            console.log(`          ${e.name} +${((e.ts - task.ts) / 1000).toFixed(1)} ${(e.dur! / 1000).toFixed(1)} ms ${JSON.stringify(e.args?.data ?? e.args ?? {}).slice(0, 140)}`);
      }
    } finally {
      await bench.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
