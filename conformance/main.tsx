import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { HostTransport } from '../src/platform/host/transport';
import { findHostPort } from '../src/platform/host/ports';
import { MivoPlugin } from '../src/plugin/mivo_plugin';
import { DEFAULT_OPTIONS, checkFinishPage, finishPageRow, runConformance, type CheckRow, type ConformanceOptions } from './checks';
import { EnvelopeRecorder } from './recorder';
import './conformance.css';

function optionsFromAddress(search: string): ConformanceOptions {
  const params = new URLSearchParams(search);
  const timeout = Number(params.get('timeout'));
  return {
    customerPin: params.get('customerPin') ?? DEFAULT_OPTIONS.customerPin,
    removeReplay: params.get('remove') === '1',
    timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_OPTIONS.timeoutMs,
  };
}

const port = findHostPort(window);
const recorder = port ? new EnvelopeRecorder(port) : null;
if (recorder) {
  MivoPlugin.setTransport(new HostTransport(recorder));
  MivoPlugin.transport().ready('conformance', '/');
}

function summary(rows: CheckRow[]): string {
  if (rows.some((row) => row.status === 'pending')) return 'Running…';
  const failed = rows.filter((row) => row.status === 'fail').length;
  const skipped = rows.filter((row) => row.status === 'skip' && row.key !== 'finishPage').length;
  const checked = rows.length - 1;
  if (failed > 0) return `${failed} of ${checked} checks fail${skipped > 0 ? `, ${skipped} skipped` : ''}`;
  return skipped > 0 ? `No check fails; ${skipped} skipped` : `All ${checked} checks pass`;
}

function ConformancePage() {
  const options = optionsFromAddress(location.search);
  const [rows, setRows] = useState<CheckRow[]>([]);
  const [closeRow, setCloseRow] = useState<CheckRow>(finishPageRow());
  const [received, setReceived] = useState<string[]>([]);
  const [run, setRun] = useState(0);

  useEffect(() => {
    for (const channel of ['languageChannel', 'liveData'] as const) {
      MivoPlugin.setMessageHandler(channel, (message) => setReceived((list) => [...list, `${channel}: ${JSON.stringify(message)}`]));
    }
  }, []);

  useEffect(() => {
    if (recorder) void runConformance(recorder, options, setRows);
    // A run starts when asked for; the address it reads does not change while the page is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);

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

  const all = rows.length ? [...rows, closeRow] : [];
  const failed = all.some((row) => row.status === 'fail');
  const running = all.some((row) => row.status === 'pending') || !all.length;
  return (
    <main class="cf">
      <h1>Host conformance</h1>
      <p class={`cf-summary cf-summary--${running ? 'pending' : failed ? 'fail' : 'pass'}`} data-status={running ? 'pending' : failed ? 'fail' : 'pass'}>
        {summary(all)}
      </p>
      <p class="cf-options">
        Customer "{options.customerPin}" · {options.removeReplay ? 'removes a replay' : 'removes nothing'} · waits {options.timeoutMs / 1000} s per answer
      </p>
      <table class="cf-table">
        <thead>
          <tr>
            <th>Check</th>
            <th>Result</th>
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
                <strong>{row.status === 'pending' ? '…' : row.status.toUpperCase()}</strong> {row.detail}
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

render(<ConformancePage />, document.getElementById('app') as HTMLElement);
