// npm run bench: builds the module and the bench pages, runs every benchmark in headless Chromium
// at a 4× CPU slow-down (and the decoders in Node), prints a table and writes bench/results.json.
//   --only=bundle,list,decode,screens   run some groups only (results.json is then not written)
//   --runs=N                            runs per browser benchmark (default 3; cold start ≥ 10)
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { CPU_SLOWDOWN, chromiumPath, launch } from './lib/browser';
import { ROOT, buildOwnPages } from './lib/build';
import { Report } from './lib/report';
import { serveFolders } from './lib/static_server';
import { buildFramework7Page } from './peers/framework7';
import { buildReactPage } from './peers/react';
import { bundleBenchmarks } from './suites/bundle';
import { decodeBenchmarks } from './suites/decode';
import { listBenchmarks } from './suites/list';
import { screenBenchmarks } from './suites/screens';
import { freePort } from './lib/static_server';
import { spawn } from 'node:child_process';

const GROUPS = ['bundle', 'list', 'decode', 'screens'] as const;
type Group = (typeof GROUPS)[number];

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const only = option('only')?.split(',') as Group[] | undefined;
const runs = Number(option('runs') ?? 3);
const wanted = (group: Group) => !only || only.includes(group);
// Parts of the screens group: --screens=cold,interaction,scroll,memory
const screenParts = option('screens')?.split(',') ?? ['cold', 'interaction', 'scroll', 'memory'];

const step = (text: string) => console.log(`\n== ${text}`);

async function waitForServer(origin: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(origin)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`the simulated host did not start at ${origin}`);
}

step('building the module and the simulated host (npm run build:sim)');
execFileSync('npm', ['run', '--silent', 'build:sim'], { cwd: ROOT, stdio: 'inherit' });
step('building the bench pages and the peers\' pages');
const ours = await buildOwnPages(['list', 'decode']);
const framework7 = await buildFramework7Page();
const react = await buildReactPage();
const server = await serveFolders({ '/ours/': ours, '/peer/framework7/': framework7, '/peer/react/': react });
// The simulated host with the module, served as in development and the browser tests.
const simPort = await freePort();
const sim = spawn(process.execPath, [join(ROOT, 'scripts/serve.mjs'), '--port', String(simPort)], { cwd: ROOT, stdio: 'ignore' });
const simOrigin = `http://127.0.0.1:${simPort}`;
await waitForServer(simOrigin);

const browser = await launch();
const report = new Report({
  date: new Date().toISOString(),
  node: process.version,
  chromium: browser.version(),
  chromiumPath: chromiumPath(),
  cpuSlowdown: CPU_SLOWDOWN,
  viewport: '360×740, touch, device scale 2',
  runs,
});
try {
  if (wanted('bundle')) {
    step('bundle sizes');
    await bundleBenchmarks(report, join(ROOT, 'dist'), react);
  }
  if (wanted('decode')) {
    step('decode');
    await decodeBenchmarks(report, browser, server.origin);
  }
  if (wanted('list')) {
    step('refresh list over 5,000 rows, and the peer\'s virtual list');
    await listBenchmarks(report, browser, server.origin, runs);
  }
  if (wanted('screens')) {
    step('the three screens in the simulated host');
    await screenBenchmarks(report, browser, simOrigin, runs, screenParts);
  }
} finally {
  await browser.close();
  await server.close();
  sim.kill();
}

console.log(`\n${report.table()}\n`);
if (!only) {
  await report.write(join(ROOT, 'bench/results.json'));
  console.log('written: bench/results.json');
}
