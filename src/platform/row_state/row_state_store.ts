// Per-row UI state for virtualized lists. A row of a RefreshScaffold is unmounted when it scrolls
// out of range and built again when it comes back, so anything kept in the row's component state
// or DOM (a half-typed reply, an open slide action) would be lost. The list's owner keeps it here:
//
//   const replies = useMemo(() => new RowStateStore(), []);              // in the page, once
//   itemBuilder={(items, i, row) => <QaRow item={items[i]} row={row} store={replies} />}
//   const [draft, setDraft] = useRowState(props.store, props.row, '');   // in the row
//
// (or provide the store once through RowStateContext and read it in rows with useRowStateStore).
// Key by the row's key that the list hands its item builder (see refresh_list/row_keys), never by
// the index (a removal moves the items behind it up by one) nor by the record's id alone (two rows
// may show records with one id). Delete a row's entry once it is done with (a reply sent, an item
// removed), and `clear()` on a refresh when the rows' state should not carry over.
import { createContext } from 'preact';
import { useCallback, useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';

export type RowStateKey = string | number;

/**
 * UI state of list rows that must outlive the row's component. A virtualized list unmounts rows
 * that scroll away and builds them again when they come back; a row that keeps its typed reply or
 * its open slide panel here, under its row's key, finds them again. One store per list, created
 * by the list's owner and kept in its state or a ref; drop it (or `clear()` it) with the list.
 */
export class RowStateStore {
  private readonly _values = new Map<RowStateKey, unknown>();
  private readonly _listeners = new Map<RowStateKey, Set<() => void>>();

  has(key: RowStateKey): boolean {
    return this._values.has(key);
  }

  get<T>(key: RowStateKey, fallback: T): T {
    return this._values.has(key) ? (this._values.get(key) as T) : fallback;
  }

  set<T>(key: RowStateKey, value: T): void {
    if (this._values.has(key) && Object.is(this._values.get(key), value)) return;
    this._values.set(key, value);
    this._notify(key);
  }

  delete(key: RowStateKey): void {
    if (!this._values.delete(key)) return;
    this._notify(key);
  }

  keys(): RowStateKey[] {
    return [...this._values.keys()];
  }

  clear(): void {
    const keys = this.keys();
    this._values.clear();
    for (const key of keys) this._notify(key);
  }

  /** Calls `listener` whenever the value under `key` changes. */
  subscribe(key: RowStateKey, listener: () => void): () => void {
    let set = this._listeners.get(key);
    if (!set) this._listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this._listeners.get(key) === set) this._listeners.delete(key);
    };
  }

  private _notify(key: RowStateKey): void {
    const set = this._listeners.get(key);
    if (set) for (const listener of [...set]) listener();
  }
}

/**
 * Like `useState`, but the value lives in `store` under `key` (the row's key), so it survives the
 * row being unmounted and rebuilt. Until it is first set, `initial` is read and nothing is stored.
 */
export function useRowState<T>(store: RowStateStore, key: RowStateKey, initial: T): [T, (value: T | ((previous: T) => T)) => void] {
  const [, redraw] = useState(0);
  useLayoutEffect(() => store.subscribe(key, () => redraw((n) => n + 1)), [store, key]);
  const value = store.get(key, initial);
  const set = useCallback(
    (next: T | ((previous: T) => T)) => {
      const previous = store.get(key, initial);
      store.set(key, typeof next === 'function' ? (next as (previous: T) => T)(previous) : next);
    },
    // `initial` only matters until the first write.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, key],
  );
  return [value, set];
}

/** The row-state store of the list around a row; a list provides it to its rows. */
export const RowStateContext = createContext<RowStateStore | null>(null);

/** The store of the enclosing list, or one of the caller's own when no list provides one. */
export function useRowStateStore(): RowStateStore {
  const provided = useContext(RowStateContext);
  const own = useRef<RowStateStore | null>(null);
  if (provided) return provided;
  own.current ??= new RowStateStore();
  return own.current;
}
