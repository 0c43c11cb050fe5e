// npm run bench: builds the module and the bench pages, runs every benchmark in headless Chromium
// at a 4× CPU slow-down (and the decoders in Node), prints a table and writes bench/results.json.
//   --only=bundle,list,decode,screens   run some groups only (results.json is then not written)
//   --only=...,floors                   the module beside its floor pages (cold start, tab reply, flings)
//   --floors=cold,reload,fling          parts of the floors group
//   --runs=N                            runs per browser benchmark (default 3)
//   --cold-rounds=N                     paired cold-start rounds (default 10)
//   --fling-screens=live,qa,order       the screens whose flings the floors group runs (default all)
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
import { floorBenchmarks } from './suites/floors';
import { FLOOR_DIR } from './lib/floor';

const GROUPS = ['bundle', 'list', 'decode', 'screens', 'floors'] as const;
type Group = (typeof GROUPS)[number];

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const only = option('only')?.split(',') as Group[] | undefined;
const runs = Number(option('runs') ?? 3);
const wanted = (group: Group) => !only || only.includes(group);
// Parts of the screens group: --screens=cold,interaction,scroll,memory
const screenParts = option('screens')?.split(',') ?? ['interaction', 'memory'];
const floorParts = option('floors')?.split(',') ?? ['cold', 'reload', 'fling'];
const coldRounds = option('cold-rounds') ? Number(option('cold-rounds')) : undefined;
const flingScreens = option('fling-screens')?.split(',');

const step = (text: string) => console.log(`\n== ${text}`);


step('building the module and the simulated host (npm run build:sim)');
execFileSync('npm', ['run', '--silent', 'build:sim'], { cwd: ROOT, stdio: 'inherit' });
step('building the bench pages and the peers\' pages');
const ours = await buildOwnPages(['list', 'decode', 'host', 'plain']);
const framework7 = await buildFramework7Page();
const react = await buildReactPage();
// The module as the native host loads it, beside our pages (one of them a lean host) and the peers'.
const server = await serveFolders(
  { '/module/': join(ROOT, 'dist'), '/ours/': ours, '/floor/': FLOOR_DIR, '/peer/framework7/': framework7, '/peer/react/': react },
  join(ROOT, 'dist-host/img-src'),
);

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
    step('the three screens beside the simulated host\'s bridge and data (no host UI)');
    await screenBenchmarks(report, browser, server.origin, runs, screenParts);
  }
  if (wanted('floors')) {
    step('the three screens beside their floor pages, paired round by round');
    await floorBenchmarks(report, browser, server.origin, runs, floorParts, coldRounds, flingScreens);
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(`\n${report.table()}\n`);
if (!only) {
  await report.write(join(ROOT, 'bench/results.json'));
  console.log('written: bench/results.json');
}
