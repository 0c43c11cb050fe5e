import { useEffect, useState } from 'preact/hooks';
import { loadOnce } from '../scheduling/load_once';
import { whenIdle } from '../scheduling/when_idle';

/** Learns a list's row heights from rows as they are drawn, and guesses the others' from them. */
export interface RowHeightLearner<T> {
  /** Whether a row like `item`'s has been learned from already; such a row offers nothing. */
  knows(item: T): boolean;
  /** Learns from `card`, drawn for `item` and painted. Tells whether any guess changed. */
  learn(item: T, card: HTMLElement): boolean;
  /** The row's height, once a row like it has been learned from. */
  estimate(item: T): number | undefined;
}

/**
 * The height guesses of one or more lists of the same cards. Rows are guessed at `first` until a
 * learner is at hand: once a drawn card offers itself, in idle time, the learner's code is fetched
 * (`load`) and learns from that card; then every subscribed list is told that its guesses are
 * better now (see `useRowHeightGuesses`).
 */
export class RowHeightGuesses<T> {
  private _learner: RowHeightLearner<T> | null = null;
  private readonly _load: () => Promise<RowHeightLearner<T>>;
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
   * A card drawn for `item` offers to be learned from, in idle time, as long as it is still in the
   * page and `showsItem` still holds then (a refilled row may show another item by then). Gives
   * the function that withdraws the offer.
   */
  offer(item: T, card: HTMLElement, showsItem: (card: HTMLElement) => boolean): () => void {
    if (this._learner?.knows(item)) return () => {};
    let withdrawn = false;
    const cancelIdle = whenIdle(() => {
      void this._load().then(
        (learner) => {
          this._learner = learner;
          if (withdrawn || !card.isConnected || !showsItem(card)) return;
          if (!learner.learn(item, card)) return;
          this._version++;
          for (const listener of [...this._listeners]) listener();
        },
        // Without the code the first guess stands; the next offer tries again.
        () => {},
      );
    });
    return () => {
      withdrawn = true;
      cancelIdle();
    };
  }
}

/** The version of `guesses`, drawing the component again each time they change. */
export function useRowHeightGuesses<T>(guesses: RowHeightGuesses<T>): number {
  const [version, setVersion] = useState(guesses.version);
  useEffect(() => {
    // Guesses that changed between the first draw and this effect are taken up at once.
    setVersion(guesses.version);
    return guesses.subscribe(() => setVersion(guesses.version));
  }, [guesses]);
  return version;
}
