import type { VNode } from 'preact';
import { getRootNavigator, type NavigatorState } from '../platform/navigator/navigator';

export const NavigatorUtil = {
  /**
   * Opens `page` above the current one, sliding in from the right edge (and out again when it
   * is closed). The top-level navigator is used unless one is given.
   */
  pushPage(page: VNode | (() => VNode), navigator?: NavigatorState): void {
    const build = typeof page === 'function' ? page : () => page;
    void (navigator ?? getRootNavigator()).push(build, { opaque: true, transition: 'slide' });
  },
};
