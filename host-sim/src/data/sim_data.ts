import type { SimEffect } from './types';
import type { HostLanguage } from './host_texts';
import { ORDER_TABS, seedLives, seedOrders, seedQuestions, type SimLive, type SimOrder, type SimQuestion, type SimTab } from './seed';

export interface SimDataOptions {
  /** The host's clock, for reply times (milliseconds since the epoch). */
  now?: () => number;
}

/** The simulated host's seller data, changed by the requests as a real host would. */
export class SimData {
  lives: SimLive[] = [];
  questions: SimQuestion[] = [];
  orders: SimOrder[] = [];
  orderTabs: SimTab[] = [];
  /** The app's language, set by its last language message: the order tab and status names follow it. */
  language: HostLanguage = 'en';
  /** Every list is answered whole on its first page (set by `manyRows`, for benchmarks of long lists). */
  onePage = false;
  /** What the module asked of the host through data requests (cards sent). */
  readonly effects: SimEffect[] = [];
  readonly now: () => number;
  private readonly _listeners = new Set<(effect: SimEffect) => void>();

  constructor(options: SimDataOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.reset();
  }

  /** Back to the seed data; recorded effects are cleared. */
  reset(): void {
    this.lives = seedLives();
    this.questions = seedQuestions();
    this.orders = seedOrders();
    this.orderTabs = ORDER_TABS.map((tab) => ({ ...tab }));
    this.effects.length = 0;
    this.onePage = false;
  }

  /**
   * Grows every list to `count` entries per live status, question status and customer, repeating
   * the seed with fresh ids, and answers each list whole on its first page.
   */
  manyRows(count: number): void {
    const grow = <T>(items: T[], groupOf: (item: T) => unknown, copy: (item: T, n: number) => T): T[] => {
      const groups = new Map<unknown, T[]>();
      for (const item of items) groups.set(groupOf(item), [...(groups.get(groupOf(item)) ?? []), item]);
      return [...groups.values()].flatMap((group) => Array.from({ length: count }, (_, n) => copy(group[n % group.length], n)));
    };
    // Copies get ids of their own, clear of the seed's (some seed order ids sit at the top of 64 bits).
    let next = 7_000_000_000_000n;
    const freshId = <I extends bigint>(id: I, n: number) => (n === 0 ? id : next++);
    this.lives = grow(this.lives, (live) => live.status, (live, n) => ({ ...live, liveId: freshId(live.liveId, n) }));
    this.questions = grow(this.questions, (question) => question.consultStatus, (question, n) => ({ ...question, consultId: freshId(question.consultId, n) }));
    this.orders = grow(this.orders, (order) => order.pin, (order, n) => ({ ...order, orderId: freshId(order.orderId, n) }));
    this.onePage = true;
  }

  record(effect: SimEffect): void {
    this.effects.push(effect);
    for (const listener of this._listeners) listener(effect);
  }

  /** Calls the listener with each effect recorded from now on; returns the unsubscribe. */
  onEffect(listener: (effect: SimEffect) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
