import { RowKeys, type ItemId, type RowKey } from '../../platform/refresh_list/row_keys';
import { PageStatus } from './page_status';
import { log } from '../../platform/log';

/**
 * Loads one page: requests page `page`, appends one flag per reply (true when it failed), fills
 * `items` (a fresh list on a refresh, the list's own items on a load-more) and completes with
 * whether a further page may exist. `current()` tells, once the reply is in, whether the list
 * still wants it: a later refresh supersedes a request, whose outcome the list then drops, and a
 * loader drops its own effects beyond the list with it.
 */
export type PageLoader<T> = (isRefresh: boolean, fail: boolean[], items: T[], page: number, current?: () => boolean) => Promise<boolean>;

/** A list of fewer items than this is taken to have no further page, whatever the page size. */
export const SHORT_LIST_THRESHOLD = 10;

/** The paging state of one list; created with it and never replaced. */
export class LoadListState<T> {
  currentPage = 1;
  items: T[] = [];
  noMore = false;
  fail: boolean[] = [];
}

/** What the paging rules tell the list component's indicators. */
export interface ListIndicators {
  finishRefresh(): void;
  finishLoad(noMore?: boolean): void;
  resetLoadState(): void;
  resetRefreshState(): void;
}

export type LogLine = (line: string) => void;

const flagsText = (flags: readonly boolean[]) => `[${flags.join(', ')}]`;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The paging rules of a refresh list, apart from the DOM: `RefreshScaffold` creates one when it is
 * attached, drives it from the gestures and redraws when told. Refresh, load-more and remove are
 * not serialised; each applies its outcome when its own loader completes, unless a later refresh
 * has started since: then the newer request's outcome is the one that stands.
 */
export class RefreshScaffoldModel<T> {
  readonly state = new LoadListState<T>();
  /** One key per item of `state.items`, in order (see `RowKeys`). */
  readonly rows: RowKeys<T>;
  viewStatus: PageStatus = PageStatus.loading;
  noMoreByCount = false;
  private _attached = true;
  private _refreshes = 0;

  constructor(
    private readonly _loader: PageLoader<T>,
    private readonly _indicators: ListIndicators,
    private readonly _redraw: () => void,
    private readonly _log: LogLine = log,
    itemId?: ItemId<T>,
  ) {
    this.rows = new RowKeys<T>(itemId);
  }

  get attached(): boolean {
    return this._attached;
  }

  detach(): void {
    this._attached = false;
  }

  async refresh(): Promise<void> {
    const state = this.state;
    const ticket = ++this._refreshes;
    state.noMore = false;
    const items: T[] = [];
    const fail: boolean[] = [];
    let rejected = false;
    try {
      const hasMore = await this._loader(true, fail, items, 1, () => ticket === this._refreshes);
      this._log(`hasMore: ${hasMore === true}`);
      this._log(`_fail: ${flagsText(fail)}`);
      this._log(`_items: ${items.length}`);
    } catch (error) {
      // A loader that fails instead of completing still ends the refresh, as a failed one.
      rejected = true;
      this._log(`refresh failed: ${describe(error)}`);
    }
    if (ticket !== this._refreshes) {
      // A later refresh was asked for while this one waited: its outcome is the one to show,
      // and it closes the header when it ends.
      this._log('refresh: dropped, a later refresh is under way');
      return;
    }

    // A loader that appended no flag broke its contract: its outcome is unknown, so it shows as failed.
    if (rejected || fail[0] !== false) {
      this.viewStatus = PageStatus.failed;
      state.fail = fail;
    } else if (items.length > 0) {
      this.viewStatus = PageStatus.success;
      this.noMoreByCount = false;
      if (items.length < SHORT_LIST_THRESHOLD) {
        state.noMore = true;
        this.noMoreByCount = true;
      }
    } else {
      this.viewStatus = PageStatus.empty;
    }
    state.items = items;
    this.rows.restart(items);
    state.currentPage = 1;

    this._indicators.finishRefresh();
    if (state.noMore) this._indicators.finishLoad(true);
    else this._indicators.resetLoadState();
    if (this._attached) this._redraw();
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    if (state.noMore) return;
    this.noMoreByCount = false;
    state.noMore = false;
    const items = state.items;
    const refreshes = this._refreshes;
    let more = false;
    try {
      const current = () => this.state.items === items && refreshes === this._refreshes;
      more = (await this._loader(false, state.fail, items, state.currentPage + 1, current)) === true;
    } catch (error) {
      // Ends the list like a failed page: the next refresh starts paging again.
      this._log(`loadMore failed: ${describe(error)}`);
    }
    if (state.items !== items) {
      // A refresh replaced the list while this page was loading: the page went to the old list,
      // and counting it would make the next load-more skip a page of the new one. The refresh
      // has already closed the footer.
      this._log(`loadMore: dropped, the list was refreshed meanwhile`);
      if (this._attached) this._redraw();
      return;
    }
    this.rows.extend(state.items);
    if (more) {
      state.currentPage += 1;
      this._indicators.finishLoad(false);
    } else {
      state.noMore = true;
      this._indicators.finishLoad(true);
    }
    this._log(`loadMore: items.length: -----${state.items.length}----- currentPage: ${state.currentPage + 1} state.noMore: ${state.noMore}`);
    if (this._attached) this._redraw();
  }

  /** Drops the row with `key`, if the list still holds it; a row that has gone is not replaced by another. */
  removeRow(key: RowKey): void {
    const index = this.rows.indexOf(key);
    if (index >= 0) this.remove(index);
  }

  remove(index: number): void {
    const items = this.state.items;
    if (items.length === 0) return;
    if (!Number.isInteger(index) || index < 0 || index >= items.length) return;
    items.splice(index, 1);
    this.rows.removeAt(index);
    this._indicators.resetRefreshState();
    if (items.length === 0) {
      this.viewStatus = PageStatus.empty;
    } else if (items.length < SHORT_LIST_THRESHOLD) {
      this.state.noMore = true;
      this.noMoreByCount = true;
    } else {
      this._indicators.resetLoadState();
    }
    if (this._attached) this._redraw();
  }
}
