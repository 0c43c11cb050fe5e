import type { ComponentChildren, HTMLAttributes } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { PageController, PagerDrag } from './page_controller';
import { VelocityTracker } from './velocity_tracker';
import './page_view.css';

/**
 * Mark an element inside a page with this attribute when it handles horizontal drags itself
 * (a slide-to-reveal row): the pager then leaves gestures that start on it alone. Such an element
 * may forward drags with `controller.startDrag()`.
 */
export const PAGER_IGNORE_ATTRIBUTE = 'data-pager-ignore';

/** Movement before a touch counts as a drag, and on which axis. */
const TOUCH_SLOP = 10;

export interface PageViewProps {
  controller: PageController;
  /** One entry per page; every page stays mounted while it is out of view. */
  pages: readonly ComponentChildren[];
  /** Whether the user can swipe between pages (default true). */
  swipeable?: boolean;
  class?: string;
  /** Extra attributes of the element around page `index` (role, id, labels). */
  pageAttributes?: (index: number) => HTMLAttributes<HTMLDivElement>;
}

/**
 * A horizontally swipeable host of full-width pages. The pages follow the finger 1:1 once a
 * touch moves sideways more than it moves up or down; vertical moves are left to the browser, so
 * lists inside keep scrolling natively. On release the pages fling or settle by velocity.
 */
export function PageView(props: PageViewProps) {
  const { controller, pages, swipeable = true } = props;
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const countRef = useRef(pages.length);
  countRef.current = pages.length;

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const track = trackRef.current;
    if (!viewport || !track) return;
    const shown: boolean[] = [];
    const render = (position: number) => {
      track.style.transform = `translate3d(${-position * 100}%, 0, 0)`;
      // Pages out of view are not painted and not reachable (kept mounted, scroll kept).
      const low = Math.floor(position);
      const high = Math.ceil(position);
      const children = track.children;
      for (let i = 0; i < children.length; i++) {
        const visible = i >= low && i <= high;
        if (shown[i] === visible) continue;
        shown[i] = visible;
        const page = children[i] as HTMLElement;
        page.style.visibility = visible ? '' : 'hidden';
        page.inert = !visible;
        if (visible) page.removeAttribute('aria-hidden');
        else page.setAttribute('aria-hidden', 'true');
      }
    };
    return controller.attach({ width: () => viewport.clientWidth, pageCount: () => countRef.current, render });
  }, [controller]);

  useLayoutEffect(() => {
    controller.pagesChanged();
  }, [controller, pages.length]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport || !swipeable) return;
    return bindSwipe(viewport, controller);
  }, [controller, swipeable]);

  return (
    <div ref={viewportRef} class={props.class ? `pager ${props.class}` : 'pager'}>
      <div ref={trackRef} class="pager__track">
        {pages.map((page, index) => (
          <div key={index} class="pager__page" {...props.pageAttributes?.(index)}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The pager's own touch (and mouse) swipe; returns the unbinding. */
function bindSwipe(viewport: HTMLElement, controller: PageController): () => void {
  let pointerId: number | null = null;
  let startX = 0;
  let startY = 0;
  let lastX = 0;
  let drag: PagerDrag | null = null;
  let suppressClick = false;
  const tracker = new VelocityTracker();

  const reset = () => {
    pointerId = null;
    drag = null;
    viewport.classList.remove('pager--dragging');
  };

  const begin = (event: PointerEvent) => {
    drag = controller.startDrag();
    lastX = event.clientX;
    viewport.classList.add('pager--dragging');
    try {
      viewport.setPointerCapture(event.pointerId);
    } catch {
      // The pointer is already gone; its up or cancel event ends the drag.
    }
  };

  const onDown = (event: PointerEvent) => {
    if (pointerId !== null || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const target = event.target instanceof Element ? event.target : null;
    if (!target || target.closest('.pager') !== viewport) return;
    const ignored = target.closest(`[${PAGER_IGNORE_ATTRIBUTE}]`);
    if (ignored && viewport.contains(ignored)) return;
    pointerId = event.pointerId;
    startX = event.clientX;
    startY = event.clientY;
    tracker.reset();
    tracker.add(event.timeStamp, event.clientX);
    // A finger on moving pages catches them where they are.
    if (!controller.isDragging && controller.position !== Math.round(controller.position)) begin(event);
  };

  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    tracker.add(event.timeStamp, event.clientX);
    if (!drag) {
      const dx = Math.abs(event.clientX - startX);
      const dy = Math.abs(event.clientY - startY);
      if (dx > TOUCH_SLOP && dx > dy) begin(event);
      else if (dy > TOUCH_SLOP) reset();
      return;
    }
    drag.update(event.clientX - lastX);
    lastX = event.clientX;
  };

  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    if (drag) {
      drag.end(tracker.velocity(event.timeStamp));
      // A mouse drag ends in a click on whatever lies under it; a touch drag does not.
      if (event.pointerType === 'mouse' && Math.abs(event.clientX - startX) > TOUCH_SLOP) {
        suppressClick = true;
        setTimeout(() => (suppressClick = false), 0);
      }
    }
    reset();
  };

  const onCancel = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    drag?.cancel();
    reset();
  };

  const onClick = (event: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const passive = { passive: true } as const;
  viewport.addEventListener('pointerdown', onDown, passive);
  viewport.addEventListener('pointermove', onMove, passive);
  viewport.addEventListener('pointerup', onUp, passive);
  viewport.addEventListener('pointercancel', onCancel, passive);
  viewport.addEventListener('click', onClick, true);
  return () => {
    drag?.cancel();
    reset();
    viewport.removeEventListener('pointerdown', onDown);
    viewport.removeEventListener('pointermove', onMove);
    viewport.removeEventListener('pointerup', onUp);
    viewport.removeEventListener('pointercancel', onCancel);
    viewport.removeEventListener('click', onClick, true);
  };
}
