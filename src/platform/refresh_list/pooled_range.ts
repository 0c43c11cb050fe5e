import type { Range } from '@tanstack/virtual-core';

/** Which way the list last scrolled: `forward` towards its end. */
export type ScrollDirection = 'forward' | 'backward' | null;

/**
 * Picks the rows a list draws so that their number stays the same while it scrolls: the rows in
 * view, `overscan` more ahead in the direction of scrolling and one behind, never fewer than the
 * most it has drawn before (while the list has that many rows). Rows then leave and enter
 * together, each entering row refilling the DOM of one that left in the same redraw; with a count
 * that went up and down by one as the edges of the range crossed rows at different offsets, the
 * list built a row as one came in and dropped another as one went out.
 */
export class PooledRange {
  private _size = 0;

  constructor(private readonly _direction: () => ScrollDirection = () => null) {}

  /** The indexes to draw, in order; the virtualizer's `rangeExtractor`. */
  readonly extract = (range: Range): number[] => {
    const { startIndex, endIndex, overscan, count } = range;
    const behind = Math.min(1, overscan);
    const wanted = endIndex - startIndex + 1 + overscan + behind;
    if (wanted > this._size) this._size = wanted;
    const size = Math.min(this._size, count);
    // The rows past the view go ahead of it, bar one behind; at rest, below it.
    const before = this._direction() === 'backward' ? size - (endIndex - startIndex + 1) - behind : behind;
    // Past the top, the rows missing there are drawn below instead, and the other way at the end.
    const first = Math.max(0, Math.min(startIndex - before, count - size));
    const indexes: number[] = [];
    for (let index = first; index < first + size; index++) indexes.push(index);
    return indexes;
  };
}
