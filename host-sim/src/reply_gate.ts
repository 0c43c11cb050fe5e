import type { DataMethod, SimRequest } from './data/types';

/** A reply that the host has made and keeps back until it is released. */
export interface HeldReply {
  /** Names this reply among the held ones; `release(ticket)` lets it go. */
  readonly ticket: number;
  readonly method: DataMethod;
  /** The request it answers, as the module sent it. */
  readonly request: SimRequest;
}

interface Waiting extends HeldReply {
  deliver(): void;
}

/**
 * Holds data replies back, for reproducing races: every reply of a method until the method is
 * released (`holdAll`), or only the next few (`holdNext`). Each held reply has a ticket, so a test
 * (or the controls) can let one go while the others stay held, in any order.
 */
export class ReplyGate {
  private readonly _all = new Set<DataMethod>();
  private readonly _next = new Map<DataMethod, number>();
  private readonly _waiting: Waiting[] = [];
  private _nextTicket = 1;

  constructor(private readonly _changed: () => void = () => {}) {}

  /** Holds every reply of `method` from now until `releaseMethod(method)`. */
  holdAll(method: DataMethod): void {
    this._all.add(method);
    this._changed();
  }

  /** Holds the next `count` replies of `method`; those after them pass. */
  holdNext(method: DataMethod, count = 1): void {
    this._next.set(method, (this._next.get(method) ?? 0) + count);
    this._changed();
  }

  isHoldingAll(method: DataMethod): boolean {
    return this._all.has(method);
  }

  /** The replies held now, oldest first. */
  held(method?: DataMethod): HeldReply[] {
    return this._waiting.filter((w) => method === undefined || w.method === method).map(({ ticket, method, request }) => ({ ticket, method, request }));
  }

  /**
   * Runs `deliver` now, or keeps it until released when `method` is held. Returns the ticket of
   * a held reply, or null when it went at once.
   */
  pass(method: DataMethod, request: SimRequest, deliver: () => void): number | null {
    const next = this._next.get(method) ?? 0;
    if (next > 0) {
      if (next === 1) this._next.delete(method);
      else this._next.set(method, next - 1);
    } else if (!this._all.has(method)) {
      deliver();
      return null;
    }
    const ticket = this._nextTicket++;
    this._waiting.push({ ticket, method, request: { ...request }, deliver });
    this._changed();
    return ticket;
  }

  /** Lets one held reply go; false when no reply holds that ticket (already released). */
  release(ticket: number): boolean {
    const index = this._waiting.findIndex((w) => w.ticket === ticket);
    if (index < 0) return false;
    const [waiting] = this._waiting.splice(index, 1);
    waiting.deliver();
    this._changed();
    return true;
  }

  /** Stops holding `method` and lets its held replies go, oldest first. */
  releaseMethod(method: DataMethod): void {
    this._all.delete(method);
    this._next.delete(method);
    for (const waiting of this.held(method)) this.release(waiting.ticket);
    this._changed();
  }

  /** Stops holding anything and lets every held reply go, oldest first. */
  releaseAll(): void {
    this._all.clear();
    this._next.clear();
    for (const waiting of this.held()) this.release(waiting.ticket);
    this._changed();
  }
}
