import type { VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { bindTouchBarrier } from '../../platform/gesture';
import { getRootNavigator, type NavigatorState, type RouteHandle, type RouteOptions } from '../../platform/navigator/navigator';
import { LoadingWidget } from './loading_widget';
import './loading.css';

/** The overlay's content: the loading animation on a fully transparent surface that takes every touch. */
export function LoadingDialog() {
  const ref = useRef<HTMLDivElement>(null);
  // Bound in the commit: a finger that lands as the overlay is drawn is already stopped (see bindTouchBarrier).
  useLayoutEffect(() => bindTouchBarrier(ref.current!), []);
  return (
    <div ref={ref} class="loading-dialog" aria-busy="true">
      <LoadingWidget />
    </div>
  );
}

/**
 * The route that carries a `LoadingDialog`: transparent, shown and removed at once, closed by the
 * system back action like any page, and keeping the pages beneath alive.
 */
export class DialogRouter {
  readonly options: RouteOptions = { opaque: false, transition: 'none' };
  constructor(readonly build: () => VNode) {}
}

/** The overlay that one `Loading.show` put up; only this handle takes it down. */
export type LoadingHandle = RouteHandle<void>;

export const Loading = {
  /**
   * Covers the screen with the loading overlay and returns its handle. Every call puts up another
   * one; each is taken down by `Loading.hide` with its own handle, on success and failure alike:
   *
   *   const loading = Loading.show();
   *   try { await ApiRepository.saveProductQAReply(…); } finally { Loading.hide(loading); }
   */
  show(navigator: NavigatorState = getRootNavigator()): LoadingHandle {
    const route = new DialogRouter(() => <LoadingDialog />);
    return navigator.open<void>(route.build, route.options);
  },

  /**
   * Takes down the overlay of `handle`, if it is still up. An overlay that the back action closed
   * meanwhile is gone already, and whatever is on top now (a page opened since) stays.
   */
  hide(handle: LoadingHandle): void {
    handle.close();
  },
};
