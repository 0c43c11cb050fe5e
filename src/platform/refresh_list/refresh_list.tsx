import { Component, type ComponentChildren } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Key } from '@tanstack/virtual-core';
import type { ScrollController } from '../scroll/scroll_controller';
import { FooterDragBox, FooterLoadBox, HeaderBox, type IndicatorConfig } from './indicator_boxes';
import type { RefreshListController } from './refresh_list_controller';
import { useIndicatorMotion } from './use_indicator_motion';
import { useKeptScrollOffset } from './use_kept_scroll_offset';
import { usePullGesture } from './use_pull_gesture';
import { useVirtualizer } from './use_virtualizer';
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
  overscan?: number;
  /** Shown instead of rows, as tall as the viewport (an empty notice that can still be pulled). */
  filler?: ComponentChildren;
}

const DEFAULT_ROW_HEIGHT = 80;

interface RowProps {
  index: number;
  start: number;
  measure: (node: HTMLDivElement | null) => void;
  render: (index: number) => ComponentChildren;
}

// Rows redraw only when what they show or where they sit changes, not on every range change.
class _Row extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    const current = this.props;
    return next.index !== current.index || next.start !== current.start || next.render !== current.render;
  }

  override render() {
    const { index, start, measure, render } = this.props;
    return (
      <div class="refresh-list__row" data-index={index} ref={measure} style={{ transform: `translateY(${start}px)` }}>
        {render(index)}
      </div>
    );
  }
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
  const hasRows = props.filler === undefined && props.count > 0;
  // Rows that come into an empty list are painted first with only those in view; the ones just
  // outside it follow once that frame is up, so the first rows are not held for them.
  const [overscanDrawn, setOverscanDrawn] = useState(false);
  useEffect(() => {
    if (hasRows !== overscanDrawn) setOverscanDrawn(hasRows);
  }, [hasRows, overscanDrawn]);
  const virtualizer = useVirtualizer<HTMLDivElement>({
    count: props.filler === undefined ? props.count : 0,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey: props.rowKey ?? indexKey,
    overscan: overscanDrawn ? (props.overscan ?? 4) : 0,
  });

  useAttachedScrollController(scroller, props.scrollController);
  const motion = useIndicatorMotion(controller, { root, scroller, loadBox });
  usePullGesture(controller, { root, scroller }, motion, latest);
  useKeptScrollOffset(scroller);

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={root} class="refresh-list">
      <HeaderBox controller={controller} config={props.header} />
      <div ref={scroller} class="refresh-list__scroller">
        {props.filler !== undefined ? (
          <div class="refresh-list__filler">{props.filler}</div>
        ) : (
          <div class="refresh-list__rows" style={{ height: `${virtualizer.getTotalSize()}px` }}>
            {rows.map((row) => (
              <_Row key={row.key} index={row.index} start={row.start} measure={virtualizer.measureElement} render={props.renderRow} />
            ))}
          </div>
        )}
        <FooterLoadBox controller={controller} config={props.footer} boxRef={loadBox} />
      </div>
      <FooterDragBox controller={controller} config={props.footer} />
    </div>
  );
}
