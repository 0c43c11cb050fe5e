/**
 * The one port to the native host. Every message is a JSON text envelope:
 *   ready  { kind, entry, route, moduleVersion,         module → host, once per page
 *            contractVersion, session }
 *   invoke { kind, id, channel, method, arguments }     module → host
 *   send   { kind, id, channel, message }               either way
 *   reply  { kind, id, result } | { kind, id, error }   either way
 * Replies are paired with their request by id, in any order. Anything malformed is dropped with
 * a log line; nothing that arrives from the host can throw out of this unit.
 */
import { log as writeLog } from '../log';
import { version as packageVersion } from '../../../package.json';

/** The module's version, as its package gives it; `ready` tells the host. */
export const MODULE_VERSION: string = packageVersion;
/**
 * The version of the envelope contract. It grows by one with every change, and a change only adds
 * (fields, envelopes, values): what a host of an earlier version relies on keeps its meaning.
 * 1 was the contract before `ready` carried versions; 2 added the versions and `session`.
 */
export const CONTRACT_VERSION = 2;

export const METHOD_CHANNEL = 'id.mivo.cn.seller/Plugin';
export type MessageChannel = 'liveData' | 'languageChannel';
/**
 * How many of the messages that come on a channel before its first handler are kept for it: only
 * the last language counts; refresh requests and the like are each kept, up to a few.
 */
const EARLY_KEPT: Record<MessageChannel, number> = { languageChannel: 1, liveData: 8 };
const isMessageChannel = (channel: unknown): channel is MessageChannel => typeof channel === 'string' && Object.hasOwn(EARLY_KEPT, channel);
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

export interface HostTransportOptions {
  /** Envelopes longer than this are not parsed; a reply among them fails its request. */
  readonly maxEnvelopeChars?: number;
  /** This page's session token (tests fix it); a fresh random one otherwise. */
  readonly session?: string;
}

/**
 * A token that tells this page's run from every earlier one in the same WebView. Request ids start
 * at 1 on every page, so after a reload a late reply owed to the old page could carry the id of a
 * new page's request; a host that echoes the token lets this page tell the two apart.
 */
function newSession(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class HostTransport {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _handlers = new Map<string, MessageHandler>();
  /**
   * Messages that came on a channel before any page listened there: a host may send the language,
   * or ask for a refresh, as soon as it hears `ready`, while the first page's code is still on its
   * way. The last few of each channel are kept (see `EARLY_KEPT`) until that channel's first
   * registration, which is handed them in order.
   */
  private readonly _early = new Map<MessageChannel, unknown[]>();
  private readonly _heard = new Set<MessageChannel>();

  private readonly _maxEnvelopeChars: number;
  /** Sent in `ready`; a reply that carries another one is owed to an earlier page. */
  readonly session: string;

  constructor(
    private readonly port: HostPort | null,
    private readonly log: Log = writeLog,
    options: HostTransportOptions = {},
  ) {
    this._maxEnvelopeChars = options.maxEnvelopeChars ?? MAX_ENVELOPE_CHARS;
    this.session = options.session ?? newSession();
    port?.connect((data) => this._receive(data));
  }

  get pendingCount(): number {
    return this._pending.size;
  }

  ready(entry: string, route: string): void {
    try {
      this._post({ kind: 'ready', entry, route, moduleVersion: MODULE_VERSION, contractVersion: CONTRACT_VERSION, session: this.session });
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
    if (handler && !this._heard.has(channel)) {
      this._heard.add(channel);
      const early = this._early.get(channel) ?? [];
      this._early.delete(channel);
      // Delivered after the registering page has finished its own start.
      if (early.length > 0) queueMicrotask(() => early.forEach((message) => this._deliver(channel, message)));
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
    if (data.length > this._maxEnvelopeChars) {
      this._dropOversized(data);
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

  /**
   * An envelope too large to parse is dropped, but the request it answers must not wait for
   * good: its id is read from the text without parsing it, and that request fails.
   */
  private _dropOversized(data: string): void {
    const head = scanEnvelopeHead(data);
    const what = `an envelope of ${data.length} characters (the limit is ${this._maxEnvelopeChars})`;
    if (head?.kind === 'reply' && head.id !== undefined && this._pending.has(head.id)) {
      const pending = this._pending.get(head.id)!;
      this._pending.delete(head.id);
      this.log(`MivoHost: dropped ${what}, the reply to id ${head.id}; its request fails`);
      pending.reject(new HostError('too_large', `The host's reply of ${data.length} characters is over the limit of ${this._maxEnvelopeChars}`));
      return;
    }
    if (head?.kind === 'send' && head.id !== undefined) {
      this.log(`MivoHost: dropped ${what}, a message with id ${head.id}; the host is told so`);
      this._post({ kind: 'reply', id: head.id, error: { code: 'too_large', message: `A message of ${data.length} characters is over the limit of ${this._maxEnvelopeChars}` } });
      return;
    }
    const named = head?.id === undefined ? 'without a readable id' : `with id ${head.id}`;
    this.log(`MivoHost: dropped ${what} ${named}`);
  }

  private _onReply(id: number, env: Record<string, unknown>): void {
    // A reply without a session is taken as this page's: hosts of the first contract send none.
    if (Object.hasOwn(env, 'session') && env.session !== null && env.session !== this.session) {
      this.log(`MivoHost: dropped a reply to id ${id} owed to an earlier page (session ${JSON.stringify(String(env.session)).slice(0, 40)})`);
      return;
    }
    const pending = this._pending.get(id);
    if (!pending) {
      this.log(`MivoHost: dropped a reply to unknown id ${id}`);
      return;
    }
    this._pending.delete(id);
    // Many serializers write absent fields as null: a null error is no error.
    if (Object.hasOwn(env, 'error') && env.error !== undefined && env.error !== null) {
      const error = typeof env.error === 'object' ? (env.error as Record<string, unknown>) : null;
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
    } else if (isMessageChannel(channel) && !this._heard.has(channel)) {
      const early = this._early.get(channel) ?? [];
      early.push(fromWire(env.message));
      this._early.set(channel, early.slice(-EARLY_KEPT[channel]));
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

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
// Member names longer than this cannot be "kind" or "id", escapes and all.
const MAX_KEY_CHARS = 64;

/** Index just past the closing quote of the string that opens at `start`; -1 when unclosed. */
function stringEnd(text: string, start: number): number {
  let pos = start + 1;
  for (;;) {
    const quote = text.indexOf('"', pos);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    pos = quote + 1;
  }
}

/** Index just past the JSON value that starts at `start` (white space skipped); -1 when malformed. */
function valueEnd(text: string, start: number): number {
  let pos = start;
  let depth = 0;
  while (pos < text.length) {
    const c = text.charCodeAt(pos);
    if (c === QUOTE) {
      pos = stringEnd(text, pos);
      if (pos < 0) return -1;
      if (depth === 0) return pos;
      continue;
    }
    if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) {
      if (depth === 0) return pos;
      if (--depth === 0) return pos + 1;
    } else if (depth === 0 && (c === 0x2c || isJsonSpace(c))) {
      return pos;
    }
    pos++;
  }
  return depth === 0 ? pos : -1;
}

function isJsonSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipSpace(text: string, start: number): number {
  let pos = start;
  while (pos < text.length && isJsonSpace(text.charCodeAt(pos))) pos++;
  return pos;
}

/**
 * The `kind` and `id` of an envelope, read by walking its top-level members and stepping over
 * every other value (a large byte string is crossed by one search for its closing quote), so
 * nothing of the text is parsed or copied but those two. Null when the text is no JSON object.
 */
export function scanEnvelopeHead(text: string): { kind?: string; id?: number } | null {
  let pos = skipSpace(text, 0);
  if (text.charCodeAt(pos) !== 0x7b) return null;
  pos = skipSpace(text, pos + 1);
  const head: { kind?: string; id?: number } = {};
  while (pos < text.length && text.charCodeAt(pos) === QUOTE) {
    const keyEnd = stringEnd(text, pos);
    if (keyEnd < 0) return null;
    const key = keyEnd - pos <= MAX_KEY_CHARS + 2 ? parseJson(text.slice(pos, keyEnd)) : undefined;
    pos = skipSpace(text, keyEnd);
    if (text.charCodeAt(pos) !== 0x3a) return null;
    const start = skipSpace(text, pos + 1);
    const end = valueEnd(text, start);
    if (end < 0) return null;
    if ((key === 'kind' || key === 'id') && !(key in head)) {
      const value = end - start <= MAX_KEY_CHARS ? parseJson(text.slice(start, end)) : undefined;
      if (key === 'kind' && typeof value === 'string') head.kind = value;
      if (key === 'id' && Number.isSafeInteger(value)) head.id = value as number;
      if (head.kind !== undefined && head.id !== undefined) return head;
    }
    pos = skipSpace(text, end);
    if (text.charCodeAt(pos) !== 0x2c) break;
    pos = skipSpace(text, pos + 1);
  }
  return head;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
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
