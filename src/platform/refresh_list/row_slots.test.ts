import { describe, expect, it } from 'vitest';
import { RowSlots } from './row_slots';

describe('RowSlots', () => {
  it('keeps a row in its slot while it stays in range; entering rows take the slots of those that left', () => {
    const slots = new RowSlots();
    const steps: [string[], number[]][] = [
      [['a', 'b', 'c'], [0, 1, 2]],
      // Scrolled down by two: a and b left, d and e take their slots.
      [['c', 'd', 'e'], [2, 0, 1]],
      // One more row in range: a new slot past the ones in use.
      [['c', 'd', 'e', 'f'], [2, 0, 1, 3]],
      // Back up: rows coming back are not bound to their old slots, only to free ones.
      [['a', 'c'], [0, 2]],
    ];
    for (const [keys, expected] of steps) expect(slots.assign(keys)).toEqual(expected);
  });
});
