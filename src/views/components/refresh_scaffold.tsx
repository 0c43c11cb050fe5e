import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import type { Key } from '@tanstack/virtual-core';
import type { RowKey } from '../../platform/refresh_list/row_keys';
import { useS } from '../../generated/l10n';
import { RefreshList, RefreshListController, RowStates, SPARE_ROW_KEY, useRowHeightGuesses, type RowHeightGuesses, type SpareRow, type SpareRows } from '../../platform/refresh_list';
import type { ScrollController } from '../../platform/scroll/scroll_controller';
import { RefreshFooter } from '../widget/refresh/refresh_footer';
import { RefreshHeader } from '../widget/refresh/refresh_header';
import { PageContainer } from './page_container';
import { PageStatus } from './page_status';
import { RefreshScaffoldModel, type PageLoader } from './refresh_scaffold.model';
import './refresh_scaffold.css';

export { LoadListState, SHORT_LIST_THRESHOLD, type PageLoader } from './refresh_scaffold.model';
export type { RowKey } from '../../platform/refresh_list/row_keys';

/** The page's handle on its list: created once by the page, bound by the `RefreshScaffold`. */
export class ListViewRefreshController {
  private _refreshFunc: (() => void) | null = null;
  private _removeFunc: ((row: RowKey) => void) | null = null;

  get refreshFunc(): () => void {
    if (!this._refreshFunc) throw new Error('ListViewRefreshController: refresh was used before a RefreshScaffold bound this controller');
    return this._refreshFunc;
  }

  set refreshFunc(refresh: () => void) {
    this._refreshFunc = refresh;
  }

  get removeFunc(): (row: RowKey) => void {
    if (!this._removeFunc) throw new Error('ListViewRefreshController: remove was used before a RefreshScaffold bound this controller');
    return this._removeFunc;
  }

  set removeFunc(remove: (row: RowKey) => void) {
    this._removeFunc = remove;
  }

  /** Reloads the list from page 1; returns at once. */
  refresh(): void {
    this.refreshFunc();
  }

  /**
   * Drops the row with key `row` (the key its `itemBuilder` was given) without a request; returns
   * at once. A row that has left the list meanwhile (a reload) is not there to drop: nothing changes.
   */
  remove(row: RowKey): void {
    this.removeFunc(row);
  }
}

export interface RefreshScaffoldProps<T> {
  pageLoader: PageLoader<T>;
  /** The row of `items[index]`; `row` is its key, under which the row keeps whatever state it owns. */
  itemBuilder: (items: readonly T[], index: number, row: RowKey) => ComponentChildren;
  scrollController?: ScrollController;
  controller: ListViewRefreshController;
  noMoreText?: string;
  emptyText?: string;
  /** The record id of an item; each row's key is made from it (see `RowKeys`). */
  itemKey?: (item: T) => Key;
  /** Guess of the height of the row of `items[index]` before it is drawn and measured; `index` is `items.length` for the end row. */
  estimateItemHeight?: (items: readonly T[], index: number) => number;
  /**
   * Row heights learned from the rows drawn, in place of `estimateItemHeight`: each row measured
   * other than its guess is offered to them to learn from.
   */
  learnedHeights?: RowHeightGuesses<T>;
  /**
   * Shared by the page's lists of the same cards: this list keeps an item of its rows there, and
   * while its own first page is on its way it draws hidden rows from one of theirs, whose DOM its
   * first rows then take over.
   */
  spareRows?: SpareRows<T>;
}

const END_ROW_KEY = '\u0000end';

function _EndRow(props: { text: string }) {
  return <div class="refresh-scaffold__end">{props.text}</div>;
}

/** A paged list: loads page 1 when attached and on pull-down, the next page on pull-up at the end. */
export function RefreshScaffold<T>(props: RefreshScaffoldProps<T>) {
  const s = useS();
  const latest = useRef(props);
  latest.current = props;
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const parts = useRef<{ list: RefreshListController; model: RefreshScaffoldModel<T>; rowStates: RowStates } | null>(null);
  if (!parts.current) {
    const list = new RefreshListController();
    const loader: PageLoader<T> = (isRefresh, fail, items, page, current) => latest.current.pageLoader(isRefresh, fail, items, page, current);
    const itemId = (item: T) => String(latest.current.itemKey?.(item) ?? '');
    parts.current = { list, model: new RefreshScaffoldModel<T>(loader, list, () => redraw(undefined), undefined, itemId), rowStates: new RowStates() };
    // Page 1 is asked for while the list is first built, not after its rows are drawn: the request
    // is on its way to the host while the rest of the page is still being built.
    void parts.current.model.refresh();
  }
  const { list, model, rowStates } = parts.current;

  const refresh = useCallback(() => void model.refresh(), [model]);
  const pullRefresh = useCallback(() => model.refresh(), [model]);
  const loadMore = useCallback(() => model.loadMore(), [model]);

  useLayoutEffect(() => {
    return () => {
      model.detach();
      list.dispose();
    };
  }, [model, list]);

  useLayoutEffect(() => {
    props.controller.refreshFunc = refresh;
    props.controller.removeFunc = (row) => {
      model.removeRow(row);
      // A removed row's key never comes back in this list until a reload counts the keys again.
      rowStates.forget(row);
    };
  }, [props.controller, model, refresh, rowStates]);

  const items = model.state.items;
  const noMore = model.state.noMore;
  const count = items.length + (noMore ? 1 : 0);
  const endText = props.noMoreText ?? s.noMoreText;
  const { itemBuilder } = props;
  const rows = model.rows;

  const renderRow = useCallback(
    (index: number) => (index < items.length ? itemBuilder(items, index, rows.keyAt(index)) : <_EndRow text={endText} />),
    // `version` stands for the in-place changes of `items` (a page appended, an item removed);
    // the row count alone can miss one: one of 10 removed leaves 9 rows and the end row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, version, itemBuilder, endText, rows],
  );

  // A new function whenever the rows change, so the list takes up their keys.
  const rowKey = useCallback(
    (index: number): Key => (index >= items.length ? END_ROW_KEY : rows.keyAt(index)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, version, rows],
  );

  const { estimateItemHeight, learnedHeights } = props;
  const estimateVersion = useRowHeightGuesses(learnedHeights);
  /** The guess of the height of the row of `list[index]`, learned or given. */
  const guessOf = (list: readonly T[], index: number) => (learnedHeights ? learnedHeights.estimate(list[index]) : estimateItemHeight?.(list, index));
  const estimateRowHeight = learnedHeights || estimateItemHeight ? (index: number) => guessOf(items, index) ?? 0 : undefined;
  const onRowMisjudged =
    learnedHeights &&
    ((index: number, row: HTMLElement) => {
      const item = items[index];
      // The end row is no item's; a row refilled or a list reloaded by the idle time shows another.
      if (item !== undefined) learnedHeights.offer(item, row, () => row.dataset.index === String(index) && model.state.items[index] === item);
    });

  const { spareRows } = props;
  const first = items[0];
  useEffect(() => {
    if (first !== undefined) spareRows?.keep(first);
  }, [first, spareRows]);
  const waiting = model.viewStatus === PageStatus.loading && items.length === 0;
  const sample = waiting ? spareRows?.sample : undefined;
  const spareRow = useMemo(
    (): SpareRow | undefined =>
      sample === undefined
        ? undefined
        : { render: () => itemBuilder([sample], 0, SPARE_ROW_KEY), height: guessOf([sample], 0) },
    // The guess is only how many stand-ins fill the view: a later one need not draw them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sample, itemBuilder],
  );

  const status = model.viewStatus;
  const filler =
    status === PageStatus.empty ? <PageContainer child={null} status={PageStatus.empty} emptyText={props.emptyText} onRetry={refresh} /> : undefined;

  return (
    <PageContainer
      status={status === PageStatus.empty ? PageStatus.success : status}
      onRetry={refresh}
      emptyText={props.emptyText}
      child={
        <RefreshList
          controller={list}
          scrollController={props.scrollController}
          header={RefreshHeader()}
          footer={RefreshFooter()}
          onRefresh={pullRefresh}
          onLoad={loadMore}
          finishLoadOnReturn={model.noMoreByCount}
          count={count}
          renderRow={renderRow}
          rowKey={rowKey}
          estimateRowHeight={estimateRowHeight}
          estimateVersion={estimateVersion}
          onRowMisjudged={onRowMisjudged}
          filler={filler}
          spareRow={spareRow}
          rowStates={rowStates}
        />
      }
    />
  );
}
