import { DATA_METHODS, type DataMethod, type Injection, type SimEffect, type SimReply, type SimRequest } from './data/types';
import { ReplyGate, type HeldReply } from './reply_gate';

export interface LoggedEnvelope {
  direction: 'toHost' | 'toModule';
  text: string;
  at: number;
  /** The method of a data request or method call, and of the reply to one. */
  method?: string;
  /** The reply to a data request as the data set made it, for its decoded view (kept for the last entries only). */
  reply?: { method: DataMethod; reply: SimReply };
}

/** How many of the last entries keep their reply for the decoded view. */
const DECODABLE_ENTRIES = 200;

/** Answers one data request; the data set and failure injection live behind it. */
export type DataResponder = (request: SimRequest, injection: Injection | undefined) => SimReply;

const METHOD_CHANNEL = 'id.mivo.cn.seller/Plugin';

function isDataMethod(method: unknown): method is DataMethod {
  return typeof method === 'string' && (DATA_METHODS as readonly string[]).includes(method);
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function isRequestMap(value: unknown): value is SimRequest {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The native host's side of the bridge, as the simulated host plays it: it answers the module's
 * envelopes, records what the module asked for, and sends language and refresh messages.
 */
export class SimHost {
  readonly envelopes: LoggedEnvelope[] = [];
  readonly requests: SimRequest[] = [];
  readonly effects: SimEffect[] = [];
  readonly injections: Partial<Record<DataMethod, Injection>> = {};
  /** Replies to hand out, in order, before the data set answers (tests use these). */
  readonly queued: Partial<Record<DataMethod, SimReply[]>> = {};
  readonly ready: { entry: string; route: string }[] = [];
  /** The session token of the page loaded now (its last `ready`), echoed in the replies to its requests. */
  private session: string | undefined;
  /** Data requests received and not yet answered (held, delayed). */
  inFlight = 0;
  /** Replies kept back until released; see `hold`, `holdNext` and `releaseReply`. */
  readonly gate: ReplyGate;
  private nextId = 1;
  /** The method of each of the module's envelopes not yet answered, by its id (for the log). */
  private readonly requestMethods = new Map<unknown, string>();

  constructor(
    private readonly respond: DataResponder,
    private readonly post: (text: string) => void,
    private readonly changed: () => void = () => {},
    private readonly languageChanged: (language: unknown) => void = () => {},
  ) {
    this.gate = new ReplyGate(() => this.changed());
  }

  /** Handles one envelope text from the module. */
  receive(text: unknown): void {
    if (typeof text !== 'string') return;
    this.log('toHost', text);
    let envelope: Record<string, unknown>;
    try {
      envelope = JSON.parse(text);
    } catch {
      return;
    }
    const method = envelope.kind === 'invoke' ? envelope.method : isRequestMap(envelope.message) ? envelope.message.method : undefined;
    if (typeof method === 'string') {
      this.envelopes[this.envelopes.length - 1]!.method = method;
      this.requestMethods.set(envelope.id, method);
    }
    switch (envelope.kind) {
      case 'ready':
        this.session = typeof envelope.session === 'string' ? envelope.session : undefined;
        this.ready.push({ entry: String(envelope.entry), route: String(envelope.route) });
        break;
      case 'invoke':
        if (envelope.channel === METHOD_CHANNEL) this.onInvoke(envelope);
        break;
      case 'send':
        this.onSend(envelope);
        break;
    }
    this.changed();
  }

  sendLanguage(language: unknown): void {
    this.sendToModule('languageChannel', language);
    // The app translates what it sends (order tab and status names) into the language it set.
    this.languageChanged(language);
  }

  sendLiveData(message: unknown): void {
    this.sendToModule('liveData', message);
  }

  /** Raw envelope text to the module, for tests of malformed input. */
  sendRaw(text: string): void {
    this.log('toModule', text);
    this.post(text);
  }

  setInjection(method: DataMethod, injection: Injection | undefined): void {
    if (!injection || (injection.mode === 'none' && injection.delayMs === 0)) delete this.injections[method];
    else this.injections[method] = injection;
    this.changed();
  }

  /** Something the data set did for the module that the host shows (a card sent into the chat). */
  record(effect: SimEffect): void {
    this.effects.push(effect);
    this.changed();
  }

  queueReply(method: DataMethod, reply: SimReply): void {
    (this.queued[method] ??= []).push(reply);
  }

  /** Holds every reply of a method until `release(method)`. */
  hold(method: DataMethod): void {
    this.gate.holdAll(method);
  }

  /** Holds only the next `count` replies of a method; each waits for `releaseReply(ticket)` or `release(method)`. */
  holdNext(method: DataMethod, count = 1): void {
    this.gate.holdNext(method, count);
  }

  /** Stops holding a method and lets its held replies go, oldest first. */
  release(method: DataMethod): void {
    this.gate.releaseMethod(method);
  }

  /** Lets one held reply go, by the ticket that `heldReplies` lists. */
  releaseReply(ticket: number): boolean {
    return this.gate.release(ticket);
  }

  /** Replies made and held back, oldest first. */
  heldReplies(method?: DataMethod): HeldReply[] {
    return this.gate.held(method);
  }

  private sendToModule(channel: string, message: unknown): void {
    const text = JSON.stringify({ kind: 'send', id: this.nextId++, channel, message });
    this.log('toModule', text);
    this.post(text);
    this.changed();
  }

  private onInvoke(envelope: Record<string, unknown>): void {
    const session = this.session;
    const args = (envelope.arguments ?? {}) as Record<string, unknown>;
    switch (envelope.method) {
      case 'finishPage':
        this.effects.push({ kind: 'finishPage' });
        break;
      case 'pushPage':
        this.effects.push({ kind: 'pushPage', page: String(args.page) });
        break;
      case 'showToast':
        this.effects.push({ kind: 'toast', success: args.success === true, msg: String(args.msg) });
        break;
    }
    this.reply(envelope.id, session, { result: null });
  }

  private onSend(envelope: Record<string, unknown>): void {
    // The reply names the page that asked: one held across a reload is then told from the new
    // page's request of the same id.
    const session = this.session;
    if (envelope.channel !== 'liveData') {
      this.reply(envelope.id, session, { result: null });
      return;
    }
    const message = envelope.message;
    if (!isRequestMap(message)) {
      this.reply(envelope.id, session, { result: null });
      return;
    }
    const method = message.method;
    if (method === 'liveListItemClick') {
      this.effects.push({ kind: 'liveItemClick', liveId: String(message.liveId) });
      this.reply(envelope.id, session, { result: null });
      return;
    }
    if (!isDataMethod(method)) {
      this.reply(envelope.id, session, { result: null });
      return;
    }
    this.requests.push({ ...message });
    const injection = this.injections[method];
    const queued = this.queued[method]?.shift();
    this.inFlight++;
    // The reply is made as the request arrives, as a real host would answer it; holding and
    // delays only keep its delivery back. A removal is done on arrival even if its answer is held.
    let reply: SimReply;
    try {
      reply = queued ?? this.respond(message, injection);
    } catch (error) {
      reply = { kind: 'error', code: 'sim_failure', message: error instanceof Error ? error.message : String(error) };
    }
    const answer = () => {
      this.inFlight--;
      this.reply(envelope.id, session, toWire(reply), { method, reply });
      this.changed();
    };
    const delay = injection?.delayMs ?? 0;
    this.gate.pass(method, message, () => (delay > 0 ? void setTimeout(answer, delay) : answer()));
  }

  private reply(id: unknown, session: string | undefined, body: Record<string, unknown>, data?: LoggedEnvelope['reply']): void {
    const text = JSON.stringify({ kind: 'reply', id, ...(session !== undefined && { session }), ...body });
    const method = this.requestMethods.get(id);
    this.requestMethods.delete(id);
    this.log('toModule', text, { method, reply: data });
    this.post(text);
  }

  private log(direction: LoggedEnvelope['direction'], text: string, about: Pick<LoggedEnvelope, 'method' | 'reply'> = {}): void {
    const entry: LoggedEnvelope = { direction, text: text.length > 4000 ? `${text.slice(0, 4000)}… (${text.length} characters)` : text, at: Date.now() };
    if (about.method !== undefined) entry.method = about.method;
    if (about.reply) entry.reply = about.reply;
    this.envelopes.push(entry);
    // Older entries let go of their reply's bytes; the log shows the last ones only.
    const aged = this.envelopes[this.envelopes.length - 1 - DECODABLE_ENTRIES];
    if (aged) delete aged.reply;
    if (this.envelopes.length > 2000) this.envelopes.splice(0, this.envelopes.length - 2000);
  }
}

function toWire(reply: SimReply): Record<string, unknown> {
  switch (reply.kind) {
    case 'bytes':
      return { result: { $bytes: base64(reply.bytes) } };
    case 'null':
      return { result: null };
    case 'value':
      return { result: reply.value };
    case 'error':
      return { error: { code: reply.code, message: reply.message } };
  }
}
