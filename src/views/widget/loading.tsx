import type { VNode } from 'preact';
import { getRootNavigator, type NavigatorState, type RouteOptions } from '../../platform/navigator/navigator';
import { LoadingWidget } from './loading_widget';
import './loading.css';

/** The overlay's content: the loading animation on a fully transparent surface that takes every touch. */
export function LoadingDialog() {
  return (
    <div class="loading-dialog" aria-busy="true">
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

export const Loading = {
  /**
   * Covers the screen with the loading overlay. Every call pushes another one, so each call must
   * be matched by exactly one `Loading.hide`, on success and failure alike:
   *
   *   Loading.show();
   *   try { await ApiRepository.saveProductQAReply(…); } finally { Loading.hide(); }
   */
  show(navigator: NavigatorState = getRootNavigator()): void {
    const route = new DialogRouter(() => <LoadingDialog />);
    void navigator.push(route.build, route.options);
  },

  /** Closes the topmost route of the navigator, whatever it is. */
  hide(navigator: NavigatorState = getRootNavigator()): void {
    navigator.pop();
  },
};
