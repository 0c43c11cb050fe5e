import { describe, expect, it } from 'vitest';
import { PooledRange } from './pooled_range';

const range = (startIndex: number, endIndex: number, overscan = 2, count = 100) => ({ startIndex, endIndex, overscan, count });
const span = (indexes: number[]) => [indexes[0], indexes.at(-1), indexes.length];

describe('PooledRange', () => {
  it('draws as many rows as it drew at most, wherever the view is, so rows leave and enter together', () => {
    const pool = new PooledRange();
    const cases: [ReturnType<typeof range>, (number | undefined)[]][] = [
      // Five rows in view and two on each side.
      [range(10, 14), [8, 16, 9]],
      // A row less in view: still nine drawn.
      [range(11, 14), [9, 17, 9]],
      // At the top the rows missing above are drawn below.
      [range(0, 4), [0, 8, 9]],
      // At the end, above.
      [range(96, 99), [91, 99, 9]],
      // More rows in view: the pool grows and stays that size.
      [range(20, 26), [18, 28, 11]],
      [range(40, 44), [38, 48, 11]],
    ];
    for (const [given, expected] of cases) expect(span(pool.extract(given))).toEqual(expected);
  });

  it('draws no more rows than the list has', () => {
    const pool = new PooledRange();
    expect(pool.extract(range(0, 9, 2, 30))).toHaveLength(14);
    expect(pool.extract(range(0, 2, 2, 3))).toEqual([0, 1, 2]);
    expect(pool.extract(range(0, 0, 2, 1))).toEqual([0]);
  });
});
