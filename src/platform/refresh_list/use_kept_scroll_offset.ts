import { useLayoutEffect } from 'preact/hooks';

/** display:none drops a scroller's offset; puts it back when the list shows again. */
export function useKeptScrollOffset(scroller: { current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const element = scroller.current!;
    let lastOffset = element.scrollTop;
    let visible = element.clientHeight > 0;
    const onScroll = () => {
      if (element.clientHeight > 0) lastOffset = element.scrollTop;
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
  }, [scroller]);
}
