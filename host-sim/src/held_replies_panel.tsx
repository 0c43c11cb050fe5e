import type { SimHost } from './sim_host';
import { DATA_METHODS, type DataMethod, type SimRequest } from './data/types';

function describeRequest(request: SimRequest): string {
  return Object.entries(request)
    .filter(([key]) => key !== 'method')
    .map(([key, value]) => `${key}=${value}`)
    .join(' ');
}

/**
 * Holding replies back: per request kind, hold every reply or only the next one; each held reply
 * is listed with the request it answers and can be let go on its own, in any order.
 */
export function HeldRepliesPanel(props: { host: SimHost }) {
  const { host } = props;
  const held = host.heldReplies();
  return (
    <fieldset class="sim-held">
      <legend>Hold replies</legend>
      <table class="sim-injection">
        <tbody>
          {DATA_METHODS.map((method: DataMethod) => (
            <tr>
              <th>{method}</th>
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
