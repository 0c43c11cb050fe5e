// Cards of one kind in the lists of one page.
//
// A kind of card is declared beside its card (`CardKind`): the record id its rows are keyed by,
// how a card is drawn, how tall it is guessed before it is drawn, and whether the page's lists
// draw stand-ins of it. The lists of one page that show the same kind share one `CardList`,
// found through the `CardListScope` their page puts around them, so nothing of it is handed from
// page to tab to list:
//
// - Height guesses. A row placed at its true height from the start never moves the rows after
//   it, and a scroll lands where it was aimed. A fixed height is given as it is; a learned one
//   starts at a first guess and is learned in idle time from one drawn card of each kind of
//   height, by a learner whose code is fetched then, and every list of the page takes the better
//   guesses up at once, including lists built later.
// - Stand-ins. While a list's first page is on its way it draws a few hidden cards of a record
//   that another list of the page has drawn; the reply's cards then take over their DOM, as cards
//   scrolled into view take over those that left, instead of the whole card tree being built in
//   the reply's task.
//
// A list without a scope (a kit or bench page) keeps a card list of its own.
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useState } from 'preact/hooks';
import type { S } from '../../generated/l10n';
import { RowHeightGuesses, SpareRows, type RowHeightLearner } from '../../platform/refresh_list';

/** A card of one height whatever its record. */
export interface FixedHeight {
  readonly fixed: number;
}

/** A card whose height is learned from drawn cards, guessed at `first` until then. */
export interface LearnedHeight<T> {
  readonly first: number;
  /** The learner, reading the parts the card marks (see height_parts); `s` is the catalogue the cards are worded in. */
  readonly learner: (s: S) => Promise<RowHeightLearner<T>>;
}

/**
 * One kind of card, declared beside its card. `C` is what a list gives each of its cards besides
 * the record (its tab, say).
 */
export interface CardKind<T, C = undefined> {
  /** The record id each row's key is made from (see row_keys); '' for a record without one. */
  readonly id: (item: T) => string;
  /** The card of `item`, the list's `index`th. */
  readonly render: (item: T, index: number, context: C) => ComponentChildren;
  readonly height: FixedHeight | LearnedHeight<T>;
  /** Whether a page's lists draw hidden cards of a record already drawn while their first page is on its way. */
  readonly standIns: boolean;
}

/** The page's share of one kind of card: its height guesses and stand-ins. */
export class CardList<T, C> {
  readonly spares: SpareRows<T> | null;
  private _guesses: RowHeightGuesses<T> | null = null;
  private _wordedIn: S | null = null;

  constructor(readonly kind: CardKind<T, C>) {
    this.spares = kind.standIns ? new SpareRows<T>() : null;
  }

  /** The learned guesses, for cards worded in `s` (a new catalogue words them otherwise); null for a fixed height. */
  guesses(s: S): RowHeightGuesses<T> | null {
    const { height } = this.kind;
    if (!('learner' in height)) return null;
    if (!this._guesses || this._wordedIn !== s) {
      this._wordedIn = s;
      this._guesses = new RowHeightGuesses<T>(() => height.learner(s), height.first);
    }
    return this._guesses;
  }

  /** The guess of the card of `item` (the end row's when `item` is undefined). */
  estimate(item: T | undefined, s: S): number {
    const { height } = this.kind;
    return 'fixed' in height ? height.fixed : this.guesses(s)!.estimate(item);
  }
}

type AnyKind = CardKind<never, never>;

/** The card lists of one page, one per kind. */
class CardLists {
  private readonly _lists = new Map<AnyKind, CardList<never, never>>();

  of<T, C>(kind: CardKind<T, C>): CardList<T, C> {
    let list = this._lists.get(kind as unknown as AnyKind) as unknown as CardList<T, C> | undefined;
    if (!list) {
      list = new CardList(kind);
      this._lists.set(kind as unknown as AnyKind, list as unknown as CardList<never, never>);
    }
    return list;
  }
}

const CardListsContext = createContext<CardLists | null>(null);

/** Around the lists of a page that share their cards' guesses and stand-ins. */
export function CardListScope(props: { children: ComponentChildren }) {
  const [lists] = useState(() => new CardLists());
  return <CardListsContext.Provider value={lists}>{props.children}</CardListsContext.Provider>;
}

/** The page's card list of `kind`, or one of the caller's own outside a scope. */
export function useCardList<T, C>(kind: CardKind<T, C>): CardList<T, C> {
  const lists = useContext(CardListsContext);
  const [own] = useState(() => (lists ? null : new CardList(kind)));
  return lists ? lists.of(kind) : own!;
}
