/*
 * Runs the host conformance checks in the browser and shows their outcome as a table, a text
 * report and a log of incoming messages. At load it looks for a host port, wraps it in a recorder
 * and installs that as the module's transport, so the checks and the module share one recorded
 * channel. Mounting the page starts a run with options read from the address; its rows arrive
 * through state, and the summary, table and report are derived from them on each render. Without a
 * port no run starts and only a failure notice is shown.
 */
import { render } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { CONTRACT_VERSION, HostTransport, MODULE_VERSION } from '../src/platform/host/transport';
import { findHostPort } from '../src/platform/host/ports';
import { MivoPlugin } from '../src/plugin/mivo_plugin';
import { DEFAULT_OPTIONS, checkFinishPage, finishPageRow, runConformance, type CheckRow, type ConformanceOptions } from './checks';
import { EnvelopeRecorder } from './recorder';
import { guideLink, outcomeLabel, reportText, summary } from './report';
import './conformance.css';

/**
 * The two switches that act on real data need exactly "1": "remove=true" leaves removal off. An
 * empty "customerPin=" is kept as an empty text, since ?? replaces only an absent parameter.
 */
function optionsFromAddress(search: string): ConformanceOptions {
  const params = new URLSearchParams(search);
  // An absent timeout becomes 0 and "abc" becomes NaN; both fail the test below and take the
  // default, as do negative and infinite values. "timeout=5000" gives 5000 ms.
  const timeout = Number(params.get('timeout'));
  return {
    customerPin: params.get('customerPin') ?? DEFAULT_OPTIONS.customerPin,
    removeReplay: params.get('remove') === '1',
    sendCard: params.get('send') === '1',
    timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_OPTIONS.timeoutMs,
  };
}

const port = findHostPort(window);
const recorder = port ? new EnvelopeRecorder(port) : null;
if (recorder) {
  // The transport must be installed before ready() is called on it, and both happen before the
  // first render, so the page's effects already find the recorded transport.
  MivoPlugin.setTransport(new HostTransport(recorder));
  MivoPlugin.transport().ready('conformance', '/');
}

/**
 * Shown on the page and written into the report, so a reader of either can tell which real changes
 * the run was allowed to make. A timeoutMs of 5000 reads "waits 5 s per answer".
 */
function describeOptions(options: ConformanceOptions): string {
  return [
    `customer "${options.customerPin}"`,
    options.sendCard ? `posts real order cards to "${options.customerPin}"` : `posts no card (send=1 posts two real cards to "${options.customerPin}")`,
    options.removeReplay ? 'removes the first replay' : 'removes nothing (remove=1 removes the first replay)',
    `waits ${options.timeoutMs / 1000} s per answer`,
  ].join(' · ');
}

/** Copies through the clipboard where the WebView allows it, else by selecting the report's text. */
async function copyText(text: string, field: HTMLTextAreaElement | null): Promise<boolean> {
  try {
    // The await keeps a refused write inside this try. Where navigator.clipboard does not exist,
    // the property access throws and lands in the same fallback.
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    if (!field) return false;
    // execCommand copies the current selection, so the field has to be focused and selected first;
    // its boolean result tells the caller whether to claim success.
    field.focus();
    field.select();
    return document.execCommand('copy');
  }
}

function download(text: string, name: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The object URL is released a second later rather than at once, because the browser may still
  // be reading it after click() returns; without the release the blob would stay in memory while
  // the page is open.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

function ConformancePage() {
  const options = optionsFromAddress(location.search);
  const [rows, setRows] = useState<CheckRow[]>([]);
  // Kept apart from rows because the close check runs only from its own button, while a run
  // delivers its results through setRows; "Run again" therefore leaves this result standing.
  const [closeRow, setCloseRow] = useState<CheckRow>(finishPageRow());
  const [received, setReceived] = useState<string[]>([]);
  // Only a trigger: 0 starts the run on mount, and each increment makes the effect below start
  // another.
  const [run, setRun] = useState(0);
  const [copied, setCopied] = useState('');
  const reportField = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    for (const channel of ['languageChannel', 'liveData'] as const) {
      // The updater form appends to the current list, so this handler, registered once, does not
      // overwrite earlier messages with a stale copy. The text "en_US" on languageChannel is
      // logged as languageChannel: "en_US", quotes included.
      MivoPlugin.setMessageHandler(channel, (message) => setReceived((list) => [...list, `${channel}: ${JSON.stringify(message)}`]));
    }
  }, []);

  useEffect(() => {
    if (recorder) void runConformance(recorder, options, setRows);
    // A run starts when asked for; the address it reads does not change while the page is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);

  // Past this return recorder is known to be non-null, which the close button's handler relies on.
  if (!recorder) {
    return (
      <main class="cf">
        <h1>Host conformance</h1>
        <p class="cf-summary cf-summary--fail" data-status="fail">
          No host: no MivoHost object was injected before this page started, and the page is not in a frame.
        </p>
      </main>
    );
  }

  // Before the first rows arrive the list stays empty, which summary() reports as pending;
  // closeRow on its own would make it look like a run with results.
  const all = rows.length ? [...rows, closeRow] : [];
  const outcome = summary(all);
  // One pending row is enough to keep this true, which disables running again, copying and
  // downloading until the results are complete.
  const running = outcome.status === 'pending';
  // Rebuilt on each render, so the text area, the copy button and the download all use the same
  // string, including messages received after the run.
  const report = reportText(all, {
    moduleVersion: MODULE_VERSION,
    contractVersion: CONTRACT_VERSION,
    userAgent: navigator.userAgent,
    address: location.href,
    at: new Date(),
    options: describeOptions(options),
    received,
  });
  return (
    <main class="cf">
      <h1>Host conformance</h1>
      <p class={`cf-summary cf-summary--${outcome.status}`} data-status={outcome.status}>
        {outcome.text}
      </p>
      <p class="cf-options">
        Module {MODULE_VERSION} · bridge contract {CONTRACT_VERSION} · {describeOptions(options)}
      </p>
      <table class="cf-table">
        <thead>
          <tr>
            <th>Check</th>
            <th>Result</th>
            <th>Guide</th>
          </tr>
        </thead>
        <tbody>
          {all.map((row) => (
            <tr key={row.key} class={`cf-row cf-row--${row.status}`} data-key={row.key} data-status={row.status}>
              <td>
                <code>{row.request}</code>
                <br />
                {row.title}
              </td>
              <td>
                <strong>{outcomeLabel(row)}</strong> {row.detail}
                {row.exchanges && row.exchanges.length > 0 && (
                  <details class="cf-exchanges">
                    <summary>{row.exchanges.length === 1 ? 'request and reply' : `${row.exchanges.length} requests and replies`}</summary>
                    {row.exchanges.map((exchange) => (
                      <pre>{`→ ${exchange.request}\n← ${exchange.reply ?? '(no reply)'}`}</pre>
                    ))}
                  </details>
                )}
              </td>
              <td>
                <a href={guideLink(row.guide)} target="_blank" rel="noopener">
                  {row.guide}
                </a>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <p class="cf-actions">
        <button type="button" disabled={running} onClick={() => setRun((n) => n + 1)}>
          Run again
        </button>
        <button type="button" onClick={() => void checkFinishPage(recorder, options.timeoutMs).then(setCloseRow)}>
          Close the page (finishPage)
        </button>
      </p>
      <h2>Report</h2>
      <p class="cf-actions">
        <button type="button" disabled={running} onClick={() => void copyText(report, reportField.current).then((ok) => setCopied(ok ? 'Copied.' : 'Could not copy: select the text below.'))}>
          Copy report
        </button>
        <button type="button" disabled={running} onClick={() => download(report, `mivo-conformance-${MODULE_VERSION}-${new Date().toISOString().slice(0, 19).replace(/:/g, '')}.txt`)}>
          Download report
        </button>
        <span class="cf-copied" role="status">
          {copied}
        </span>
      </p>
      <textarea ref={reportField} class="cf-report" aria-label="Report text" readonly value={report} rows={8} />
      <h2>Messages from the host</h2>
      {received.length ? (
        <ol class="cf-received">
          {received.map((line) => (
            <li>{line}</li>
          ))}
        </ol>
      ) : (
        <p>None yet: send a language ("en_US") or "refreshLiveList" to see it arrive.</p>
      )}
    </main>
  );
}

// The page's HTML has to provide the element with id "app". The first run starts from an effect
// after this mount.
render(<ConformancePage />, document.getElementById('app') as HTMLElement);
