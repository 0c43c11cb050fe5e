import type { ComponentChildren, HTMLAttributes } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { PageController, PagerDrag } from './page_controller';
import { bindHorizontalDrag } from '../gesture';
import './page_view.css';

/**
 * Mark an element inside a page with this attribute when it handles horizontal drags itself
 * (a slide-to-reveal row): the pager then leaves gestures that start on it alone. Such an element
 * may forward drags with `controller.startDrag()`.
 */
export const PAGER_IGNORE_ATTRIBUTE = 'data-pager-ignore';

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
    // The viewport hides the pages beside the one shown, but it is still a scroller, which the
    // browser moves to bring an element of a page into view (a focused field, a find in the page):
    // it is put back at once, as only the track places the pages. (Clipping instead of hiding
    // would make it no scroller at all, but would also keep the pages beside from loading their
    // images ahead.)
    const unscroll = () => {
      if (viewport.scrollLeft !== 0 || viewport.scrollTop !== 0) viewport.scrollTo(0, 0);
    };
    viewport.addEventListener('scroll', unscroll, { passive: true });
    const detach = controller.attach({ width: () => viewport.clientWidth, pageCount: () => countRef.current, render });
    return () => {
      viewport.removeEventListener('scroll', unscroll);
      detach();
    };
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
  let drag: PagerDrag | null = null;
  const finish = () => {
    drag = null;
    viewport.classList.remove('pager--dragging');
  };
  const swipe = bindHorizontalDrag(viewport, {
    accepts: (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target || target.closest('.pager') !== viewport) return false;
      const ignored = target.closest(`[${PAGER_IGNORE_ATTRIBUTE}]`);
      return !(ignored && viewport.contains(ignored));
    },
    // A finger on moving pages catches them where they are.
    catchesAtPress: () => !controller.isDragging && controller.position !== Math.round(controller.position),
    onStart: () => {
      drag = controller.startDrag();
      viewport.classList.add('pager--dragging');
    },
    onUpdate: (dx) => drag?.update(dx),
    onEnd: (velocityX) => {
      drag?.end(velocityX);
      finish();
    },
    onCancel: () => {
      drag?.cancel();
      finish();
    },
  });
  return () => {
    swipe.unbind();
    drag?.cancel();
    finish();
  };
}
