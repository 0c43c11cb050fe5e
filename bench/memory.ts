// npm run memory: the module's heap under repeated use. In headless Chromium, beside the lean
// simulated host, every page that opens and closes is opened and closed many times, each entry
// is loaded afresh many times, and the host switches the language many times; the heap after a
// forced garbage collection after the first cycle is compared with the heap after the last.
// Prints a table and writes bench/memory-results.json.
//   --cycles=N      open/close cycles per page (default 300)
//   --switches=N    language switches per entry (default 100)
//   --only=a,b      scenarios whose name contains one of the texts (results are then not written)
//   --engines=a,b   jit (the engine as shipped) and/or interpreter (its compiling tiers off, so
//                   that compiled code does not grow as functions warm up); default both
//   --snapshots     also print the kinds of object whose bytes grew most in each scenario
import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { heapAfterGc, launch, openPage, type BenchPage } from './lib/browser';
import { ROOT, buildOwnPages } from './lib/build';
import { countHeapObjects, grownObjects, type Grown, type HeapCounts } from './lib/heap_snapshot';
import { serveFolders } from './lib/static_server';
import { ENTRIES } from './suites/screens';

const DRIVER = fileURLToPath(new URL('./probe/memory_driver.js', import.meta.url));
const LIMIT = 0.1;
const PARALLEL = 4;

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const CYCLES = Number(option('cycles') ?? 300);
const SWITCHES = Number(option('switches') ?? 100);
const only = option('only')?.split(',');
const snapshots = process.argv.includes('--snapshots');

const ENGINES = {
  jit: [],
  interpreter: ['--js-flags=--no-opt --no-maglev --no-sparkplug'],
} as const;
type Engine = keyof typeof ENGINES;
const engines = (option('engines')?.split(',') ?? Object.keys(ENGINES)) as Engine[];

type Entry = (typeof ENTRIES)[number];
const [LIVE, QA, ORDERS] = ENTRIES;

interface OpenClose {
  opener: string;
  page: string;
  closer?: string;
}

type Step = { kind: 'openClose'; spec: OpenClose } | { kind: 'reload'; ready: string } | { kind: 'language' };

interface Scenario {
  name: string;
  action: string;
  entry: Entry;
  /** Shown once the entry's first page has its data. */
  ready: string;
  /** Taps that bring the page to where the cycle starts. */
  prepare?: { tap: string; index?: number; then: string }[];
  step: Step;
  count: number;
}

const ROWS = '.refresh-list__row';
const all: Scenario[] = [
  { name: 'Q&A detail', action: 'open/close', entry: QA, ready: '.qa-card__header', step: { kind: 'openClose', spec: { opener: '.qa-card__header', page: '.qa-detail' } }, count: CYCLES },
  {
    name: 'Q&A remove confirmation',
    action: 'open/cancel',
    entry: QA,
    ready: '.qa-card__header',
    prepare: [
      { tap: '.tab-bar__tab', index: 1, then: '.qa-tab-page[data-consult-status="1"] .qa-card__header' },
      { tap: '.qa-tab-page[data-consult-status="1"] .qa-card__header', then: '.qa-detail__delete' },
    ],
    step: { kind: 'openClose', spec: { opener: '.qa-detail__delete', page: '.dialog-card', closer: '.dialog-card__cancel' } },
    count: CYCLES,
  },
  {
    name: 'order search page',
    action: 'open/close',
    entry: ORDERS,
    ready: '[data-testid="order-search-button"]',
    step: { kind: 'openClose', spec: { opener: '[data-testid="order-search-button"]', page: '.order-search-page' } },
    count: CYCLES,
  },
  {
    name: 'live test-room notice',
    action: 'open/close',
    entry: LIVE,
    ready: '.live-item__type-info',
    step: { kind: 'openClose', spec: { opener: '.live-item__type-info', page: '.dialog-card', closer: '.dialog-card__single' } },
    count: CYCLES,
  },
  ...ENTRIES.map((entry): Scenario => ({ name: `${entry.name} entry, first page`, action: 'load afresh', entry, ready: ROWS, step: { kind: 'reload', ready: ROWS }, count: CYCLES })),
  ...ENTRIES.map((entry): Scenario => ({ name: `${entry.name} entry, language`, action: 'language switch', entry, ready: ROWS, step: { kind: 'language' }, count: SWITCHES })),
];
const scenarios = all.filter((scenario) => !only || only.some((text) => scenario.name.includes(text)));

const LANGUAGES = ['en_US', 'zh_CN', 'in_ID'];

interface Result {
  engine: Engine;
  page: string;
  action: string;
  count: number;
  /** The heap in use (V8's, this page and its frame) after one cycle, a third of the cycles, and all. */
  firstBytes: number;
  thirdBytes: number;
  lastBytes: number;
  growthPercent: number;
  /** The same less compiled code (bytecode and optimised code, which the engine adds as functions warm up). */
  firstDataBytes: number;
  lastDataBytes: number;
  dataGrowthPercent: number;
  grown?: Grown[];
}

/** Runs `count` steps (numbered from `from`) inside the host page, in one call. */
function steps(bench: BenchPage, step: Step, from: number, count: number): Promise<void> {
  return bench.page.evaluate(
    async ({ step, from, count, languages }) => {
      const driver = window.__memory!;
      for (let i = from; i < from + count; i++) {
        if (step.kind === 'openClose') await driver.openClose(step.spec);
        else if (step.kind === 'reload') await driver.reload(step.ready);
        else await driver.language(languages[i % languages.length]);
      }
    },
    { step, from, count, languages: LANGUAGES },
  );
}

async function measure(bench: BenchPage): Promise<{ heap: number; data: number; counts: HeapCounts }> {
  await bench.page.evaluate(() => window.__memory!.clearHostLogs());
  const heap = await heapAfterGc(bench);
  const counts = await countHeapObjects(bench.cdp);
  return { heap, data: heap - (counts.get('code')?.bytes ?? 0), counts };
}

const percent = (from: number, to: number) => Number(((100 * (to - from)) / from).toFixed(1));

async function run(browser: Browser, engine: Engine, origin: string, scenario: Scenario): Promise<Result> {
  const bench = await openPage(browser, { slowdown: 1, probe: false });
  try {
    const errors: string[] = [];
    bench.page.on('pageerror', (error) => errors.push(error.message));
    await bench.page.goto(`${origin}/ours/host/index.html?entry=${scenario.entry.entry}&route=${encodeURIComponent(scenario.entry.route)}`);
    await bench.page.addScriptTag({ path: DRIVER });
    await bench.page.evaluate((ready) => window.__memory!.until(() => window.__memory!.shown(ready), ready, 30_000), scenario.ready);
    for (const { tap, index, then } of scenario.prepare ?? []) {
      await bench.page.evaluate(
        async ({ tap, index, then }) => {
          window.__memory!.tap(tap, index);
          await window.__memory!.until(() => window.__memory!.shown(then), then);
        },
        { tap, index: index ?? 0, then },
      );
    }
    const third = Math.max(2, Math.round(scenario.count / 3));
    await steps(bench, scenario.step, 0, 1);
    const first = await measure(bench);
    await steps(bench, scenario.step, 1, third - 1);
    const middle = await measure(bench);
    await steps(bench, scenario.step, third, scenario.count - third);
    const last = await measure(bench);
    if (errors.length) throw new Error(`uncaught errors in the page: ${errors.slice(0, 3).join(' | ')}`);
    return {
      engine,
      page: scenario.name,
      action: scenario.action,
      count: scenario.count,
      firstBytes: first.heap,
      thirdBytes: middle.heap,
      lastBytes: last.heap,
      growthPercent: percent(first.heap, last.heap),
      firstDataBytes: first.data,
      lastDataBytes: last.data,
      dataGrowthPercent: percent(first.data, last.data),
      grown: snapshots ? grownObjects(first.counts, last.counts) : undefined,
    };
  } finally {
    await bench.close();
  }
}

/**
 * Within the limit: the heap less compiled code grows by at most 10 %, and with the compiling
 * tiers off the whole heap does too. With them on, compiled code grows while the engine warms
 * the functions up (it levels off: compare the third with the last).
 */
const within = (r: Result) => r.dataGrowthPercent <= LIMIT * 100 && (r.engine === 'jit' || r.growthPercent <= LIMIT * 100);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function table(results: Result[]): string {
  const rows = [['engine', 'page', 'action', 'cycles', 'heap: first', 'a third', 'last', 'growth', 'less code: first', 'last', 'growth', 'within 10 %']];
  for (const r of results) {
    rows.push([
      r.engine,
      r.page,
      r.action,
      String(r.count),
      kb(r.firstBytes),
      kb(r.thirdBytes),
      kb(r.lastBytes),
      `${r.growthPercent.toFixed(1)} %`,
      kb(r.firstDataBytes),
      kb(r.lastDataBytes),
      `${r.dataGrowthPercent.toFixed(1)} %`,
      within(r) ? 'yes' : 'NO',
    ]);
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ')).join('\n');
}

console.log('== building the module and the simulated host (npm run build:sim)');
execFileSync('npm', ['run', '--silent', 'build:sim'], { cwd: ROOT, stdio: 'inherit' });
const ours = await buildOwnPages(['host']);
const server = await serveFolders({ '/module/': join(ROOT, 'dist'), '/ours/': ours }, join(ROOT, 'dist-host/img-src'));
const results: Result[] = [];
const failures: string[] = [];
let chromiumVersion = '';
try {
  for (const engine of engines) {
    console.log(`== ${engine}`);
    const browser = await launch(ENGINES[engine]);
    chromiumVersion = browser.version();
    try {
      const queue = [...scenarios];
      await Promise.all(
        Array.from({ length: PARALLEL }, async () => {
          for (let scenario = queue.shift(); scenario; scenario = queue.shift()) {
            const started = Date.now();
            try {
              const result = await run(browser, engine, server.origin, scenario);
              results.push(result);
              console.log(`${engine} ${scenario.name}: ${kb(result.firstBytes)} → ${kb(result.thirdBytes)} → ${kb(result.lastBytes)} (${result.growthPercent} %; less code ${result.dataGrowthPercent} %) in ${((Date.now() - started) / 1000).toFixed(0)} s`);
              for (const row of result.grown ?? []) console.log(`    ${row.name}: ${row.countBefore} → ${row.countAfter} objects, +${kb(row.bytesGrown)}`);
            } catch (error) {
              failures.push(`${engine} ${scenario.name}: ${(error as Error).message.split('\n')[0]}`);
              console.log(`${engine} ${scenario.name}: not measured: ${(error as Error).message.split('\n')[0]}`);
            }
          }
        }),
      );
    } finally {
      await browser.close();
    }
  }
} finally {
  await server.close();
}

const order = (r: Result) => engines.indexOf(r.engine) * scenarios.length + scenarios.findIndex((s) => s.name === r.page);
results.sort((a, b) => order(a) - order(b));
console.log(`\n${table(results)}\n`);
if (!only && !option('engines') && failures.length === 0) {
  const out = join(ROOT, 'bench/memory-results.json');
  const written = results.map(({ grown: _grown, ...rest }) => rest);
  await writeFile(out, `${JSON.stringify({ date: new Date().toISOString(), node: process.version, chromium: chromiumVersion, measure: 'Runtime.getHeapUsage usedSize after HeapProfiler.collectGarbage ×3; less code: minus the bytes of the heap snapshot nodes of type code', limit: 'growth less code ≤ 10 % on both engines; whole-heap growth ≤ 10 % with the compiling tiers off (interpreter)', engines: ENGINES, results: written }, null, 2)}\n`);
  console.log(`written: ${out}`);
}
if (failures.length || !results.every(within)) process.exitCode = 1;
