import { describe, expect, it } from 'vitest';
import { PooledRange, type ScrollDirection } from './pooled_range';

const range = (startIndex: number, endIndex: number, overscan = 2, count = 100) => ({ startIndex, endIndex, overscan, count });
const span = (indexes: number[]) => [indexes[0], indexes.at(-1), indexes.length];

describe('PooledRange', () => {
  it('draws as many rows as it drew at most, wherever the view is, so rows leave and enter together', () => {
    let direction: ScrollDirection = 'forward';
    const pool = new PooledRange(() => direction);
    const cases: [ScrollDirection, ReturnType<typeof range>, (number | undefined)[]][] = [
      // Five rows in view, two ahead and one behind.
      ['forward', range(10, 14), [9, 16, 8]],
      // A row less in view: still eight drawn.
      ['forward', range(11, 14), [10, 17, 8]],
      // Scrolling back: the rows ahead are above.
      ['backward', range(11, 15), [9, 16, 8]],
      // At the top the rows missing above are drawn below.
      ['backward', range(0, 4), [0, 7, 8]],
      // At the end, above.
      ['forward', range(96, 99), [92, 99, 8]],
      // More rows in view: the pool grows and stays that size.
      ['forward', range(20, 26), [19, 28, 10]],
      [null, range(40, 44), [39, 48, 10]],
    ];
    for (const [towards, given, expected] of cases) {
      direction = towards;
      expect(span(pool.extract(given))).toEqual(expected);
    }
  });

  it('draws no more rows than the list has', () => {
    const pool = new PooledRange();
    expect(pool.extract(range(0, 9, 2, 30))).toHaveLength(13);
    expect(pool.extract(range(0, 2, 2, 3))).toEqual([0, 1, 2]);
    expect(pool.extract(range(0, 0, 2, 1))).toEqual([0]);
  });

  it('draws only the rows in view while no overscan is asked for', () => {
    expect(new PooledRange(() => 'forward').extract(range(3, 7, 0))).toEqual([3, 4, 5, 6, 7]);
  });
});
