import type { RowHandle } from '../refresh_list/row_state';

/** What a mounted slide row lets its controller do. */
export interface SlideRowHandle {
  animateTo(open: boolean): void;
}

export type SlideListener = (open: boolean) => void;

/** The name of the open flag among its row's values. */
const SLIDE_OPEN = 'slide';

/**
 * Open or closed, for one slide row. The state is kept among the values of the list row that
 * shows the slide (see row_state), so a row scrolled away and back comes back as it was left.
 * Listeners hear every change, whether the user slid the row or code opened or closed it.
 */
export class SlideController {
  private _row: SlideRowHandle | null = null;

  constructor(private readonly _owner: RowHandle) {}

  get isOpen(): boolean {
    return this._owner.states.get(this._owner.key, SLIDE_OPEN, false);
  }

  addListener(listener: SlideListener): () => void {
    // Every change of the row's values is heard; only a change of this one is told.
    let open = this.isOpen;
    return this._owner.states.subscribe(this._owner.key, () => {
      if (this.isOpen === open) return;
      open = this.isOpen;
      listener(open);
    });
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
    this._owner.states.set(this._owner.key, SLIDE_OPEN, open);
  }

  _attach(row: SlideRowHandle): () => void {
    this._row = row;
    return () => {
      if (this._row === row) this._row = null;
    };
  }
}
