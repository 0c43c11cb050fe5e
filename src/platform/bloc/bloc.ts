import { valueEquals } from './equality';
import { log } from '../log';

export type StateListener<S> = (state: S, previous: S) => void;

/** Where failures of any state component's event handling are reported. */
export const BlocObserver = {
  onError(bloc: Bloc<unknown, unknown>, error: unknown): void {
    log(`${bloc.constructor.name} error: ${error instanceof Error ? error.message : String(error)}`);
  },
};

/**
 * An event-to-state component. Events are queued and handled one at a time, in the order added;
 * `mapEventToState` yields the states of one event, and the next event waits until that
 * generator has finished. A yielded state equal to the current one is not delivered, except when
 * no state has been delivered yet.
 */
let openSubscriptions = 0;

/**
 * Subscriptions open on every state component of the run: a diagnostic count, kept only in builds
 * with diagnostics (elsewhere the counting is compiled away and this stays 0).
 */
export function openBlocSubscriptions(): number {
  return openSubscriptions;
}

export abstract class Bloc<E, S> {
  private _state: S;
  private _delivered = false;
  private readonly _queue: E[] = [];
  private _running = false;
  private _idle: Promise<void> = Promise.resolve();
  private _resolveIdle: (() => void) | null = null;
  private readonly _listeners = new Set<StateListener<S>>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  protected abstract mapEventToState(event: E): AsyncIterable<S> | Iterable<S>;

  add(event: E): void {
    this._queue.push(event);
    if (!this._running) {
      this._running = true;
      this._idle = new Promise((resolve) => (this._resolveIdle = resolve));
      void this._drain();
    }
  }

  /** Subscribes to delivered states; returns the function that unsubscribes. */
  listen(listener: StateListener<S>): () => void {
    // The same function twice is one subscription, as in the set.
    if (this._listeners.has(listener)) return () => this._unlisten(listener);
    this._listeners.add(listener);
    if (__MIVO_DIAGNOSTICS__) openSubscriptions++;
    return () => this._unlisten(listener);
  }

  private _unlisten(listener: StateListener<S>): boolean {
    if (!this._listeners.delete(listener)) return false;
    if (__MIVO_DIAGNOSTICS__) openSubscriptions--;
    return true;
  }

  /** Resolves once every event added so far has been handled. */
  idle(): Promise<void> {
    return this._idle;
  }

  /** Delivers a state directly, under the same equality rule as yielded states. */
  protected emit(state: S): void {
    if (this._delivered && this.isSameState(this._state, state)) return;
    const previous = this._state;
    this._state = state;
    this._delivered = true;
    for (const listener of [...this._listeners]) {
      try {
        listener(state, previous);
      } catch (error) {
        BlocObserver.onError(this as Bloc<unknown, unknown>, error);
      }
    }
  }

  /** The equality that decides whether a new state is delivered; subclasses may narrow it. */
  protected isSameState(current: S, next: S): boolean {
    return valueEquals(current, next);
  }

  private async _drain(): Promise<void> {
    while (this._queue.length > 0) {
      const event = this._queue.shift() as E;
      try {
        for await (const state of this.mapEventToState(event)) this.emit(state);
      } catch (error) {
        BlocObserver.onError(this as Bloc<unknown, unknown>, error);
      }
    }
    this._running = false;
    this._resolveIdle?.();
    this._resolveIdle = null;
  }
}
