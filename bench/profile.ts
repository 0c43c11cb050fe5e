// A CPU profile of one bench scenario at the 4× slow-down, summed by function (self time), to
// find why a figure misses its budget. Build the module unminified first for readable names:
//   MIVO_IMAGE_BASE=/img npx vite build --minify false && npx tsx bench/profile.ts cold-live
// Scenarios: cold-live, cold-qa, cold-order, tab-qa, list-loader. Writes the .cpuprofile too.
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launch, openPage, tap, type BenchPage } from './lib/browser';
import { ROOT, WORK, buildOwnPages } from './lib/build';
import { freePort, serveFolders } from './lib/static_server';
import { moduleFrame } from './suites/screens';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

const scenario = process.argv[2] ?? 'cold-live';
const simPort = await freePort();
const sim = spawn(process.execPath, [join(ROOT, 'scripts/serve.mjs'), '--port', String(simPort)], { cwd: ROOT, stdio: 'ignore' });
const simOrigin = `http://127.0.0.1:${simPort}`;
await new Promise((done) => setTimeout(done, 700));
const ours = scenario === 'list-loader' ? await buildOwnPages(['list', 'decode']) : null;
const server = ours ? await serveFolders({ '/ours/': ours }) : null;
const browser = await launch();

async function profiled(bench: BenchPage, run: () => Promise<void>): Promise<void> {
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
  'cold-live': '/?layout=phone&entry=live&route=%2F',
  'cold-qa': '/?layout=phone&entry=qa&route=%2F',
  'cold-order': `/?layout=phone&entry=main&route=${encodeURIComponent('order/plugin?customerPin=testPin')}`,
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
  } else if (scenario === 'tab-qa') {
    await bench.page.goto(simOrigin + entries['cold-qa']);
    const frame = await moduleFrame(bench);
    await frame.waitForFunction(() => window.__bench?.firstRowsAt ?? null);
    await bench.page.waitForTimeout(800);
    const box = (await frame.locator('.qa-tab').nth(1).boundingBox())!;
    await profiled(bench, async () => {
      await tap(bench, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await bench.page.waitForTimeout(1500);
    });
  } else if (scenario === 'list-loader' && server) {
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
  await server?.close();
  sim.kill();
}
