import { useLayoutEffect, useRef } from 'preact/hooks';
import { driverOf } from './indicator_driver';
import type { RefreshListController } from './refresh_list_controller';

const SETTLE_MS = 200;
const CLOSE_MS = 250;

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

/** How the indicators move between the finger's positions: settling open, closing, and the list following them. */
export interface IndicatorMotion {
  /** The finger took the header again: a settle or close under way stops where it is. */
  holdHeader(): void;
  /** A refresh starts: the header settles to its running extent. */
  openHeader(extent: number): void;
  closeHeader(): void;
  /**
   * A load starts after a pull of `pulled`: the footer takes its running extent behind the last
   * row, and the rows, kept where the finger left them, settle up over it.
   */
  openFooter(extent: number, pulled: number): void;
  /** A pull let go short of the trigger: the footer closes. */
  closeFooter(): void;
}

export interface ListElements {
  root: { current: HTMLDivElement | null };
  scroller: { current: HTMLDivElement | null };
  loadBox: { current: HTMLDivElement | null };
}

/**
 * Moves the list's scroller with the indicators (down under the header, up over the footer),
 * animates them open and closed, and closes each one once its action is done.
 */
export function useIndicatorMotion(controller: RefreshListController, elements: ListElements): { current: IndicatorMotion | null } {
  const motion = useRef<IndicatorMotion | null>(null);
  const { root, scroller, loadBox } = elements;
  useLayoutEffect(() => {
    const element = scroller.current!;
    const box = root.current!;
    const driver = driverOf(controller);
    let headerAnimation: Animation | null = null;
    let footerAnimation: Animation | null = null;
    // How far the rows still sit below their place while the footer's load settles in.
    let footerShift = 0;
    let lastHeaderMode = controller.header.mode;
    let lastFooterMode = controller.footer.mode;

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
      headerAnimation = animateValue(controller.header.pulledExtent, 0, CLOSE_MS, (v) => driver.settleHeader(v), () => {
        headerAnimation = null;
        driver.headerClosed();
      });
    };

    const onControllerChange = () => {
      const headerMode = controller.header.mode;
      const footerMode = controller.footer.mode;
      if (headerMode === 'done' && lastHeaderMode !== 'done') closeHeader();
      if (footerMode === 'done' && lastFooterMode !== 'done') queueMicrotask(() => driver.footerClosed());
      lastHeaderMode = headerMode;
      lastFooterMode = footerMode;
      applyShift();
    };
    const unsubscribe = controller.subscribe(onControllerChange);
    applyShift();

    motion.current = {
      holdHeader: () => headerAnimation?.cancel(),
      openHeader: (extent) => {
        headerAnimation?.cancel();
        headerAnimation = animateValue(controller.header.pulledExtent, extent, SETTLE_MS, (v) => driver.settleHeader(v), () => {
          headerAnimation = null;
        });
      },
      closeHeader,
      openFooter: (extent, pulled) => {
        const loadElement = loadBox.current;
        const before = element.scrollTop;
        if (loadElement) loadElement.style.height = `${extent}px`;
        element.scrollTop = before + extent;
        footerShift = element.scrollTop - before - pulled;
        driver.settleFooter(extent);
        applyShift();
        footerAnimation?.cancel();
        footerAnimation = animateValue(footerShift, 0, SETTLE_MS, (v) => {
          footerShift = v;
          applyShift();
        }, () => {
          footerAnimation = null;
        });
      },
      closeFooter: () => {
        footerAnimation?.cancel();
        footerAnimation = animateValue(controller.footer.pulledExtent, 0, CLOSE_MS, (v) => driver.settleFooter(v), () => {
          footerAnimation = null;
          driver.footerClosed();
        });
      },
    };
    return () => {
      motion.current = null;
      unsubscribe();
      headerAnimation?.cancel();
      footerAnimation?.cancel();
    };
  }, [controller, root, scroller, loadBox]);
  return motion;
}
