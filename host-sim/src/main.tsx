/*
 * Draws the simulated host's page: the module runs in an iframe, with controls on one side and
 * held replies and logs on the other. Messages from the frame are checked and handed to one
 * SimHost, which is built around the responder and posts its text back into the frame. Host and
 * data set change in place outside Preact's state, so a version counter triggers the redraws, and
 * cards recorded by the data set are forwarded to the host's effects. Scenario, language, row
 * count and injections are read from the address once, before the frame can ask for data.
 */
import { render } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { SimHost } from './sim_host';
import { createResponder } from './responder';
import type { SimData } from './data/sim_data';
import type { DataMethod, FailureMode, SimEffect } from './data/types';
import { ScenarioPanel } from './scenario_panel';
import { hostLanguage } from './data/host_texts';
import { EnvelopeLog } from './envelope_log';
import { HeldRepliesPanel } from './held_replies_panel';
import { framePath, readSimAddress, resetScenarioData, updateSimAddress } from './scenarios';
import './sim.css';

const ENTRIES = ['main', 'live', 'qa'] as const;
/**
 * The type rejects a misspelt mode, but a mode added to FailureMode appears in the select only
 * once it is listed here too.
 */
const FAILURE_MODES: FailureMode[] = ['none', 'failureCode', 'malformed', 'null', 'wrongType', 'error'];

/**
 * Reads the address at each call, so the frame's URL follows the address as it stands then, not as
 * it was at the first draw.
 */
function moduleUrl(entry: string, route: string): string {
  return framePath(readSimAddress(location.search).page, entry, route, location.search);
}

/**
 * With no default branch, the string return type makes a new SimEffect kind a compile error here
 * under strict checks.
 */
function describeEffect(effect: SimEffect): string {
  switch (effect.kind) {
    case 'toast':
      return `toast (${effect.success ? 'success' : 'failure'}): ${effect.msg}`;
    case 'finishPage':
      return 'page closed (finishPage)';
    case 'pushPage':
      return `page pushed: ${effect.page}`;
    case 'liveItemClick':
      return `live broadcast opened: ${effect.liveId}`;
    case 'cardSent':
      return `order card sent: ${effect.businessId} to ${effect.toPin}`;
  }
}

declare global {
  interface Window {
    hostSim: SimHost & { open(entry: string, route: string): void; resetData(): void; data: SimData };
  }
}

function App() {
  const params = new URLSearchParams(location.search);
  const [entry, setEntry] = useState(params.get('entry') ?? 'live');
  const [route, setRoute] = useState(params.get('route') ?? '/');
  // Only the first draw's value counts; afterwards `src` changes through `open` alone, so typing a
  // route does not reload the frame before the form is submitted.
  const [src, setSrc] = useState(moduleUrl(entry, route));
  // The value is never read: setting it redraws the page after the host has changed its own
  // arrays, which Preact cannot notice.
  const [, setVersion] = useState(0);
  const [toasts, setToasts] = useState<{ id: number; text: string; success: boolean }[]>([]);
  const [language, setLanguage] = useState('');
  const [liveMessage, setLiveMessage] = useState('refreshLiveList');
  const frame = useRef<HTMLIFrameElement>(null);
  const responder = useMemo(() => createResponder(), []);
  // How many of the host's effects have been looked at for toasts; a ref, because moving it must
  // not cause another draw.
  const seenEffects = useRef(0);

  const host = useMemo(() => {
    // Only the data set's language changes here. A text that hostLanguage has no language for
    // counts as 'en'; a message that is not a string leaves the language as it was.
    const followLanguage = (message: unknown) => {
      if (typeof message === 'string') responder.data.language = hostLanguage(message) ?? 'en';
    };
    // The frame is looked up at each send because the host is made during the first draw, when the
    // iframe does not exist yet; text sent without a frame is dropped.
    const simHost = new SimHost(
      responder.respond,
      (text) => frame.current?.contentWindow?.postMessage(text, location.origin),
      () => setVersion((v) => v + 1),
      followLanguage,
    );
    // The scenario of the address is in place before the frame's first request, in its language.
    const address = readSimAddress(location.search);
    if (address.lang) followLanguage(address.lang);
    resetScenarioData(responder.data, address.scenario);
    // rows=N: every list grown to N and answered in one page, for the benchmarks.
    const rows = Number(params.get('rows'));
    // Must follow the scenario's data, since manyRows grows the lists it finds and a SimData reset
    // would undo it. With rows=500 each live status, question status and customer gets 500
    // entries. An absent `rows` becomes 0 and 'abc' becomes NaN, so both leave the lists alone.
    if (Number.isInteger(rows) && rows > 0) responder.data.manyRows(rows);
    Object.assign(simHost.injections, address.injections);
    return simHost;
    // One host per page: the address is read when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [responder]);

  // Only a card that the data set accepted shows as sent.
  useEffect(() => {
    const unsubscribe = responder.data.onEffect((effect) => host.record(effect));
    // Without the unsubscribe, a rerun would leave the old listener in the data set's Set beside
    // the new one.
    return () => void unsubscribe();
  }, [host, responder]);

  useEffect(() => {
    const open = (nextEntry: string, nextRoute: string) => {
      setEntry(nextEntry);
      setRoute(nextRoute);
      // The time makes `src` differ even for the same entry and route, so opening them again
      // reloads the frame; an equal string would change nothing. The `&` relies on moduleUrl's
      // result already having a query.
      setSrc(`${moduleUrl(nextEntry, nextRoute)}&t=${Date.now()}`);
      const url = new URL(location.href);
      url.searchParams.set('entry', nextEntry);
      url.searchParams.set('route', nextRoute);
      history.replaceState(null, '', url);
    };
    // Object.assign extends the host itself, so `window.hostSim` and `host` are one object. The
    // buttons below reach `open` through it, which works because their handlers run after this
    // effect.
    window.hostSim = Object.assign(host, { open, resetData: () => responder.reset(), data: responder.data });
    const onMessage = (event: MessageEvent) => {
      // Other windows can post messages to this page too; only those from the module's frame, on
      // the page's own origin, reach the host.
      if (event.source !== frame.current?.contentWindow || event.origin !== location.origin) return;
      host.receive(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [host, responder]);

  // Toasts are drawn over the phone for two seconds, as a native toast would be. Checked after
  // every draw: the host's effects grow without a state of their own, and only unseen ones make
  // toasts, so the toasts' own redraw finds nothing new.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    // With 3 effects seen and 5 recorded, the slice holds the last two, and the count moves to 5
    // before any toast is set.
    const fresh = host.effects.slice(seenEffects.current);
    seenEffects.current = host.effects.length;
    for (const effect of fresh) {
      if (effect.kind !== 'toast') continue;
      // The id lets each timer remove its own toast even when two carry the same text. Both
      // updates work on the current list, since others may have been added or removed in those two
      // seconds.
      const id = Math.random();
      setToasts((list) => [...list, { id, text: effect.msg, success: effect.success }]);
      setTimeout(() => setToasts((list) => list.filter((t) => t.id !== id)), 2000);
    }
  });

  // A null argument keeps that half of the injection: a delay of 500 given for a method in
  // 'failureCode' mode yields that mode with 500 ms. The mode 'null' is a string and does replace
  // the current one. The address is written last so that it takes up the new setting.
  const setInjection = (method: DataMethod, mode: FailureMode | null, delayMs: number | null) => {
    const current = host.injections[method] ?? { mode: 'none', delayMs: 0 };
    host.setInjection(method, { mode: mode ?? current.mode, delayMs: delayMs ?? current.delayMs });
    updateSimAddress({ injections: host.injections });
  };

  return (
    // layout=phone shows the phone alone at the top left, at its own size (browser tests).
    <div class={params.get('layout') === 'phone' ? 'sim sim--phone' : 'sim'}>
      <section class="sim-controls" aria-label="Controls">
        <h1>Simulated host</h1>
        <form
          onSubmit={(event) => {
            // The browser's own submit would load the page anew and lose the host with its logs
            // and held replies.
            event.preventDefault();
            window.hostSim.open(entry, route);
          }}
        >
          <label>
            Entry{' '}
            <select value={entry} onChange={(e) => setEntry((e.target as HTMLSelectElement).value)} name="entry">
              {ENTRIES.map((e) => (
                <option value={e}>{e}</option>
              ))}
            </select>
          </label>
          <label>
            Route <input name="route" value={route} onInput={(e) => setRoute((e.target as HTMLInputElement).value)} />
          </label>
          <button type="submit">Open</button>
          <div class="sim-presets">
            <button type="button" onClick={() => window.hostSim.open('main', 'order/plugin?customerPin=buyer_andi')}>Orders</button>
            <button type="button" onClick={() => window.hostSim.open('qa', '/')}>Q&A</button>
            <button type="button" onClick={() => window.hostSim.open('live', '/')}>Live</button>
          </div>
        </form>
        <ScenarioPanel host={host} data={responder.data} open={(nextEntry, nextRoute) => window.hostSim.open(nextEntry, nextRoute)} />
        <fieldset>
          <legend>Language message</legend>
          {['en_US', 'in_ID', 'zh_CN'].map((code) => (
            <button type="button" onClick={() => (host.sendLanguage(code), updateSimAddress({ lang: code }))}>
              {code}
            </button>
          ))}
          <input aria-label="Language text" value={language} onInput={(e) => setLanguage((e.target as HTMLInputElement).value)} />
          <button type="button" onClick={() => (host.sendLanguage(language), updateSimAddress({ lang: language }))}>
            Send
          </button>
        </fieldset>
        <fieldset>
          <legend>liveData message</legend>
          <input aria-label="liveData text" value={liveMessage} onInput={(e) => setLiveMessage((e.target as HTMLInputElement).value)} />
          <button type="button" onClick={() => host.sendLiveData(liveMessage)}>
            Send
          </button>
        </fieldset>
      </section>
      <section class="sim-phone" aria-label="Phone">
        <iframe ref={frame} src={src} title="Mivo Seller module" class="sim-frame" />
        <div class="sim-toasts" aria-live="polite">
          {toasts.map((toast) => (
            <div class={`sim-toast ${toast.success ? 'sim-toast--ok' : 'sim-toast--fail'}`}>{toast.text}</div>
          ))}
        </div>
      </section>
      <section class="sim-replies" aria-label="Replies">
        <HeldRepliesPanel
          host={host}
          failure={(method) => (
            <>
              <td>
                <select
                  aria-label={`${method} failure`}
                  value={host.injections[method]?.mode ?? 'none'}
                  onChange={(e) => setInjection(method, (e.target as HTMLSelectElement).value as FailureMode, null)}
                >
                  {FAILURE_MODES.map((mode) => (
                    <option value={mode}>{mode}</option>
                  ))}
                </select>
              </td>
              <td class="sim-delay">
                <input
                  aria-label={`${method} delay`}
                  type="number"
                  min="0"
                  step="100"
                  value={host.injections[method]?.delayMs ?? 0}
                  onInput={(e) => setInjection(method, null, Number((e.target as HTMLInputElement).value) || 0)}
                />{' '}
                ms
              </td>
            </>
          )}
        />
      </section>
      <section class="sim-log" aria-label="Log">
        <h2>Asked of the host</h2>
        <ol class="sim-effects">
          {host.effects.map((effect) => (
            <li>{describeEffect(effect)}</li>
          ))}
        </ol>
        <EnvelopeLog envelopes={host.envelopes} decode={params.get('layout') !== 'phone'} />
      </section>
    </div>
  );
}

render(<App />, document.getElementById('sim') as HTMLElement);
