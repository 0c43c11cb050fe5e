/**
 * Makes `element` a barrier that drags come to nothing on: its touch moves are cancelled, so the
 * browser starts neither a scroll nor, on release, a fling. `touch-action: none` alone is not
 * enough: the browser still flings from a quick swipe, only without scrolling, and takes the
 * next tap (wherever it lands, even once the barrier is gone) as the one that stops that fling,
 * so that tap never clicks. Taps on the barrier are left as they are.
 *
 * Drags that start inside `keep` (a dialog's card that scrolls) are left to the browser.
 * Returns the unbinding.
 */
export function bindTouchBarrier(element: HTMLElement, keep?: HTMLElement | null): () => void {
  const onMove = (event: TouchEvent) => {
    if (keep && event.target instanceof Node && keep.contains(event.target)) return;
    if (event.cancelable) event.preventDefault();
  };
  element.addEventListener('touchmove', onMove, { passive: false });
  return () => element.removeEventListener('touchmove', onMove);
}
