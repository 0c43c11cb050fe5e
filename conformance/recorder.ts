import type { HostPort } from '../src/platform/host/transport';

export interface ReplyEnvelope {
  id: number;
  result?: unknown;
  error?: unknown;
}

/** Longer envelope texts are cut in the report, with their length said. */
const REPORTED_CHARS = 2000;

function cut(text: string): string {
  return text.length > REPORTED_CHARS ? `${text.slice(0, REPORTED_CHARS)}… (${text.length} characters)` : text;
}

/**
 * A port that passes every envelope through unchanged and remembers the host's replies, so that
 * the calls which do not wait for the host (toasts, page pushes) can still be seen answered.
 */
export class EnvelopeRecorder implements HostPort {
  readonly name: string;
  private readonly _posted: { id?: unknown; message?: unknown }[] = [];
  private readonly _postedTexts: string[] = [];
  private readonly _replies = new Map<number, ReplyEnvelope>();
  private readonly _replyTexts = new Map<number, string>();
  private readonly _waiting = new Map<number, (reply: ReplyEnvelope) => void>();

  constructor(private readonly _inner: HostPort) {
    this.name = `${_inner.name} (recorded)`;
  }

  post(text: string): void {
    this._posted.push(parseObject(text) ?? {});
    this._postedTexts.push(cut(text));
    this._inner.post(text);
  }

  connect(receive: (data: unknown) => void): void {
    this._inner.connect((data) => {
      const envelope = typeof data === 'string' ? parseObject(data) : null;
      if (envelope?.kind === 'reply' && Number.isSafeInteger(envelope.id)) {
        const reply = envelope as unknown as ReplyEnvelope;
        this._replies.set(reply.id, reply);
        this._replyTexts.set(reply.id, cut(data as string));
        this._waiting.get(reply.id)?.(reply);
        this._waiting.delete(reply.id);
      }
      receive(data);
    });
  }

  /** How many envelopes the module has posted so far. */
  get postedCount(): number {
    return this._posted.length;
  }

  /** The envelopes posted from `start` to `end` (by count), each with the host's reply once it came. */
  exchangesSince(start: number, end = this._posted.length): { request: string; reply?: string }[] {
    return this._postedTexts.slice(start, end).map((request, offset) => {
      const id = this._posted[start + offset]!.id;
      const reply = typeof id === 'number' ? this._replyTexts.get(id) : undefined;
      return reply === undefined ? { request } : { request, reply };
    });
  }

  /** The message of the last data request of `method` posted to the host. */
  lastRequest(method: string): Record<string, unknown> | undefined {
    return this._lastPosted(method)?.message as Record<string, unknown> | undefined;
  }

  /** The host's reply to the last data request of `method`, once it has come. */
  lastReplyTo(method: string): ReplyEnvelope | undefined {
    const id = this._lastPosted(method)?.id;
    return typeof id === 'number' ? this._replies.get(id) : undefined;
  }

  private _lastPosted(method: string): { id?: unknown; message?: unknown } | undefined {
    return this._posted.findLast((envelope) => isObject(envelope.message) && envelope.message.method === method);
  }

  /** Runs `call`, which posts one envelope, and resolves with the host's reply to it. */
  replyToNext(call: () => void): Promise<ReplyEnvelope> {
    const before = this._posted.length;
    call();
    const id = this._posted[before]?.id;
    if (typeof id !== 'number') return Promise.reject(new Error('nothing was sent to the host'));
    const known = this._replies.get(id);
    if (known) return Promise.resolve(known);
    return new Promise((resolve) => this._waiting.set(id, resolve));
  }
}

/** The text of a reply's bytes (`{ "$bytes": base64 }` or a list of byte values) read as UTF-8; null when it holds no bytes. */
export function replyText(reply: ReplyEnvelope | undefined): string | null {
  const result = reply?.result;
  let bytes: Uint8Array | null = null;
  if (isObject(result) && typeof result.$bytes === 'string') {
    try {
      bytes = Uint8Array.from(atob(result.$bytes), (char) => char.charCodeAt(0));
    } catch {
      return null;
    }
  } else if (Array.isArray(result) && result.every((value) => Number.isInteger(value) && value >= 0 && value <= 255)) {
    bytes = Uint8Array.from(result as number[]);
  }
  return bytes === null ? null : new TextDecoder().decode(bytes);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
