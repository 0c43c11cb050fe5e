import { Component, h, type ComponentChildren, type ComponentType, type FunctionComponent } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { Key } from '@tanstack/virtual-core';
import type { ScrollController } from '../scroll/scroll_controller';
import { PullTracker, type PullStep } from './pull_tracker';
import type { IndicatorState, RefreshListController } from './refresh_list_controller';
import { useVirtualizer } from './use_virtualizer';
import './refresh_list.css';

export interface IndicatorConfig {
  /** Height of the indicator while its action runs. */
  extent: number;
  /** Pull needed before letting go starts the action. */
  triggerDistance: number;
  builder: (state: IndicatorState) => ComponentChildren;
}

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

const SETTLE_MS = 200;
const CLOSE_MS = 250;
const DEFAULT_ROW_HEIGHT = 80;

type Animation = { cancel(): void };

/** Runs `onFrame` with a value going from `from` to `to`, eased out, then `onDone`. */
function animateValue(from: number, to: number, durationMs: number, onFrame: (value: number) => void, onDone?: () => void): Animation {
  let handle: number | null = null;
  let startedAt: number | null = null;
  const step = (time: number) => {
    startedAt ??= time;
    const t = Math.min(1, (time - startedAt) / durationMs);
    const eased = 1 - (1 - t) * (1 - t);
    onFrame(from + (to - from) * eased);
    if (t < 1) handle = requestAnimationFrame(step);
    else {
      handle = null;
      onDone?.();
    }
  };
  handle = requestAnimationFrame(step);
  return {
    cancel() {
      if (handle !== null) cancelAnimationFrame(handle);
      handle = null;
    },
  };
}

function useControllerRedraw(controller: RefreshListController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => controller.subscribe(() => redraw(undefined)), [controller]);
}

function indicatorState(config: IndicatorConfig, mode: IndicatorState['mode'], pulledExtent: number, noMore: boolean): IndicatorState {
  return { mode, pulledExtent, triggerDistance: config.triggerDistance, extent: config.extent, axisDirection: 'down', noMore };
}

/**
 * `render` drawn again only when one of its props changes. The indicator boxes follow the
 * controller themselves, so a scroll that redraws the list leaves them alone.
 */
function pure<P extends object>(render: FunctionComponent<P>): ComponentType<P> {
  return class Pure extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      const current = this.props as Record<string, unknown>;
      const incoming = next as Record<string, unknown>;
      const keys = Object.keys(incoming);
      return keys.length !== Object.keys(current).length || keys.some((key) => incoming[key] !== current[key]);
    }

    override render() {
      return h(render, this.props);
    }
  };
}

/** The header above the list, as tall as the pull (0 when closed). */
const _HeaderBox = pure(function HeaderBoxView(props: { controller: RefreshListController; config: IndicatorConfig }) {
  useControllerRedraw(props.controller);
  const { mode, pulledExtent } = props.controller.header;
  const height = mode === 'inactive' ? 0 : pulledExtent;
  return (
    <div class="refresh-list__header" style={{ height: `${height}px` }} data-mode={mode}>
      {props.config.builder(indicatorState(props.config, mode, pulledExtent, false))}
    </div>
  );
});

/** The footer under the list while it is being pulled up. */
const _FooterDragBox = pure(function FooterDragBoxView(props: { controller: RefreshListController; config: IndicatorConfig }) {
  useControllerRedraw(props.controller);
  const { mode, pulledExtent, noMore } = props.controller.footer;
  const dragging = mode === 'drag' || mode === 'armed';
  return (
    <div class="refresh-list__footer" style={{ height: `${dragging ? pulledExtent : 0}px` }} data-mode={mode}>
      {dragging && props.config.builder(indicatorState(props.config, mode, pulledExtent, noMore))}
    </div>
  );
});

/** The footer behind the last row while a load runs, so new rows take its place when they come. */
const _FooterLoadBox = pure(function FooterLoadBoxView(props: { controller: RefreshListController; config: IndicatorConfig; boxRef: { current: HTMLDivElement | null } }) {
  useControllerRedraw(props.controller);
  const { mode, noMore } = props.controller.footer;
  const loading = mode === 'load';
  return (
    <div ref={props.boxRef} class="refresh-list__load-footer" style={{ height: `${loading ? props.config.extent : 0}px` }} data-mode={mode}>
      {loading && props.config.builder(indicatorState(props.config, mode, props.config.extent, noMore))}
    </div>
  );
});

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

/**
 * A vertically scrolling list with pull-down refresh and pull-up load. Only the rows in or near
 * the viewport are in the DOM, each measured once drawn. Touch is read from touch events (pointer
 * events are cancelled once the browser starts panning), mouse and pen from pointer events.
 * Hiding the list (visibility, or display:none) keeps it mounted and its scroll offset.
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

  useLayoutEffect(() => {
    const element = scroller.current;
    const scrollController = props.scrollController;
    if (!element || !scrollController) return;
    scrollController.attach(element);
    return () => scrollController.detach(element);
  }, [props.scrollController]);

  // Gestures, indicator motion and the scroll offset kept across hiding.
  useLayoutEffect(() => {
    const element = scroller.current!;
    const box = root.current!;
    const tracker = new PullTracker();
    let headerAnimation: Animation | null = null;
    let footerAnimation: Animation | null = null;
    let footerShift = 0;
    let lastHeaderMode = controller.header.mode;
    let lastFooterMode = controller.footer.mode;
    let suppressClick = false;
    let lastOffset = element.scrollTop;
    let visible = element.clientHeight > 0;

    const applyShift = () => {
      const header = controller.header;
      const footer = controller.footer;
      let y = header.mode === 'inactive' ? 0 : header.pulledExtent;
      if (footer.mode === 'drag' || footer.mode === 'armed') y -= footer.pulledExtent;
      else y += footerShift;
      element.style.transform = y === 0 ? '' : `translate3d(0, ${y}px, 0)`;
      box.dataset.headerMode = header.mode;
      box.dataset.footerMode = footer.mode;
    };

    const closeHeader = () => {
      headerAnimation?.cancel();
      headerAnimation = animateValue(controller.header.pulledExtent, 0, CLOSE_MS, (v) => controller._settleHeader(v), () => {
        headerAnimation = null;
        controller._headerClosed();
      });
    };

    const onControllerChange = () => {
      const headerMode = controller.header.mode;
      const footerMode = controller.footer.mode;
      if (headerMode === 'done' && lastHeaderMode !== 'done') closeHeader();
      if (footerMode === 'done' && lastFooterMode !== 'done') queueMicrotask(() => controller._footerClosed());
      lastHeaderMode = headerMode;
      lastFooterMode = footerMode;
      applyShift();
    };
    const unsubscribe = controller.subscribe(onControllerChange);
    applyShift();

    const runAction = (action: (() => unknown) | undefined, onSettled: (failed: boolean) => void) => {
      let result: unknown;
      try {
        result = action?.();
      } catch (error) {
        console.error(error);
        onSettled(true);
        return;
      }
      Promise.resolve(result).then(
        () => onSettled(false),
        (error: unknown) => {
          console.error(error);
          onSettled(true);
        },
      );
    };

    const startRefresh = () => {
      const config = latest.current.header;
      headerAnimation?.cancel();
      headerAnimation = animateValue(controller.header.pulledExtent, config.extent, SETTLE_MS, (v) => controller._settleHeader(v), () => {
        headerAnimation = null;
      });
      runAction(latest.current.onRefresh, (failed) => {
        // A refresh ends on the owner's word; an action that failed cannot give it.
        if (failed) controller.finishRefresh();
      });
    };

    const startLoad = (pulled: number) => {
      const config = latest.current.footer;
      const loadElement = loadBox.current;
      const before = element.scrollTop;
      if (loadElement) loadElement.style.height = `${config.extent}px`;
      element.scrollTop = before + config.extent;
      footerShift = element.scrollTop - before - pulled;
      controller._settleFooter(config.extent);
      applyShift();
      footerAnimation?.cancel();
      footerAnimation = animateValue(footerShift, 0, SETTLE_MS, (v) => {
        footerShift = v;
        applyShift();
      }, () => {
        footerAnimation = null;
      });
      runAction(latest.current.onLoad, (failed) => {
        if (failed || latest.current.finishLoadOnReturn) controller.finishLoad(controller.footer.noMore);
      });
    };

    const edges = () => {
      const header = controller.header.mode;
      const footer = controller.footer.mode;
      const current = latest.current;
      return {
        atTop: element.scrollTop <= 0,
        atBottom: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
        headerFree: controller._headerFree && current.onRefresh !== undefined && (footer === 'inactive' || footer === 'load'),
        footerFree: controller._footerFree && current.onLoad !== undefined && current.filler === undefined && header === 'inactive',
      };
    };

    const apply = (step: PullStep): boolean => {
      if (step.kind === 'header') {
        headerAnimation?.cancel();
        controller._dragHeader(step.extent, latest.current.header.triggerDistance);
        return true;
      }
      if (step.kind === 'footer') {
        controller._dragFooter(step.extent, latest.current.footer.triggerDistance);
        return true;
      }
      return false;
    };

    const release = () => {
      const pulled = tracker.end();
      if (pulled === 'none') return;
      suppressClick = true;
      setTimeout(() => (suppressClick = false), 400);
      if (pulled === 'header') {
        if (controller._releaseHeader()) startRefresh();
        else closeHeader();
      } else {
        const extent = controller.footer.pulledExtent;
        if (controller._releaseFooter()) startLoad(extent);
        else {
          footerAnimation?.cancel();
          footerAnimation = animateValue(extent, 0, CLOSE_MS, (v) => controller._settleFooter(v), () => {
            footerAnimation = null;
            controller._footerClosed();
          });
        }
      }
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        if (tracker.active) release();
        return;
      }
      const touch = event.touches[0];
      tracker.start(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!tracker.active || event.touches.length !== 1) return;
      const touch = event.touches[0];
      if (apply(tracker.move(touch.clientX, touch.clientY, edges())) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (tracker.active && event.touches.length === 0) release();
    };

    let pointerId: number | null = null;
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      if (apply(tracker.move(event.clientX, event.clientY, edges()))) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      pointerId = null;
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      release();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0 || pointerId !== null) return;
      pointerId = event.pointerId;
      tracker.start(event.clientX, event.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.preventDefault();
      event.stopPropagation();
    };

    const onScroll = () => {
      if (element.clientHeight > 0) lastOffset = element.scrollTop;
    };
    // display:none drops a scroller's offset; put it back when the list shows again.
    const resize = new ResizeObserver(() => {
      const nowVisible = element.clientHeight > 0;
      if (nowVisible && !visible && element.scrollTop !== lastOffset) element.scrollTop = lastOffset;
      visible = nowVisible;
    });
    resize.observe(element);

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('scroll', onScroll, { passive: true });
    box.addEventListener('click', onClick, true);
    return () => {
      unsubscribe();
      resize.disconnect();
      headerAnimation?.cancel();
      footerAnimation?.cancel();
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      box.removeEventListener('click', onClick, true);
    };
  }, [controller]);

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={root} class="refresh-list">
      <_HeaderBox controller={controller} config={props.header} />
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
        <_FooterLoadBox controller={controller} config={props.footer} boxRef={loadBox} />
      </div>
      <_FooterDragBox controller={controller} config={props.footer} />
    </div>
  );
}
