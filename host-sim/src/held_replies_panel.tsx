import type { ComponentChild } from 'preact';
import type { SimHost } from './sim_host';
import { DATA_METHODS, type DataMethod, type SimRequest } from './data/types';

function describeRequest(request: SimRequest): string {
  return Object.entries(request)
    .filter(([key]) => key !== 'method')
    .map(([key, value]) => `${key}=${value}`)
    .join(' ');
}

/**
 * The replies per request kind, one row each: the failure cells that `failure` draws, then holding
 * replies back (hold every reply or only the next one); each held reply is listed with the
 * request it answers and can be let go on its own, in any order.
 */
export function HeldRepliesPanel(props: { host: SimHost; failure: (method: DataMethod) => ComponentChild }) {
  const { host } = props;
  const held = host.heldReplies();
  return (
    <fieldset class="sim-held">
      <legend>Failure injection · Hold replies</legend>
      <table class="sim-injection">
        <thead>
          <tr>
            <th>request</th>
            <th>failure</th>
            <th>delay</th>
            <th colSpan={2}>hold replies</th>
          </tr>
        </thead>
        <tbody>
          {DATA_METHODS.map((method: DataMethod) => (
            <tr>
              <th>{method}</th>
              {props.failure(method)}
              <td>
                <label>
                  <input
                    type="checkbox"
                    aria-label={`${method} hold all`}
                    checked={host.gate.isHoldingAll(method)}
                    onChange={(e) => ((e.target as HTMLInputElement).checked ? host.hold(method) : host.release(method))}
                  />
                  all
                </label>
              </td>
              <td>
                <button type="button" aria-label={`${method} hold next`} onClick={() => host.holdNext(method)}>
                  next
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <ol class="sim-held__list" aria-label="Held replies">
        {held.map((reply) => (
          <li>
            <button type="button" onClick={() => host.releaseReply(reply.ticket)}>
              Release
            </button>{' '}
            #{reply.ticket} {reply.method} <code>{describeRequest(reply.request)}</code>
          </li>
        ))}
      </ol>
      {held.length > 0 && (
        <button type="button" onClick={() => host.gate.releaseAll()}>
          Release all
        </button>
      )}
    </fieldset>
  );
}
