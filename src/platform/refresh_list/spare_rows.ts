/**
 * Stand-in rows for the lists of one page that show the same cards. A list that has drawn rows
 * keeps one of its items here; a list of the page with none yet (its first page on its way) draws
 * a few hidden rows from that item, and the rows of its first reply then refill their DOM, as
 * rows that scroll into view refill the ones that left it, instead of every card being built from
 * nothing in the reply's task. One per page and kind of card, kept by the page's card list.
 */
export class SpareRows<T> {
  private _sample: T | undefined;

  /** The item the stand-ins are drawn from, once a list has drawn one. */
  get sample(): T | undefined {
    return this._sample;
  }

  /** Keeps `item`, drawn in a row of one of the lists, to draw stand-ins from. */
  keep(item: T): void {
    this._sample = item;
  }
}
