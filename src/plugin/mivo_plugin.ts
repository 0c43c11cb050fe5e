// The module's one gateway to the native host. Besides the host's calls it keeps the replies of
// requests sent early: an entry sends its first page's first request before the page's code has
// arrived (the host works on it meanwhile), and the page's own identical request, when it comes,
// takes that reply instead of asking again.
import { HostTransport, type MessageChannel, type MessageHandler } from '../platform/host/transport';
import { findHostPort } from '../platform/host/ports';
import { log } from '../platform/log';

/** A data request: text keys to text values; a few requests send null values. */
export type RequestMap = Record<string, string | null>;

let transport: HostTransport | null = null;

/**
 * Data requests sent ahead of the code that needs them (a page's first list, sent while the page's
 * code is still on its way), by method. The next request of that method takes the reply if it is
 * the same request (the same map, entry for entry, in the same order), and drops it either way: a
 * reply is never handed out later, when it is stale.
 */
const early = new Map<string, { key: string; sent: Promise<unknown> }>();

function host(): HostTransport {
  transport ??= new HostTransport(typeof window === 'undefined' ? null : findHostPort(window));
  return transport;
}

function fireAndForget(pending: Promise<unknown>): void {
  pending.catch((error) => log(`MivoPlugin: ${error instanceof Error ? error.message : String(error)}`));
}

function isByte(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;
}

/** The module's one gateway to the native host. It holds no state of its own. */
export const MivoPlugin = {
  /** Replaces the transport (tests, the conformance page). */
  setTransport(next: HostTransport): void {
    transport = next;
  },

  transport(): HostTransport {
    return host();
  },

  /**
   * Sends a data request now and keeps its reply for the first identical request: the page that
   * asks for it later waits for that reply instead of asking again.
   */
  sendEarly(map: RequestMap): void {
    const sent = host().send('liveData', map);
    // Nobody may ever take it: its failure is no unhandled rejection.
    sent.catch(() => undefined);
    early.set(String(map.method), { key: JSON.stringify(map), sent });
  },

  /** Sends a data request on "liveData" and resolves with the reply's bytes. */
  async getData(map: RequestMap): Promise<Uint8Array> {
    const method = String(map.method);
    const sentEarly = early.get(method);
    early.delete(method);
    const reply = await (sentEarly?.key === JSON.stringify(map) ? sentEarly.sent : host().send('liveData', map));
    if (reply === null || reply === undefined) return new Uint8Array(0);
    if (reply instanceof Uint8Array) return new Uint8Array(reply);
    if (Array.isArray(reply)) {
      if (reply.every(isByte)) return Uint8Array.from(reply as number[]);
      throw new TypeError('getData: the host replied with a list that is not a byte list');
    }
    throw new TypeError(`getData: the host replied with ${typeof reply === 'string' ? 'a text' : typeof reply}, not a byte list`);
  },

  finishPage(): void {
    fireAndForget(host().invoke('finishPage', null));
  },

  pushPage(): void {
    fireAndForget(host().invoke('pushPage', { page: '/livebroadcaster/CreateLive' }));
  },

  pushCreateLivePage(): void {
    MivoPlugin.pushPage();
  },

  showToast(success: boolean, msg: string): void {
    fireAndForget(host().invoke('showToast', { success, msg }));
  },

  itemClick(map: Record<string, string>): void {
    fireAndForget(host().send('liveData', map));
  },

  itemClickLive(liveId: string): void {
    MivoPlugin.itemClick({ method: 'liveListItemClick', liveId });
  },

  /** Registers the one handler of a host channel; the host is answered "" whatever it returns. */
  setMessageHandler(channel: MessageChannel, handler: MessageHandler): void {
    host().setMessageHandler(channel, handler);
  },
};
