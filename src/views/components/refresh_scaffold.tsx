// The module's paged list: the paging rules (refresh_scaffold.model) over the platform's refresh
// list, with the module's indicators and status notices. It asks for page 1 while it is first
// built, not after its rows are drawn, so the request is on its way to the host while the rest of
// the page is still being built. Its rows are cards of one kind (card_list), whose keys, guesses
// and stand-ins the kind and the page's card list give; what a card keeps for its row lives in
// the list's row states (row_state), and a removed row's goes with it.
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import type { Key } from '@tanstack/virtual-core';
import type { RowKey } from '../../platform/refresh_list/row_keys';
import { useS } from '../../generated/l10n';
import { RefreshList, RefreshListController, RowStates, useRowHeightGuesses, type SpareRow } from '../../platform/refresh_list';
import { useCardList, type CardKind } from './card_list';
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
   * Drops the row with key `row` (its card's `useRow().key`) without a request; returns
   * at once. A row that has left the list meanwhile (a reload) is not there to drop: nothing changes.
   */
  remove(row: RowKey): void {
    this.removeFunc(row);
  }
}

export interface RefreshScaffoldProps<T, C> {
  pageLoader: PageLoader<T>;
  /**
   * The kind of card of the rows: their keys, cards, height guesses and stand-ins (see
   * card_list). Each card keeps what belongs to its row with `useRowState`.
   */
  cards: CardKind<T, C>;
  /** What every card of this list is given besides its record (see `CardKind`). */
  cardContext: C;
  scrollController?: ScrollController;
  controller: ListViewRefreshController;
  noMoreText?: string;
  emptyText?: string;
}

/** `next`, or `previous` when every field of the two is the same: a list's cards need not all draw again. */
function sameFields<C>(previous: C, next: C): C {
  if (Object.is(previous, next)) return previous;
  if (typeof previous !== 'object' || typeof next !== 'object' || previous === null || next === null) return next;
  const before = Object.keys(previous);
  const after = Object.keys(next);
  const same = before.length === after.length && after.every((key) => Object.is((previous as Record<string, unknown>)[key], (next as Record<string, unknown>)[key]));
  return same ? previous : next;
}

const END_ROW_KEY = '\u0000end';

function _EndRow(props: { text: string }) {
  return <div class="refresh-scaffold__end">{props.text}</div>;
}

/** A paged list: loads page 1 when attached and on pull-down, the next page on pull-up at the end. */
export function RefreshScaffold<T, C>(props: RefreshScaffoldProps<T, C>) {
  const s = useS();
  const latest = useRef(props);
  latest.current = props;
  const cards = useCardList(props.cards);
  const { kind } = cards;
  const context = useRef(props.cardContext);
  context.current = sameFields(context.current, props.cardContext);
  const cardContext = context.current;
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const parts = useRef<{ list: RefreshListController; model: RefreshScaffoldModel<T>; rowStates: RowStates } | null>(null);
  if (!parts.current) {
    const list = new RefreshListController();
    const loader: PageLoader<T> = (isRefresh, fail, items, page, current) => latest.current.pageLoader(isRefresh, fail, items, page, current);
    parts.current = { list, model: new RefreshScaffoldModel<T>(loader, list, () => redraw(undefined), undefined, kind.id), rowStates: new RowStates() };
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
      // What the row kept goes with it.
      rowStates.forget(row);
    };
  }, [props.controller, model, refresh, rowStates]);

  const items = model.state.items;
  const noMore = model.state.noMore;
  const count = items.length + (noMore ? 1 : 0);
  const endText = props.noMoreText ?? s.noMoreText;
  const rows = model.rows;

  const renderRow = useCallback(
    (index: number) => (index < items.length ? kind.render(items[index], index, cardContext) : <_EndRow text={endText} />),
    // `version` stands for the in-place changes of `items` (a page appended, an item removed);
    // the row count alone can miss one: one of 10 removed leaves 9 rows and the end row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, version, kind, cardContext, endText],
  );

  // A new function whenever the rows change, so the list takes up their keys.
  const rowKey = useCallback(
    (index: number): Key => (index >= items.length ? END_ROW_KEY : rows.keyAt(index)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, version, rows],
  );

  const learned = cards.guesses(s);
  const estimateVersion = useRowHeightGuesses(learned ?? undefined);
  /** The guess of the height of the row of `items[index]`; `index` is `items.length` for the end row. */
  const estimateRowHeight = (index: number) => cards.estimate(items[index], s);
  const onRowMisjudged = learned
    ? (index: number, row: HTMLElement) => {
        const item = items[index];
        // The end row is no item's; a row refilled or a list reloaded by the idle time shows another.
        if (item !== undefined) learned.offer(item, row, () => row.dataset.index === String(index) && model.state.items[index] === item);
      }
    : undefined;

  const { spares } = cards;
  const first = items[0];
  useEffect(() => {
    if (first !== undefined) spares?.keep(first);
  }, [first, spares]);
  const waiting = model.viewStatus === PageStatus.loading && items.length === 0;
  const sample = waiting ? spares?.sample : undefined;
  const spareRow = useMemo(
    (): SpareRow | undefined => (sample === undefined ? undefined : { render: () => kind.render(sample, 0, cardContext), height: cards.estimate(sample, s) }),
    // The guess is only how many stand-ins fill the view: a later one need not draw them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sample, kind, cardContext],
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
