// Every row of a paged list gets a key of its own as its item arrives: the item's record id and
// how many rows with that id came before it since the list was last loaded (`<id>#<n>`), so two
// records that share an id, or lack one, are still two rows. A key stays with its row until the
// row leaves (a removal never moves a key onto another row), and a reload counts again from the
// top, so the same record at the same occurrence finds its state again. Everything a row owns is
// keyed by it (its DOM row and measured height, its state such as typed text or an open slide,
// and any late outcome aimed at it such as a confirmed removal, which lands nowhere once the key
// is gone).

/** A row's identity within its list; see the note at the top of this file. */
export type RowKey = string;

/** The record id of an item, as text; items without one may all give the same text. */
export type ItemId<T> = (item: T) => string;

const noId = () => '';

/** The keys of one list's rows, in the order of its items. */
export class RowKeys<T> {
  private _keys: RowKey[] = [];
  // How many rows of each id this list has been given since it was last (re)loaded.
  private _seen = new Map<string, number>();

  constructor(private readonly _idOf: ItemId<T> = noId) {}

  get keys(): readonly RowKey[] {
    return this._keys;
  }

  /** Keys for a freshly loaded list, counted from its top. */
  restart(items: readonly T[]): void {
    this._keys = [];
    this._seen = new Map();
    this._append(items, 0);
  }

  /** Keys for the items appended behind the ones already keyed (a further page). */
  extend(items: readonly T[]): void {
    // A list that shrank under its keys was not appended to: key it afresh.
    if (items.length < this._keys.length) this.restart(items);
    else this._append(items, this._keys.length);
  }

  /** Drops the key of the row at `index`; the rows behind it keep theirs. */
  removeAt(index: number): void {
    this._keys.splice(index, 1);
  }

  keyAt(index: number): RowKey {
    return this._keys[index];
  }

  indexOf(key: RowKey): number {
    return this._keys.indexOf(key);
  }

  private _append(items: readonly T[], from: number): void {
    for (let index = from; index < items.length; index++) {
      const id = this._idOf(items[index]);
      const occurrence = this._seen.get(id) ?? 0;
      this._seen.set(id, occurrence + 1);
      this._keys.push(`${id}#${occurrence}`);
    }
  }
}
