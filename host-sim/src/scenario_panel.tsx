import { useEffect, useRef } from 'preact/hooks';
import type { LoggedEnvelope, SimHost } from './sim_host';
import type { SimData } from './data/sim_data';
import { DATA_METHODS } from './data/types';
import {
  SCENARIOS,
  clearModuleStorage,
  readSimAddress,
  resetScenarioData,
  scenarioInjections,
  updateSimAddress,
  type FramePage,
  type Scenario,
} from './scenarios';
import './scenario_panel.css';

interface Props {
  host: SimHost;
  data: SimData;
  /** Reloads the frame at an entry and route. */
  open(entry: string, route: string): void;
}

/** Puts the data set and the injected failures at the scenario's start. */
export function applyScenario(host: SimHost, data: SimData, scenario: Scenario, injections = scenarioInjections(scenario)): void {
  resetScenarioData(data, scenario);
  for (const method of DATA_METHODS) host.setInjection(method, injections[method]);
}

/** Scenario presets, the reset button and the frame's page; every choice is kept in the address. */
export function ScenarioPanel({ host, data, open }: Props) {
  const address = readSimAddress(location.search);
  const languageSentAfter = useRef<LoggedEnvelope | null>(null);

  // The language of the address is sent each time the frame starts, as the app would. A page
  // registers its language handler as it opens, together with its first data request, and a
  // message that arrives before that is dropped: so the language goes once the first request is in.
  useEffect(() => {
    const { lang } = readSimAddress(location.search);
    if (!lang) return;
    const log = host.envelopes;
    const start = log.findLastIndex((envelope) => envelope.direction === 'toHost' && envelope.text.startsWith('{"kind":"ready"'));
    if (start < 0 || log[start] === languageSentAfter.current) return;
    if (!log.slice(start + 1).some((envelope) => envelope.direction === 'toHost' && envelope.text.startsWith('{"kind":"send"'))) return;
    languageSentAfter.current = log[start]!;
    host.sendLanguage(lang);
  });

  const reopen = (change: { scenario?: Scenario; page?: FramePage }) => {
    updateSimAddress(change);
    const next = readSimAddress(location.search);
    open(next.entry, next.route);
  };

  const choose = (scenario: Scenario) => {
    applyScenario(host, data, scenario);
    clearModuleStorage();
    updateSimAddress({ scenario, injections: scenarioInjections(scenario) });
    reopen({ scenario });
  };

  const reset = () => {
    const { scenario } = readSimAddress(location.search);
    choose(scenario);
  };

  return (
    <fieldset class="sim-scenarios">
      <legend>Scenario</legend>
      {(Object.keys(SCENARIOS) as Scenario[]).map((scenario) => (
        <button type="button" aria-pressed={address.scenario === scenario} onClick={() => choose(scenario)}>
          {SCENARIOS[scenario]}
        </button>
      ))}
      <button type="button" onClick={reset} title="Data, failures and recent searches back to the scenario's start; the module restarts">
        Reset
      </button>
      <label>
        Frame{' '}
        <select aria-label="Frame page" value={address.page} onChange={(e) => reopen({ page: (e.target as HTMLSelectElement).value as FramePage })}>
          <option value="module">module</option>
          <option value="conformance">conformance check</option>
        </select>
      </label>
    </fieldset>
  );
}
