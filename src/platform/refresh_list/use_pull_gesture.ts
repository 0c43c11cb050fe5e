/*
 * Turns touch, mouse and pen movement on a list's scroller into pulls of its header and footer.
 * Both input paths feed one tracker: each move is judged against the list's current edges, and the
 * resulting step goes to the driver as an extent. Letting go asks the driver whether the pull went
 * far enough, then either opens the indicator and runs its action or closes it. Callbacks and
 * settings are read through `latest` when needed, so a new callback does not bind the listeners
 * again.
 */
import { useLayoutEffect } from 'preact/hooks';
import { ClickGuard } from '../gesture';
import { driverOf } from './indicator_driver';
import type { IndicatorConfig } from './indicator_boxes';
import { PullTracker, type PullStep } from './pull_tracker';
import type { RefreshListController } from './refresh_list_controller';
import type { IndicatorMotion, ListElements } from './use_indicator_motion';

/** What the pull reads from the list's props at the moment it needs them. */
export interface PullOptions {
  header: IndicatorConfig;
  footer: IndicatorConfig;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  /**
   * When set, the load is finished as soon as `onLoad` returns or its promise settles; otherwise
   * this hook finishes only a load that failed.
   */
  finishLoadOnReturn?: boolean;
  /** The list shows a filler instead of rows: it can be pulled down but not up. */
  filler?: unknown;
}

/** Runs an indicator's action; `onSettled` hears when it returned or its promise settled. */
function runAction(action: (() => unknown) | undefined, onSettled: (failed: boolean) => void): void {
  let result: unknown;
  try {
    result = action?.();
  } catch (error) {
    // A synchronous throw is reported here and returns, so `onSettled` is not called a second time
    // by the promise below.
    console.error(error);
    onSettled(true);
    return;
  }
  // Wrapping the result lets plain values and promises take one path. A missing action gives
  // undefined and counts as a success.
  Promise.resolve(result).then(
    () => onSettled(false),
    (error: unknown) => {
      console.error(error);
      onSettled(true);
    },
  );
}

/**
 * The finger's pull on the list: drags the header down at the top and the footer up at the
 * end, and on release starts the refresh or the load, or lets the indicator close. Touch is read
 * from touch events (pointer events are cancelled once the browser starts panning), mouse and
 * pen from pointer events. A click that ends a pull is swallowed.
 */
export function usePullGesture(
  controller: RefreshListController,
  elements: Pick<ListElements, 'root' | 'scroller'>,
  motion: { current: IndicatorMotion | null },
  latest: { current: PullOptions },
): void {
  const { root, scroller } = elements;
  useLayoutEffect(() => {
    const element = scroller.current!;
    const box = root.current!;
    const driver = driverOf(controller);
    const tracker = new PullTracker();
    const clicks = new ClickGuard();

    const startRefresh = () => {
      // Opened before the action runs: an action that throws at once calls `finishRefresh`
      // synchronously, and that must come after the opening.
      motion.current?.openHeader(latest.current.header.extent);
      runAction(latest.current.onRefresh, (failed) => {
        // A refresh ends on the owner's word; an action that failed cannot give it.
        if (failed) controller.finishRefresh();
      });
    };

    const startLoad = (pulled: number) => {
      motion.current?.openFooter(latest.current.footer.extent, pulled);
      runAction(latest.current.onLoad, (failed) => {
        // Passes the current `noMore` back, so finishing here does not change it.
        if (failed || latest.current.finishLoadOnReturn) controller.finishLoad(controller.footer.noMore);
      });
    };

    // Read afresh for every move, since scrolling or a running action can change the answer in
    // mid-gesture.
    const edges = () => {
      const header = controller.header.mode;
      const footer = controller.footer.mode;
      const current = latest.current;
      // The 1 px of slack at the bottom allows for fractional offsets: 599.5 + 400 = 999.5 still
      // counts as the end of a 1000 px list. A list shorter than its viewport is at both ends at
      // once.
      return {
        atTop: element.scrollTop <= 0,
        atBottom: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
        headerFree: driver.headerFree && current.onRefresh !== undefined && (footer === 'inactive' || footer === 'load'),
        footerFree: driver.footerFree && current.onLoad !== undefined && current.filler === undefined && header === 'inactive',
      };
    };

    // Tells whether the pull used the movement; the callers then keep the browser from acting on
    // it too.
    const apply = (step: PullStep): boolean => {
      if (step.kind === 'header') {
        motion.current?.holdHeader();
        driver.dragHeader(step.extent, latest.current.header.triggerDistance);
        return true;
      }
      if (step.kind === 'footer') {
        driver.dragFooter(step.extent, latest.current.footer.triggerDistance);
        return true;
      }
      return false;
    };

    const release = () => {
      const pulled = tracker.end();
      // A tap or a plain scroll ends here, before the click guard is armed, so its click still
      // gets through.
      if (pulled === 'none') return;
      clicks.arm();
      if (pulled === 'header') {
        if (driver.releaseHeader()) startRefresh();
        else motion.current?.closeHeader();
      } else {
        // Read before `releaseFooter`, so that the load starts from the extent at the moment of
        // letting go.
        const extent = controller.footer.pulledExtent;
        if (driver.releaseFooter()) startLoad(extent);
        else motion.current?.closeFooter();
      }
    };

    const onTouchStart = (event: TouchEvent) => {
      // A second finger ends the pull as if it had been let go, which may start the refresh or
      // load.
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
      // Once the browser is scrolling, touch moves can no longer be cancelled; the step is applied
      // all the same.
      if (apply(tracker.move(touch.clientX, touch.clientY, edges())) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (tracker.active && event.touches.length === 0) release();
    };

    // The mouse or pen pointer being followed, or null; others are ignored until it is released.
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
      // Bound to the window, so the pull goes on, and its end is heard, when the pointer leaves
      // the list.
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or `preventDefault` would have no effect and the browser would scroll
    // during the pull.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    element.addEventListener('pointerdown', onPointerDown);
    const unbindClicks = clicks.bind(box);
    return () => {
      unbindClicks();
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('pointerdown', onPointerDown);
      // Still bound if the list goes away during a mouse or pen pull; otherwise removing them does
      // nothing.
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [controller, root, scroller, motion, latest]);
}
