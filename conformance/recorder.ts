import type { HostPort } from '../src/platform/host/transport';

export interface ReplyEnvelope {
  id: number;
  result?: unknown;
  error?: unknown;
}

/**
 * A port that passes every envelope through unchanged and remembers the host's replies, so that
 * the calls which do not wait for the host (toasts, page pushes) can still be seen answered.
 */
export class EnvelopeRecorder implements HostPort {
  readonly name: string;
  private readonly _posted: { id?: unknown }[] = [];
  private readonly _replies = new Map<number, ReplyEnvelope>();
  private readonly _waiting = new Map<number, (reply: ReplyEnvelope) => void>();

  constructor(private readonly _inner: HostPort) {
    this.name = `${_inner.name} (recorded)`;
  }

  post(text: string): void {
    this._posted.push(parseObject(text) ?? {});
    this._inner.post(text);
  }

  connect(receive: (data: unknown) => void): void {
    this._inner.connect((data) => {
      const envelope = typeof data === 'string' ? parseObject(data) : null;
      if (envelope?.kind === 'reply' && Number.isSafeInteger(envelope.id)) {
        const reply = envelope as unknown as ReplyEnvelope;
        this._replies.set(reply.id, reply);
        this._waiting.get(reply.id)?.(reply);
        this._waiting.delete(reply.id);
      }
      receive(data);
    });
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

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
