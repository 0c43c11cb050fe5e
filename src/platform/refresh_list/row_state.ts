// State that belongs to a list row, wherever the row is drawn.
//
// A list draws the rows that come into view in the DOM of rows that left it, and the components
// inside stay mounted (see refresh_list): a plain `useState` in a card would carry one record's
// state (an open panel, typed text, an image's loading state) to the next record drawn there.
// `useRowState` keeps the value under the key of the row being drawn, which the list's row gives
// by context: the list owns a `RowStates` for its rows, so a row's state survives the row
// scrolling out and back and the list being hidden under another tab; a row removed from the list
// loses it (`forget`), and a list made anew starts without any. Outside a list a component keeps
// its values itself, as with `useState`.
import { createContext } from 'preact';
import { useContext, useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import type { Key } from '@tanstack/virtual-core';

/** The values of one list's rows, by row key and name. */
export class RowStates {
  private readonly _rows = new Map<Key, Map<string, unknown>>();
  private readonly _listeners = new Map<Key, Set<() => void>>();

  get<T>(row: Key, name: string, fallback: T): T {
    const values = this._rows.get(row);
    return values?.has(name) ? (values.get(name) as T) : fallback;
  }

  set(row: Key, name: string, value: unknown): void {
    let values = this._rows.get(row);
    if (values?.has(name) && Object.is(values.get(name), value)) return;
    if (!values) this._rows.set(row, (values = new Map()));
    values.set(name, value);
    this._notify(row);
  }

  /** Sets a value that nobody has been shown yet: no listener is told. */
  init(row: Key, name: string, value: unknown): void {
    let values = this._rows.get(row);
    if (!values) this._rows.set(row, (values = new Map()));
    values.set(name, value);
  }

  delete(row: Key, name: string): void {
    if (this._rows.get(row)?.delete(name)) this._notify(row);
  }

  /** Drops everything row `row` keeps (it left the list). */
  forget(row: Key): void {
    if (this._rows.delete(row)) this._notify(row);
  }

  /** Calls `listener` whenever a value of row `row` changes. */
  subscribe(row: Key, listener: () => void): () => void {
    let set = this._listeners.get(row);
    if (!set) this._listeners.set(row, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this._listeners.get(row) === set) this._listeners.delete(row);
    };
  }

  private _notify(row: Key): void {
    const set = this._listeners.get(row);
    if (set) for (const listener of [...set]) listener();
  }
}

/** The row being drawn: its key, and the states of its list. */
export interface RowHandle {
  readonly key: Key;
  readonly states: RowStates;
}

/** Given by a list to what it draws in each row. */
export const RowContext = createContext<RowHandle | null>(null);

/** The row drawn around the caller; outside a list, one of the caller's own. */
export function useRow(): RowHandle {
  const provided = useContext(RowContext);
  const own = useRef<RowHandle | null>(null);
  if (provided) return provided;
  own.current ??= { key: '', states: new RowStates() };
  return own.current;
}

export interface RowStateOptions {
  /**
   * What else the value belongs to (an image's address, say): a value kept for another scope is
   * not this one's, and the state starts again from `initial`.
   */
  scope?: unknown;
  /**
   * Kept only while the row stays drawn in this component: it starts again from `initial` when the
   * component is drawn for another row or built anew (a load state that is read again from its
   * source, flags that follow the edits made in one showing of a panel).
   */
  whileDrawn?: boolean;
}

interface Scoped<T> {
  scope: unknown;
  value: T;
}

interface Drawn<T> extends Scoped<T> {
  key: Key;
}

type SetState<T> = (next: T | ((previous: T) => T)) => void;

const initialOf = <T,>(initial: T | (() => T)): T => (typeof initial === 'function' ? (initial as () => T)() : initial);

/**
 * `useState` for a component drawn in a list row: the value belongs to the row (and to
 * `options.scope`), named `name` among the row's values. A setter kept from before (a late
 * reply, a load event) writes to the row and scope it was made for, never to the row whose
 * record the component shows by then.
 */
export function useRowState<T>(name: string, initial: T | (() => T), options: RowStateOptions = {}): [T, SetState<T>] {
  const row = useRow();
  const { scope, whileDrawn = false } = options;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A `whileDrawn` state is never told by the list: it subscribes to nothing.
  const heard = whileDrawn ? null : row;
  useLayoutEffect(() => heard?.states.subscribe(heard.key, () => redraw(undefined)), [heard]);
  // The value shown, with the row and scope it is for; a `whileDrawn` state keeps it here only.
  const shown = useRef<Drawn<T> | null>(null);
  let drawn = shown.current;
  if (whileDrawn) {
    if (drawn === null || !Object.is(drawn.key, row.key) || !Object.is(drawn.scope, scope)) {
      drawn = shown.current = { key: row.key, scope, value: initialOf(initial) };
    }
  } else {
    const kept = row.states.get<Scoped<T> | undefined>(row.key, name, undefined);
    let value: T;
    if (kept !== undefined && Object.is(kept.scope, scope)) value = kept.value;
    else {
      // Kept from the first read, so that a value made by `initial` (a controller) stays the row's.
      value = initialOf(initial);
      row.states.init(row.key, name, { scope, value } satisfies Scoped<T>);
    }
    if (drawn === null || !Object.is(drawn.key, row.key) || !Object.is(drawn.scope, scope) || !Object.is(drawn.value, value)) {
      drawn = shown.current = { key: row.key, scope, value };
    }
  }

  const set = useMemo<SetState<T>>(() => {
    const { key, states } = row;
    const resolve = (next: T | ((previous: T) => T), previous: T) => (typeof next === 'function' ? (next as (previous: T) => T)(previous) : next);
    if (whileDrawn) {
      return (next) => {
        const current = shown.current;
        // Once the component shows another row or scope, this row's drawing is gone.
        if (current === null || !Object.is(current.key, key) || !Object.is(current.scope, scope)) return;
        const value = resolve(next, current.value);
        if (Object.is(current.value, value)) return;
        shown.current = { key, scope, value };
        redraw(undefined);
      };
    }
    return (next) => {
      const kept = states.get<Scoped<T> | undefined>(key, name, undefined);
      // The row holds a value of another scope by now (or none: it left the list): this setter's has gone.
      if (kept === undefined || !Object.is(kept.scope, scope)) return;
      const value = resolve(next, kept.value);
      if (Object.is(kept.value, value)) return;
      states.set(key, name, { scope, value } satisfies Scoped<T>);
    };
  }, [row, name, scope, whileDrawn]);
  return [drawn.value, set];
}
