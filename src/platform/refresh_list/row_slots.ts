import type { Key } from '@tanstack/virtual-core';

/**
 * Hands the rows in range a slot each, so that the list builds each slot's DOM once and refills it
 * with whichever row comes into it: a row entering the view takes the slot of one that left
 * instead of a card built from nothing. A row keeps its slot while it stays in range (also when
 * the range shrinks around it). Free slots are handed out lowest first, so the numbers stay below
 * the most rows ever in range at once.
 */
export class RowSlots {
  private _slots = new Map<Key, number>();

  /** The slot of each key, in the order given (keys are unique). */
  assign(keys: readonly Key[]): number[] {
    const next = new Map<Key, number>();
    const taken = new Set<number>();
    for (const key of keys) {
      const slot = this._slots.get(key);
      if (slot !== undefined) {
        next.set(key, slot);
        taken.add(slot);
      }
    }
    let free = 0;
    for (const key of keys) {
      if (next.has(key)) continue;
      while (taken.has(free)) free++;
      next.set(key, free);
      taken.add(free);
    }
    this._slots = next;
    return keys.map((key) => next.get(key)!);
  }
}
