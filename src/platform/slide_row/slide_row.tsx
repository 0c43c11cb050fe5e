import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { bindHorizontalDrag } from '../gesture';
import { Curves, prefersReducedMotion, runTween } from '../motion';
import { PAGER_IGNORE_ATTRIBUTE } from '../pager/page_view';
import type { SlideController } from './slide_controller';
import './slide_row.css';

/** Opening and closing take this long. */
const SLIDE_ANIMATION_MS = 200;

/**
 * Hears every horizontal drag on the row from start to end, also the drags that the slide itself
 * takes: the row's owner can pass them on (to a pager, say) while the slide follows the finger.
 */
export interface HorizontalDragHandlers {
  onStart(): void;
  /** The finger moved `dx` px sideways since the last update (positive: to the right). */
  onUpdate(dx: number): void;
  onEnd(velocityX: number): void;
  onCancel(): void;
}

export interface SlideRowProps {
  controller: SlideController;
  /** Width of the action area, as a share of the row's width. */
  extentRatio: number;
  /** Revealed at the row's right end when the row is dragged to the left. */
  action: ComponentChildren;
  drag?: HorizontalDragHandlers;
  class?: string;
  children: ComponentChildren;
}

/** The nearest ancestor that scrolls vertically, whose scrolling closes an open row. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * A list row that slides to the left to reveal one action. Let go past half of the action's
 * width it stays open, otherwise it springs back. Open or closed lives in the controller (in the
 * list's row-state store), so the row comes back as it was when the list builds it again.
 */
export function SlideRow(props: SlideRowProps) {
  const { controller, extentRatio } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const actionRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const root = rootRef.current!;
    const content = contentRef.current!;
    const action = actionRef.current!;
    // The offset is in px while dragging or moving, and drawn as a share of the width at rest so
    // a row built before it is laid out is already in place.
    let offset: number | null = null;
    let stopTween: (() => void) | null = null;

    const actionWidth = () => root.clientWidth * extentRatio;
    const currentOffset = () => offset ?? (controller.isOpen ? -actionWidth() : 0);

    const draw = () => {
      if (offset === null) {
        content.style.transform = controller.isOpen ? `translate3d(${-extentRatio * 100}%, 0, 0)` : '';
      } else {
        content.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
      }
      // A closed row at rest does not paint its action: under the content's rounded, separately
      // composited edge it would show as a coloured fringe. Transparent rather than hidden, so
      // that a screen reader still reaches the action.
      action.style.opacity = offset === null && !controller.isOpen ? '0' : '';
      root.dataset.open = String(controller.isOpen);
      watchScroll(controller.isOpen);
    };

    const stopMotion = () => {
      stopTween?.();
      stopTween = null;
    };

    // Only an open row listens to its list's scrolling; the list's other rows cost nothing.
    let scroller: HTMLElement | null | undefined;
    const onScroll = () => {
      if (!drag.dragging && controller.isOpen) animateTo(false);
    };
    const watchScroll = (open: boolean) => {
      if (open && scroller === undefined) {
        scroller = scrollingAncestor(root);
        scroller?.addEventListener('scroll', onScroll, { passive: true });
      } else if (!open && scroller !== undefined) {
        scroller?.removeEventListener('scroll', onScroll);
        scroller = undefined;
      }
    };

    const animateTo = (open: boolean) => {
      stopMotion();
      const from = currentOffset();
      const to = open ? -actionWidth() : 0;
      // Reported as the row starts to settle, so a drag that begins meanwhile sees the new state.
      controller._set(open);
      watchScroll(open);
      offset = from;
      let done = false;
      const stop = runTween(from, to, prefersReducedMotion() ? 0 : SLIDE_ANIMATION_MS, Curves.easeOutCubic, (value) => {
        offset = value;
        draw();
      }, () => {
        done = true;
        stopTween = null;
        offset = null;
        draw();
      });
      if (!done) stopTween = stop;
    };

    const detach = controller._attach({ animateTo });
    // Changes made while no animation runs (the store cleared, say) are drawn at once.
    const unsubscribe = controller.addListener(() => {
      if (!stopTween && !drag.dragging) draw();
    });

    const settle = () => {
      animateTo(-currentOffset() > actionWidth() / 2);
    };

    const drag = bindHorizontalDrag(root, {
      onStart: () => {
        // A finger on a moving row catches it where it is.
        offset = currentOffset();
        stopMotion();
        latest.current.drag?.onStart();
      },
      onUpdate: (dx) => {
        latest.current.drag?.onUpdate(dx);
        offset = Math.min(0, Math.max(-actionWidth(), currentOffset() + dx));
        draw();
      },
      onEnd: (velocityX) => {
        latest.current.drag?.onEnd(velocityX);
        settle();
      },
      onCancel: () => {
        latest.current.drag?.onCancel();
        settle();
      },
    });

    draw();
    return () => {
      if (drag.dragging) latest.current.drag?.onCancel();
      drag.unbind();
      // Leaving mid-animation: the row comes back at the state it was heading to.
      stopMotion();
      unsubscribe();
      detach();
      watchScroll(false);
    };
  }, [controller, extentRatio]);

  const attributes = { [PAGER_IGNORE_ATTRIBUTE]: '' };
  return (
    <div ref={rootRef} class={props.class ? `slide-row ${props.class}` : 'slide-row'} {...attributes}>
      <div ref={actionRef} class="slide-row__action" style={{ width: `${extentRatio * 100}%` }}>
        {props.action}
      </div>
      <div ref={contentRef} class="slide-row__content">
        {props.children}
      </div>
    </div>
  );
}
