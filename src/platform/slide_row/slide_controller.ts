import type { RowStateKey, RowStateStore } from '../row_state/row_state_store';

/** What a mounted slide row lets its controller do. */
export interface SlideRowHandle {
  animateTo(open: boolean): void;
}

export type SlideListener = (open: boolean) => void;

/**
 * Open or closed, for one slide row. The state lives in the list's row-state store under the
 * row's key, so a row that is virtualized away and built again comes back as it was left.
 * Listeners hear every change, whether the user slid the row or code opened or closed it.
 */
export class SlideController {
  private _row: SlideRowHandle | null = null;
  private readonly _storeKey: string;

  constructor(
    private readonly _store: RowStateStore,
    key: RowStateKey,
  ) {
    // Namespaced, so the row's other state in the same store cannot collide with it.
    this._storeKey = `slide:${String(key)}`;
  }

  get isOpen(): boolean {
    return this._store.get(this._storeKey, false);
  }

  addListener(listener: SlideListener): () => void {
    return this._store.subscribe(this._storeKey, () => listener(this.isOpen));
  }

  /** Closes the row, animated when it is on screen. */
  close(): void {
    if (this._row) this._row.animateTo(false);
    else this._set(false);
  }

  open(): void {
    if (this._row) this._row.animateTo(true);
    else this._set(true);
  }

  /** Called by the row as it settles (or starts to settle) open or closed. */
  _set(open: boolean): void {
    this._store.set(this._storeKey, open);
  }

  _attach(row: SlideRowHandle): () => void {
    this._row = row;
    return () => {
      if (this._row === row) this._row = null;
    };
  }
}
