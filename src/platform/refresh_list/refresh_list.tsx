// The paged list's scroller and rows.
//
// Only the rows in or near the view are in the DOM, and a fling must not build cards: a row that
// scrolls into view refills the DOM of one that left in the same redraw (`PooledRange` keeps the
// number of rows drawn steady, `RowSlots` keeps each slot where it is in the document), so a
// refill changes texts and attributes instead of building a card tree, whose style and layout
// are most of a fling's cost. What a row owns therefore follows its row key, never its slot
// (row_keys, row_state). The rows just outside the view are drawn in idle time after the first
// rows are painted, so neither the first cards nor the next tap wait for them, and stand-in rows
// drawn while the first page is on its way give those first rows DOM to take over.
import { Component, type ComponentChildren } from 'preact';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Key, VirtualItem, Virtualizer } from '@tanstack/virtual-core';
import { RowContext, RowStates, type RowHandle } from './row_state';
import type { ScrollController } from '../scroll/scroll_controller';
import { FooterDragBox, FooterLoadBox, HeaderBox, type IndicatorConfig } from './indicator_boxes';
import type { RefreshListController } from './refresh_list_controller';
import { whenIdle } from '../scheduling/when_idle';
import { useIndicatorMotion } from './use_indicator_motion';
import { useKeptScrollOffset } from './use_kept_scroll_offset';
import { usePullGesture } from './use_pull_gesture';
import { PooledRange, type ScrollDirection } from './pooled_range';
import { RowSlots } from './row_slots';
import { observedSize, useVirtualizer } from './use_virtualizer';
import './refresh_list.css';

export type { IndicatorConfig } from './indicator_boxes';

export interface RefreshListProps {
  controller: RefreshListController;
  scrollController?: ScrollController;
  header: IndicatorConfig;
  footer: IndicatorConfig;
  /** Run when the list is pulled down past the header's trigger; the header runs until `finishRefresh`. */
  onRefresh?: () => unknown;
  /** Run when the list is pulled up past the footer's trigger at its end. */
  onLoad?: () => unknown;
  /** When set, a load ends as soon as `onLoad` returns (or its promise settles), not on `finishLoad`. */
  finishLoadOnReturn?: boolean;
  count: number;
  renderRow: (index: number) => ComponentChildren;
  /** Stable key of the row at an index; give a new function whenever the keys move. */
  rowKey?: (index: number) => Key;
  estimateRowHeight?: (index: number) => number;
  /** Give another value whenever `estimateRowHeight` guesses otherwise: the rows not yet measured are placed by the new guesses. */
  estimateVersion?: number;
  /** Told of each row whose drawn height, as the resize observer reports it, is other than its estimate. */
  onRowMisjudged?: (index: number, row: HTMLElement) => void;
  overscan?: number;
  /** Shown instead of rows, as tall as the viewport (an empty notice that can still be pulled). */
  filler?: ComponentChildren;
  /**
   * Drawn, hidden, while the list has no rows (its first page on its way): enough of these rows,
   * each about `height` tall, to fill the view. The first rows drawn then refill their DOM. Give
   * the same object for as long as the row would be drawn the same.
   */
  spareRow?: SpareRow;
  /** The states of the list's rows (see row_state); the list keeps its own without. */
  rowStates?: RowStates;
}

/** A stand-in row (see `RefreshListProps.spareRow`); it is drawn under the key `SPARE_ROW_KEY`. */
export interface SpareRow {
  render: () => ComponentChildren;
  /** About how tall the row is; the list's usual guess without. */
  height?: number;
}

/** The row key of every stand-in row: no row of a list has it. */
export const SPARE_ROW_KEY = '\u0000spare';

const DEFAULT_ROW_HEIGHT = 80;
/** Rows drawn past the view in the direction of scrolling (and one behind it). */
const DEFAULT_OVERSCAN = 2;
/** The longest the rows just outside the view wait for idle time. */
const OVERSCAN_WAIT_MS = 500;
/** The most stand-in rows drawn, however short they are. */
const MAX_SPARE_ROWS = 12;

interface RowProps {
  index: number;
  /** The key of the row this slot shows. */
  rowKey: Key;
  id: string;
  start: number;
  measure: (node: HTMLDivElement | null) => void;
  render: (index: number) => ComponentChildren;
  states: RowStates;
  /** A stand-in row: hidden, not measured, and refilled by the first row that takes its slot. */
  spare?: boolean;
}

// One slot of the list's DOM, refilled with whichever row comes into it: the row's content is
// patched into the elements that are there. Slots redraw only when the row they show, or where it
// sits, changes, not on every range change. What a row owns is keyed by its row key (see row_keys
// and row_state), so none of it stays with the slot.
class _Row extends Component<RowProps> {
  private _node: HTMLDivElement | null = null;
  private _row: RowHandle | null = null;
  private readonly _ref = (node: HTMLDivElement | null) => {
    this._node = node;
    this.props.measure(node);
  };

  override shouldComponentUpdate(next: RowProps): boolean {
    const current = this.props;
    return (
      next.index !== current.index ||
      next.rowKey !== current.rowKey ||
      next.start !== current.start ||
      next.render !== current.render ||
      next.states !== current.states
    );
  }

  /** The row's handle, the same object for as long as the slot shows that row. */
  private _handle(): RowHandle {
    const { rowKey, states } = this.props;
    if (this._row?.key !== rowKey || this._row.states !== states) this._row = { key: rowKey, states };
    return this._row;
  }

  override componentDidUpdate(previous: RowProps): void {
    const node = this._node;
    if (previous.rowKey === this.props.rowKey || !node) return;
    // The focus was on the row that left, as if its DOM had gone with it.
    const focused = node.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && node.contains(focused)) focused.blur();
    // The slot now stands for another row, measured under that row's key.
    this.props.measure(node);
  }

  override render() {
    const { index, rowKey, id, start, render, spare } = this.props;
    return (
      <div
        id={id}
        class={spare ? 'refresh-list__row refresh-list__row--spare' : 'refresh-list__row'}
        aria-hidden={spare ? 'true' : undefined}
        data-index={index}
        ref={this._ref}
        style={{ transform: `translateY(${start}px)` }}
      >
        <RowContext.Provider value={this._handle()}>
          <_RowContent index={index} rowKey={rowKey} render={render} />
        </RowContext.Provider>
      </div>
    );
  }
}

type RowContentProps = Pick<RowProps, 'index' | 'rowKey' | 'render'>;

// A row that only moves (the rows above it were measured, or one was dropped) keeps its card as it is.
class _RowContent extends Component<RowContentProps> {
  override shouldComponentUpdate(next: RowContentProps): boolean {
    const current = this.props;
    return next.index !== current.index || next.rowKey !== current.rowKey || next.render !== current.render;
  }

  override render() {
    return this.props.render(this.props.index);
  }
}

const SPARE_ROW_INDEX = -1;
const measureNothing = () => {};

interface RowsProps {
  rows: readonly VirtualItem[];
  slots: RowSlots;
  listId: string;
  total: number;
  measure: RowProps['measure'];
  render: RowProps['render'];
  states: RowStates;
  /** Stand-in rows drawn while there are no rows. */
  spares: { count: number; render: RowProps['render'] } | null;
}

/**
 * The rows in range, in slot order: a slot's DOM stays where it is in the document as it is
 * refilled (moving it would restyle the whole card). `aria-owns` gives assistive technology the
 * rows in list order. Without rows, the stand-ins take the first slots, for the first rows to refill.
 */
function _Rows(props: RowsProps) {
  const { rows, listId, spares } = props;
  const idOf = (slot: number) => `${listId}-${slot}`;
  if (rows.length === 0 && spares) {
    return (
      <div class="refresh-list__rows" style={{ height: '0px' }}>
        {Array.from({ length: spares.count }, (_, slot) => (
          <_Row key={slot} id={idOf(slot)} index={SPARE_ROW_INDEX} rowKey={SPARE_ROW_KEY} start={0} measure={measureNothing} render={spares.render} states={props.states} spare />
        ))}
      </div>
    );
  }
  const slotOf = props.slots.assign(rows.map((row) => row.key));
  const bySlot: (VirtualItem | undefined)[] = [];
  rows.forEach((row, at) => (bySlot[slotOf[at]] = row));
  return (
    <div class="refresh-list__rows" style={{ height: `${props.total}px` }} aria-owns={slotOf.map(idOf).join(' ') || undefined}>
      {bySlot.map((row, slot) =>
        row ? (
          <_Row key={slot} id={idOf(slot)} index={row.index} rowKey={row.key} start={row.start} measure={props.measure} render={props.render} states={props.states} />
        ) : null,
      )}
    </div>
  );
}

/** The page's scroll controller drives this list's scroller while both are there. */
function useAttachedScrollController(scroller: { current: HTMLElement | null }, scrollController: ScrollController | undefined): void {
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !scrollController) return;
    scrollController.attach(element);
    return () => scrollController.detach(element);
  }, [scroller, scrollController]);
}

/**
 * A vertically scrolling list with pull-down refresh and pull-up load. Only the rows in or near
 * the viewport are in the DOM, each measured once drawn. Hiding the list (visibility, or
 * display:none) keeps it mounted and its scroll offset.
 */
export function RefreshList(props: RefreshListProps) {
  const { controller } = props;
  const latest = useRef(props);
  latest.current = props;
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const loadBox = useRef<HTMLDivElement>(null);

  const estimateSize = useCallback((index: number) => latest.current.estimateRowHeight?.(index) ?? DEFAULT_ROW_HEIGHT, []);
  const indexKey = useCallback((index: number) => index, []);
  const measureElement = useCallback((row: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLDivElement>) => {
    const size = observedSize(row, entry, instance);
    // Only the observer's report is a measure; without one the size is what was known already.
    const misjudged = latest.current.onRowMisjudged;
    if (entry && misjudged) {
      const index = instance.indexFromElement(row);
      if (size !== estimateSize(index)) misjudged(index, row);
    }
    return size;
  }, [estimateSize]);
  const hasRows = props.filler === undefined && props.count > 0;
  // Rows that come into an empty list are painted first with only those in view; the ones just
  // outside it follow in idle time, so neither the first rows nor what comes after their frame
  // (a tap, the next reply) wait for them. A scroll before then draws the rows it brings in view.
  const [overscanDrawn, setOverscanDrawn] = useState(false);
  useEffect(() => {
    if (!hasRows) {
      if (overscanDrawn) setOverscanDrawn(false);
      return;
    }
    if (!overscanDrawn) return whenIdle(() => setOverscanDrawn(true), OVERSCAN_WAIT_MS);
  }, [hasRows, overscanDrawn]);
  const drawing = useRef<{ scrollDirection: ScrollDirection } | null>(null);
  const [pool] = useState(() => new PooledRange(() => drawing.current?.scrollDirection ?? null));
  const virtualizer = useVirtualizer<HTMLDivElement>({
    count: props.filler === undefined ? props.count : 0,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey: props.rowKey ?? indexKey,
    measureElement,
    overscan: overscanDrawn ? (props.overscan ?? DEFAULT_OVERSCAN) : 0,
    rangeExtractor: pool.extract,
  });
  drawing.current = virtualizer;
  const estimates = useRef(props.estimateVersion);
  useLayoutEffect(() => {
    if (estimates.current === props.estimateVersion) return;
    estimates.current = props.estimateVersion;
    virtualizer.measure({ keepMeasured: true });
  }, [props.estimateVersion, virtualizer]);

  useAttachedScrollController(scroller, props.scrollController);
  const motion = useIndicatorMotion(controller, { root, scroller, loadBox });
  usePullGesture(controller, { root, scroller }, motion, latest);
  const scrollOffset = useCallback(() => virtualizer.scrollOffset, [virtualizer]);
  useKeptScrollOffset(scroller, scrollOffset);

  const rows = virtualizer.getVirtualItems();
  const [slots] = useState(() => new RowSlots());
  const [ownStates] = useState(() => new RowStates());
  const rowStates = props.rowStates ?? ownStates;
  const listId = `refresh-list-${useId()}`;
  const { spareRow } = props;
  // The window's height stands for the view's: reading the scroller's would force a layout here.
  const spares =
    spareRow && rows.length === 0
      ? { count: Math.min(MAX_SPARE_ROWS, Math.ceil(window.innerHeight / Math.max(1, spareRow.height ?? DEFAULT_ROW_HEIGHT))), render: spareRow.render }
      : null;
  return (
    <div ref={root} class="refresh-list">
      <HeaderBox controller={controller} config={props.header} />
      <div ref={scroller} class="refresh-list__scroller">
        {props.filler !== undefined ? (
          <div class="refresh-list__filler">{props.filler}</div>
        ) : (
          <_Rows rows={rows} slots={slots} listId={listId} total={virtualizer.getTotalSize()} measure={virtualizer.measureElement} render={props.renderRow} states={rowStates} spares={spares} />
        )}
        <FooterLoadBox controller={controller} config={props.footer} boxRef={loadBox} />
      </div>
      <FooterDragBox controller={controller} config={props.footer} />
    </div>
  );
}
