import type { SimEffect } from './types';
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
