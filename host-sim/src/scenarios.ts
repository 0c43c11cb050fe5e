// Scenario presets of the simulated host, and its address: entry, route, language, scenario,
// frame page and injected failures live in the query string, so a scenario is shared as a link.
import { DATA_METHODS, type DataMethod, type FailureMode, type Injection } from './data/types';
import type { SimData } from './data/sim_data';
import type { SimLive, SimOrder, SimQuestion } from './data/seed';

export const SCENARIOS = {
  standard: 'Standard seller',
  empty: 'Empty seller',
  manyPages: 'Many pages',
  everyFailure: 'Every request fails',
} as const;
export type Scenario = keyof typeof SCENARIOS;

/** What the phone frame shows: the module, or the host conformance page. */
export type FramePage = 'module' | 'conformance';

export interface SimAddress {
  entry: string;
  route: string;
  /** The last language message sent; sent again each time the frame starts. */
  lang: string | null;
  scenario: Scenario;
  page: FramePage;
  injections: Partial<Record<DataMethod, Injection>>;
}

const FAILURE_MODES: readonly FailureMode[] = ['none', 'failureCode', 'malformed', 'null', 'wrongType', 'error'];

// How many copies of the seed data the "many pages" seller has.
const MANY = 10;

function copies<T>(items: readonly T[], make: (item: T, copy: number, index: number) => T): T[] {
  const out: T[] = [];
  for (let copy = 0; copy < MANY; copy++) items.forEach((item, index) => out.push(copy === 0 ? item : make(item, copy, index)));
  return out;
}

/** Puts the data set back to the scenario's start. */
export function resetScenarioData(data: SimData, scenario: Scenario): void {
  data.reset();
  if (scenario === 'empty') {
    data.lives = [];
    data.questions = [];
    data.orders = [];
  } else if (scenario === 'manyPages') {
    data.lives = copies<SimLive>(data.lives, (live, copy) => ({ ...live, liveId: live.liveId + BigInt(copy) * 1_000_000n, title: `${live.title} #${copy + 1}` }));
    data.questions = copies<SimQuestion>(data.questions, (question, copy) => ({ ...question, consultId: question.consultId + BigInt(copy) * 10_000n }));
    data.orders = copies<SimOrder>(data.orders, (order, copy, index) => ({ ...order, orderId: 900_000_000_000n + BigInt(copy * 100_000 + index) }));
  }
}

/** The failures a scenario injects by itself. */
export function scenarioInjections(scenario: Scenario): Partial<Record<DataMethod, Injection>> {
  if (scenario !== 'everyFailure') return {};
  return Object.fromEntries(DATA_METHODS.map((method) => [method, { mode: 'failureCode', delayMs: 0 }]));
}

/** "method:mode[:delay]" items, comma-separated, for the injections that differ from none. */
export function encodeInjections(injections: Partial<Record<DataMethod, Injection>>): string {
  return DATA_METHODS.flatMap((method) => {
    const injection = injections[method];
    if (!injection || (injection.mode === 'none' && injection.delayMs === 0)) return [];
    return [`${method}:${injection.mode}${injection.delayMs > 0 ? `:${injection.delayMs}` : ''}`];
  }).join(',');
}

/** Reads what `encodeInjections` wrote; unknown methods, modes and bad delays are left out. */
export function decodeInjections(text: string | null): Partial<Record<DataMethod, Injection>> {
  const injections: Partial<Record<DataMethod, Injection>> = {};
  for (const item of (text ?? '').split(',')) {
    const [method, mode, delay] = item.split(':');
    if (!(DATA_METHODS as readonly string[]).includes(method ?? '') || !FAILURE_MODES.includes(mode as FailureMode)) continue;
    const delayMs = delay === undefined ? 0 : Number(delay);
    if (!Number.isInteger(delayMs) || delayMs < 0) continue;
    injections[method as DataMethod] = { mode: mode as FailureMode, delayMs };
  }
  return injections;
}

export function readSimAddress(search: string): SimAddress {
  const params = new URLSearchParams(search);
  const scenario = params.get('scenario') ?? '';
  return {
    entry: params.get('entry') ?? 'live',
    route: params.get('route') ?? '/',
    lang: params.get('lang'),
    scenario: Object.hasOwn(SCENARIOS, scenario) ? (scenario as Scenario) : 'standard',
    page: params.get('page') === 'conformance' ? 'conformance' : 'module',
    injections: params.has('fail') ? decodeInjections(params.get('fail')) : scenarioInjections(scenario as Scenario),
  };
}

/** Writes the changed parts of the address into the sim's URL without reloading it. */
export function updateSimAddress(change: Partial<SimAddress>): void {
  const url = new URL(location.href);
  const set = (name: string, value: string | null, fallback: string) => {
    if (value === null || value === fallback) url.searchParams.delete(name);
    else url.searchParams.set(name, value);
  };
  if (change.entry !== undefined) url.searchParams.set('entry', change.entry);
  if (change.route !== undefined) url.searchParams.set('route', change.route);
  if (change.lang !== undefined) set('lang', change.lang, '');
  if (change.scenario !== undefined) set('scenario', change.scenario, 'standard');
  if (change.page !== undefined) set('page', change.page, 'module');
  if (change.injections !== undefined) {
    const encoded = encodeInjections(change.injections);
    // An empty list still overrides the failures of the "every failure" scenario.
    if (encoded === '' && url.searchParams.get('scenario') === 'everyFailure') url.searchParams.set('fail', '');
    else set('fail', encoded, '');
  }
  history.replaceState(null, '', url);
}

/** The address of the frame: the module at its entry and route, or the conformance page. */
export function framePath(page: FramePage, entry: string, route: string, simSearch = ''): string {
  const query = `entry=${encodeURIComponent(entry)}&route=${encodeURIComponent(route)}`;
  if (page !== 'conformance') return `/module/index.html?${query}`;
  // The sim's data set can be changed at will and its chat is its own, so the conformance page
  // removes a replay and posts cards for real, unless the sim's address says otherwise
  // (remove=0, send=0); customerPin and timeout are handed on as they are.
  const options = new URLSearchParams({ remove: '1', send: '1' });
  const sim = new URLSearchParams(simSearch);
  for (const key of ['remove', 'send', 'customerPin', 'timeout']) {
    const value = sim.get(key);
    if (value !== null) options.set(key, value);
  }
  return `/conformance/index.html?${options}&${query}`;
}

/** Back to the scenario's start on the device too: the module's recent searches live in this origin. */
export function clearModuleStorage(): void {
  try {
    localStorage.removeItem('mivo.preferences.order_search_history');
  } catch {
    // Storage disabled: nothing was kept.
  }
}
