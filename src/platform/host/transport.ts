/**
 * The one port to the native host. Every message is a JSON text envelope:
 *   ready  { kind, entry, route }                       module → host, once
 *   invoke { kind, id, channel, method, arguments }     module → host
 *   send   { kind, id, channel, message }               either way
 *   reply  { kind, id, result } | { kind, id, error }   either way
 * Replies are paired with their request by id, in any order. Anything malformed is dropped with
 * a log line; nothing that arrives from the host can throw out of this unit.
 */

export const METHOD_CHANNEL = 'id.mivo.cn.seller/Plugin';
export type MessageChannel = 'liveData' | 'languageChannel';
const LANGUAGE_CHANNEL: MessageChannel = 'languageChannel';
export type MessageHandler = (message: unknown) => unknown;

/** A failure that the host reported, or that the transport itself met. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

/** What carries envelope texts to the host and back. */
export interface HostPort {
  readonly name: string;
  post(text: string): void;
  /** Registers the receiver of incoming envelope texts. */
  connect(receive: (data: unknown) => void): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

type Log = (line: string) => void;

const MAX_ENVELOPE_CHARS = 64 * 1024 * 1024;

export class HostTransport {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _handlers = new Map<string, MessageHandler>();
  /**
   * A language message that came before any page listened on its channel: a host may send the
   * language as soon as it hears `ready`, before the first page has registered its handler.
   * Only the last one is kept, and only until that channel's first registration.
   */
  private _earlyLanguage: { message: unknown } | null = null;
  private _languageHeard = false;

  constructor(
    private readonly port: HostPort | null,
    private readonly log: Log = (line) => console.log(line),
  ) {
    port?.connect((data) => this._receive(data));
  }

  get pendingCount(): number {
    return this._pending.size;
  }

  ready(entry: string, route: string): void {
    try {
      this._post({ kind: 'ready', entry, route });
    } catch (error) {
      // The entry still starts; its requests will fail on their own.
      this.log(`MivoHost: the ready message could not be sent: ${describe(error)}`);
    }
  }

  /** Calls a method of the host's method channel and waits for its result. */
  invoke(method: string, args: Record<string, unknown> | null): Promise<unknown> {
    return this._request({ kind: 'invoke', channel: METHOD_CHANNEL, method, arguments: args });
  }

  /** Sends a message on a message channel and waits for the host's answer. */
  send(channel: MessageChannel, message: unknown): Promise<unknown> {
    return this._request({ kind: 'send', channel, message });
  }

  /** One handler per channel; the last registration wins. */
  setMessageHandler(channel: MessageChannel, handler: MessageHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
    if (handler && channel === LANGUAGE_CHANNEL && !this._languageHeard) {
      this._languageHeard = true;
      const early = this._earlyLanguage;
      this._earlyLanguage = null;
      // Delivered after the registering page has finished its own start.
      if (early) queueMicrotask(() => this._deliver(channel, early.message));
    }
  }

  get handlerCount(): number {
    return this._handlers.size;
  }

  private _request(body: Record<string, unknown>): Promise<unknown> {
    if (!this.port) {
      const what = body.kind === 'invoke' ? String(body.method) : `a ${String(body.channel)} message`;
      this.log(`MivoHost: no host to send ${what} to`);
      return Promise.reject(new HostError('no_host', `No native host is connected (${what} not sent)`));
    }
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      try {
        this._post({ ...body, id });
      } catch (error) {
        this._pending.delete(id);
        reject(new HostError('send_failed', `Sending to the host failed: ${describe(error)}`));
      }
    });
  }

  private _post(envelope: Record<string, unknown>): void {
    if (!this.port) return;
    this.port.post(JSON.stringify(envelope, jsonReplacer));
  }

  private _receive(data: unknown): void {
    try {
      this._dispatch(data);
    } catch (error) {
      this.log(`MivoHost: dropped an envelope that could not be handled: ${describe(error)}`);
    }
  }

  private _dispatch(data: unknown): void {
    if (typeof data !== 'string') {
      this.log('MivoHost: dropped an envelope that is not text');
      return;
    }
    if (data.length > MAX_ENVELOPE_CHARS) {
      this.log(`MivoHost: dropped an envelope of ${data.length} characters`);
      return;
    }
    let envelope: unknown;
    try {
      envelope = JSON.parse(data);
    } catch {
      this.log('MivoHost: dropped an envelope that does not parse as JSON');
      return;
    }
    if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
      this.log('MivoHost: dropped an envelope that is not an object');
      return;
    }
    const env = envelope as Record<string, unknown>;
    const id = env.id;
    if (!Number.isSafeInteger(id)) {
      this.log(`MivoHost: dropped a ${String(env.kind)} envelope without a valid id`);
      return;
    }
    switch (env.kind) {
      case 'reply':
        this._onReply(id as number, env);
        return;
      case 'send':
        this._onSend(id as number, env);
        return;
      default:
        this.log(`MivoHost: dropped an envelope of unknown kind ${JSON.stringify(String(env.kind)).slice(0, 40)}`);
    }
  }

  private _onReply(id: number, env: Record<string, unknown>): void {
    const pending = this._pending.get(id);
    if (!pending) {
      this.log(`MivoHost: dropped a reply to unknown id ${id}`);
      return;
    }
    this._pending.delete(id);
    if (Object.prototype.hasOwnProperty.call(env, 'error') && env.error !== undefined) {
      const error = env.error as Record<string, unknown> | null;
      const code = typeof error?.code === 'string' ? error.code : 'host_error';
      const message = typeof error?.message === 'string' ? error.message : 'The host reported an error';
      pending.reject(new HostError(code, message));
      return;
    }
    pending.resolve(fromWire(env.result));
  }

  private _onSend(id: number, env: Record<string, unknown>): void {
    const channel = env.channel;
    if (typeof channel === 'string' && this._handlers.has(channel)) {
      this._deliver(channel, fromWire(env.message));
    } else if (channel === LANGUAGE_CHANNEL && !this._languageHeard) {
      this._earlyLanguage = { message: fromWire(env.message) };
    } else {
      this.log(`MivoHost: no handler for a ${JSON.stringify(String(channel)).slice(0, 40)} message`);
    }
    this._post({ kind: 'reply', id, result: '' });
  }

  private _deliver(channel: string, message: unknown): void {
    const handler = this._handlers.get(channel);
    if (!handler) return;
    try {
      const outcome = handler(message);
      if (outcome instanceof Promise) outcome.catch((error) => this.log(`MivoHost: ${channel} handler failed: ${describe(error)}`));
    } catch (error) {
      this.log(`MivoHost: ${channel} handler failed: ${describe(error)}`);
    }
  }
}

/** Turns the wire form of a byte array, { "$bytes": base64 }, into a Uint8Array. */
function fromWire(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const keys = Object.keys(value);
    const b64 = (value as Record<string, unknown>).$bytes;
    if (keys.length === 1 && typeof b64 === 'string') {
      const bytes = base64ToBytes(b64);
      if (bytes) return bytes;
    }
  }
  return value;
}

function jsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (typeof value === 'bigint') return value.toString();
  return value;
}

export function base64ToBytes(text: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
