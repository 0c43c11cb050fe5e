// A CPU profile of one bench scenario at the 4× slow-down, summed by function (self time), to
// find why a figure misses its budget. Build the module first (unminified for readable names):
//   MIVO_IMAGE_BASE=/img npx vite build --minify false && npx tsx bench/profile.ts cold-live
// Scenarios: cold-live, cold-qa, cold-order, tab-qa, tab-live, list-loader. --trace: main-thread work by kind. Writes the .cpuprofile too.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launch, openPage, tap, type BenchPage } from './lib/browser';
import { ROOT, WORK, buildOwnPages } from './lib/build';
import { serveFolders } from './lib/static_server';
import { moduleFrame } from './suites/screens';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

const scenario = process.argv[2] ?? 'cold-live';
const ours = await buildOwnPages(['list', 'host']);
const server = await serveFolders({ '/module/': join(ROOT, 'dist'), '/ours/': ours }, join(ROOT, 'dist-host/img-src'));
const simOrigin = `${server.origin}/ours/host/index.html`;
const browser = await launch();

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
}

/** With --trace: the renderer's main-thread work by kind (style, layout, paint, script…) instead of a CPU profile. */
async function traced(bench: BenchPage, run: () => Promise<void>): Promise<void> {
  const browser = bench.context.browser()!;
  await browser.startTracing(bench.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await run();
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: (TraceEvent & { args?: { name?: string } })[] };
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const byName = new Map<string, number>();
  for (const event of traceEvents) {
    if (event.ph !== 'X' || !event.dur || !main || event.tid !== main.tid || event.pid !== main.pid) continue;
    byName.set(event.name, (byName.get(event.name) ?? 0) + event.dur / 1000);
  }
  console.log(`${scenario}: renderer main thread, inclusive ms by event (nested events overlap)`);
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

async function profiled(bench: BenchPage, run: () => Promise<void>): Promise<void> {
  if (process.argv.includes('--trace')) return traced(bench, run);
  await bench.cdp.send('Profiler.enable');
  await bench.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await bench.cdp.send('Profiler.start');
  await run();
  const { profile } = (await bench.cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[] } };
  await writeFile(join(WORK, `${scenario}.cpuprofile`), JSON.stringify(profile));
  const perSample = (profile.endTime - profile.startTime) / 1000 / profile.samples.length;
  const self = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (node.hitCount ?? 0) * perSample);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`${scenario}: ${total.toFixed(0)} ms sampled`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`);
}

const entries: Record<string, string> = {
  'cold-live': '?entry=live&route=%2F',
  'cold-qa': '?entry=qa&route=%2F',
  'cold-order': `?entry=main&route=${encodeURIComponent('order/plugin?customerPin=testPin')}`,
};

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
  } else if (scenario === 'tab-qa' || scenario === 'tab-live') {
    await bench.page.goto(simOrigin + entries[scenario === 'tab-qa' ? 'cold-qa' : 'cold-live']);
    const frame = await moduleFrame(bench);
    await frame.waitForFunction(() => window.__bench?.firstRowsAt ?? null);
    await bench.page.waitForTimeout(800);
    const box = (await frame.locator('.tab-bar__tab').nth(1).boundingBox())!;
    await profiled(bench, async () => {
      await tap(bench, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await bench.page.waitForTimeout(1500);
    });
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
