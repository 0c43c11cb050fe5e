/*
 * Times the decoding of three fixture replies, first in Node and then on a page in the browser. In
 * Node the two binary replies are also decoded by protobufjs static code, and the module is held
 * to a ratio of the medians; the JSON reply has plain JSON.parse beside it as a reference without
 * a budget. The browser page runs its own timings and leaves them on its window, from where they
 * are read and held to absolute limits.
 */
import type { Browser } from 'playwright-core';
import { openPage } from '../lib/browser';
import type { Report } from '../lib/report';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { ROOT, importBuiltForNode } from '../lib/build';
import type * as Fixtures from '../fixtures';
import { protobufjsStatic } from '../peers/protobufjs';

const RUNS = 7;
/**
 * Browser limits are in milliseconds, while the figures are recorded in µs.
 */
const BROWSER_BUDGET_MS = 0.5;
/** The live page is read by JSON.parse with a reviver that reads each number's source text. */
const LIVE_BROWSER_BUDGET_MS = 1.5;
const PEER_RATIO_BUDGET = 1.5;

/** Node 20 has JSON.parse source text access behind a flag; the browsers, and later Node, have it on. */
function enableJsonSourceText(): void {
  let source: string | undefined;
  // With source access the reviver's third argument carries the text '0'. Without it source stays
  // undefined, and the flag is switched on for this process.
  JSON.parse('0', ((_key: string, value: unknown, context?: { source?: string }) => ((source = context?.source), value)) as (key: string, value: unknown) => unknown);
  if (source !== '0') setFlagsFromString('--harmony-json-parse-with-source');
}


/** Decode time per reply in Node, ours beside the peer's static code, and ours in the slowed browser. */
export async function decodeBenchmarks(report: Report, browser: Browser, origin: string): Promise<void> {
  enableJsonSourceText();
  const { decodeFixtures, moduleDecoders, timePerCall } = await importBuiltForNode<typeof Fixtures>(join(ROOT, 'bench/fixtures.ts'), 'node-decode');
  // Gives seven results of timePerCall; the budgets below use their median, so one slow run does
  // not decide them.
  const repeat = (call: () => unknown) => Array.from({ length: RUNS }, () => timePerCall(call));
  const fixtures = decodeFixtures();
  const peer = await protobufjsStatic();
  report.note(`decode fixtures: live page of 10 ${fixtures.live10.length} B JSON, Q&A page of 20 ${fixtures.qa20.length} B, order page of 20×3 ${fixtures.order20x3.length} B`);

  const live = report.add('decode (Node)', 'live page of 10 (JSON), module', 'µs', repeat(() => moduleDecoders.live10(fixtures.live10)));
  const text = new TextDecoder();
  // The fixture is bytes, so this reference includes the UTF-8 decoding as well as the parse.
  report.add('decode (Node)', 'live page of 10, plain JSON.parse (reference)', 'µs', repeat(() => JSON.parse(text.decode(fixtures.live10))));
  void live;
  // The middle value is the key of both the fixture and the module's decoder, so the two must keep
  // the same names.
  const pairs = [
    ['Q&A page of 20', 'qa20', peer.ConsultPageResp],
    ['order page of 20×3', 'order20x3', peer.OrderApiDTO],
  ] as const;
  for (const [label, key, peerType] of pairs) {
    const bytes = fixtures[key];
    const ours = report.add('decode (Node)', `${label}, module`, 'µs', repeat(() => moduleDecoders[key](bytes)));
    const theirs = report.add('decode (Node)', `${label}, protobufjs static`, 'µs', repeat(() => peerType.decode(bytes)));
    // A ratio of two medians, not of paired runs: 30 µs against 20 µs gives 1.50, which just
    // passes.
    const ratio = ours.median / theirs.median;
    report.add('decode (Node)', `${label}, ratio module / protobufjs`, 'x', [ratio]);
    report.budget(`decode ${label} vs protobufjs static`, `≤ ${PEER_RATIO_BUDGET}×`, `${ratio.toFixed(2)}× (${ours.median.toFixed(1)} vs ${theirs.median.toFixed(1)} µs)`, ratio <= PEER_RATIO_BUDGET);
  }

  const bench = await openPage(browser);
  try {
    await bench.page.goto(`${origin}/ours/decode/index.html`);
    // The wait ends once the page has set a truthy result. Polling every 250 ms replaces the
    // default check on every animation frame, which would run on the thread being timed. After two
    // minutes it throws, and the finally block still closes the page.
    const result = (await bench.page.waitForFunction(() => (window as unknown as { __decodeResult?: unknown }).__decodeResult, undefined, { polling: 250, timeout: 120_000 })).jsonValue() as Promise<Record<string, number[]>>;
    const perPage = await result;
    for (const [key, label] of [['live10', 'live page of 10'], ['qa20', 'Q&A page of 20'], ['order20x3', 'order page of 20×3']] as const) {
      const figure = report.add('decode (browser, 4× slow-down)', label, 'µs', perPage[key]);
      const budget = key === 'live10' ? LIVE_BROWSER_BUDGET_MS : BROWSER_BUDGET_MS;
      // The median is turned from µs to ms before the check: 480 µs prints as 0.480 ms and passes
      // a limit of 0.5.
      report.budget(`decode ${label} in the browser at 4×`, `≤ ${budget} ms`, `${(figure.median / 1000).toFixed(3)} ms`, figure.median / 1000 <= budget);
    }
  } finally {
    await bench.close();
  }
}
