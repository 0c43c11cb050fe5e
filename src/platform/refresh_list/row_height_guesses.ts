// Row heights guessed before the rows are drawn. A row placed at its true height never moves the
// rows after it when it is measured, and a scroll lands where it was aimed; a card's height
// follows from a few of its texts, so one drawn card of each kind of height is enough to learn
// from. The learning waits for idle time and its code is fetched then, so neither the first
// cards nor a fling pay for it.
import { useEffect, useState } from 'preact/hooks';
import { loadOnce } from '../scheduling/load_once';
import { whenIdle } from '../scheduling/when_idle';

/** Learns a list's row heights from rows as they are drawn, and guesses the others' from them. */
export interface RowHeightLearner<T> {
  /** Whether a row like `item`'s has been learned from already; such a row offers nothing. */
  knows(item: T): boolean;
  /** Learns from `row`, the list's row drawn for `item` and painted. Tells whether any guess changed. */
  learn(item: T, row: HTMLElement): boolean;
  /** The row's height, once a row like it has been learned from. */
  estimate(item: T): number | undefined;
}

/** The most rows waiting to be learned from: more than a screen's worth tells nothing more. */
const MAX_OFFERS = 16;

interface Offer<T> {
  item: T;
  row: HTMLElement;
  showsItem: () => boolean;
}

/**
 * The height guesses of one or more lists of the same cards. Rows are guessed at `first` until a
 * learner is at hand. A list offers each row it measured other than its guess; in idle time the
 * learner's code is fetched (`load`) and learns from the rows offered, and then every subscribed
 * list is told that its guesses are better now (see `useRowHeightGuesses`).
 */
export class RowHeightGuesses<T> {
  private _learner: RowHeightLearner<T> | null = null;
  private readonly _load: () => Promise<RowHeightLearner<T>>;
  private readonly _offers: Offer<T>[] = [];
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(
    load: () => Promise<RowHeightLearner<T>>,
    private readonly _first: number,
  ) {
    this._load = loadOnce(load);
  }

  /** Goes up each time the guesses change. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  estimate(item: T | undefined): number {
    return (item === undefined ? undefined : this._learner?.estimate(item)) ?? this._first;
  }

  /**
   * Offers `row`, drawn for `item`, to learn from in idle time; it is learned from if it is still
   * in the page and `showsItem` still holds then (a refilled row may show another item by then).
   */
  offer(item: T, row: HTMLElement, showsItem: () => boolean): void {
    if (this._offers.length >= MAX_OFFERS || this._learner?.knows(item)) return;
    this._offers.push({ item, row, showsItem });
    if (this._offers.length === 1) whenIdle(() => this._learnOffered());
  }

  private _learnOffered(): void {
    void this._load().then(
      (learner) => {
        this._learner = learner;
        let changed = false;
        for (const { item, row, showsItem } of this._offers.splice(0)) {
          if (row.isConnected && showsItem() && learner.learn(item, row)) changed = true;
        }
        if (!changed) return;
        this._version++;
        for (const listener of [...this._listeners]) listener();
      },
      // Without the code the first guess stands; the next offer tries again.
      () => void this._offers.splice(0),
    );
  }
}

/** The version of `guesses` (0 without), drawing the component again each time they change. */
export function useRowHeightGuesses<T>(guesses: RowHeightGuesses<T> | undefined): number {
  const [version, setVersion] = useState(guesses?.version ?? 0);
  useEffect(() => {
    if (!guesses) return;
    // Guesses that changed between the first draw and this effect are taken up at once.
    setVersion(guesses.version);
    return guesses.subscribe(() => setVersion(guesses.version));
  }, [guesses]);
  return version;
}
