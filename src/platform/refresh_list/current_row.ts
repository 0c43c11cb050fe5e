import { createContext } from 'preact';
import { useContext, useMemo, useRef, useState } from 'preact/hooks';
import type { Key } from '@tanstack/virtual-core';

/**
 * The key of the list row being drawn (null outside a list). A list refills the DOM of a row that
 * left the view with a row that came into it, and the components inside stay mounted: whatever a
 * component keeps for the row it shows belongs to this key, never to its place in the DOM.
 */
export const CurrentRowContext = createContext<Key | null>(null);

export function useCurrentRow(): Key | null {
  return useContext(CurrentRowContext);
}

interface Owned<T> {
  row: Key | null;
  scope: unknown;
  value: T;
}

/**
 * `useState` for a component inside a list row, whose value belongs to the row it shows (and to
 * `scope`, an image's address say): when the row's DOM is refilled with another row, or the scope
 * changes, the value starts again from `initial`. A setter kept from before (a late load event,
 * a promise) belongs to the row and scope it was made for: once those are gone it does nothing,
 * so it never lands on the row that took the DOM over.
 */
export function useRowLocalState<T>(initial: T | (() => T), scope?: unknown): [T, (value: T) => void] {
  const row = useCurrentRow();
  const [owned, setOwned] = useState<Owned<T> | null>(null);
  const mine = owned !== null && Object.is(owned.row, row) && Object.is(owned.scope, scope);
  const value = mine ? owned.value : typeof initial === 'function' ? (initial as () => T)() : initial;
  const shown = useRef({ row, scope, value });
  shown.current = { row, scope, value };
  const set = useMemo(
    () => (next: T) => {
      const current = shown.current;
      // A value already shown redraws nothing (an image that loads as it was already known to).
      if (!Object.is(current.row, row) || !Object.is(current.scope, scope) || Object.is(current.value, next)) return;
      current.value = next;
      setOwned({ row, scope, value: next });
    },
    [row, scope],
  );
  return [value, set];
}
