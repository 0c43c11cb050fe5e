import { useLayoutEffect } from 'preact/hooks';

/**
 * display:none drops a scroller's offset; puts it back when the list shows again. `offset` gives
 * the offset as the list's own scroll handling last read it: reading it again here, after that
 * handling has redrawn rows, would force a layout in every scroll event.
 */
export function useKeptScrollOffset(scroller: { current: HTMLElement | null }, offset: () => number | null): void {
  useLayoutEffect(() => {
    const element = scroller.current!;
    let lastOffset = element.scrollTop;
    let visible = element.clientHeight > 0;
    const onScroll = () => {
      // Whether it shows is known from the resize reports, which follow every layout that hides it.
      if (visible) lastOffset = offset() ?? lastOffset;
    };
    const resize = new ResizeObserver(() => {
      const nowVisible = element.clientHeight > 0;
      if (nowVisible && !visible && element.scrollTop !== lastOffset) element.scrollTop = lastOffset;
      visible = nowVisible;
    });
    resize.observe(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      resize.disconnect();
      element.removeEventListener('scroll', onScroll);
    };
  }, [scroller, offset]);
}
