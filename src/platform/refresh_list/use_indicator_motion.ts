import { useLayoutEffect, useRef } from 'preact/hooks';
import { Curves, runTween } from '../motion';
import { driverOf } from './indicator_driver';
import type { RefreshListController } from './refresh_list_controller';

const SETTLE_MS = 200;
const CLOSE_MS = 250;

/** Eases an indicator from `from` to `to`; returns the stop. */
const ease = (from: number, to: number, durationMs: number, onFrame: (value: number) => void, onDone?: () => void) =>
  runTween(from, to, durationMs, Curves.easeOutQuad, onFrame, onDone);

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
    let stopHeader: (() => void) | null = null;
    let stopFooter: (() => void) | null = null;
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
      stopHeader?.();
      stopHeader = ease(controller.header.pulledExtent, 0, CLOSE_MS, (v) => driver.settleHeader(v), () => {
        stopHeader = null;
        driver.headerClosed();
      });
    };

    const onControllerChange = () => {
      const headerMode = controller.header.mode;
      const footerMode = controller.footer.mode;
      const headerDone = headerMode === 'done' && lastHeaderMode !== 'done';
      const footerDone = footerMode === 'done' && lastFooterMode !== 'done';
      // Noted before acting: a close that ends at once tells this listener again.
      lastHeaderMode = headerMode;
      lastFooterMode = footerMode;
      if (headerDone) closeHeader();
      if (footerDone) queueMicrotask(() => driver.footerClosed());
      applyShift();
    };
    const unsubscribe = controller.subscribe(onControllerChange);
    applyShift();

    motion.current = {
      holdHeader: () => stopHeader?.(),
      openHeader: (extent) => {
        stopHeader?.();
        stopHeader = ease(controller.header.pulledExtent, extent, SETTLE_MS, (v) => driver.settleHeader(v), () => {
          stopHeader = null;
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
        stopFooter?.();
        stopFooter = ease(footerShift, 0, SETTLE_MS, (v) => {
          footerShift = v;
          applyShift();
        }, () => {
          stopFooter = null;
        });
      },
      closeFooter: () => {
        stopFooter?.();
        stopFooter = ease(controller.footer.pulledExtent, 0, CLOSE_MS, (v) => driver.settleFooter(v), () => {
          stopFooter = null;
          driver.footerClosed();
        });
      },
    };
    return () => {
      motion.current = null;
      unsubscribe();
      stopHeader?.();
      stopFooter?.();
    };
  }, [controller, root, scroller, loadBox]);
  return motion;
}
