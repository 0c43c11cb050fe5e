import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, getRootNavigator } from '../../platform/navigator/navigator';
import { LoadingDialog } from './loading';
import { DialogUtils } from '../../utils/dialog_utils';

// A finger that lands on an overlay the moment it is drawn must already be stopped there: a drag
// the barrier misses starts a fling, and the browser takes the seller's next tap for the one that
// stops it. So the barrier holds from the overlay's first commit, before any frame or idle time.
const cancelled = (target: Element) => {
  const move = new Event('touchmove', { bubbles: true, cancelable: true });
  target.dispatchEvent(move);
  return move.defaultPrevented;
};

const startedNavigator = () => {
  try {
    return getRootNavigator();
  } catch {
    return null;
  }
};

describe('overlay barriers', () => {
  let container: HTMLElement | null = null;
  afterEach(() => {
    if (container) render(null, container);
    container?.remove();
    container = null;
  });

  /** Draws a page with a navigator in `into`, then opens a dialog over it. */
  const dialogOver = (open: () => unknown) => async (into: HTMLElement) => {
    const before = startedNavigator();
    render(<Navigator home={() => <div />} />, into);
    // The navigator is started once its effects have run.
    await vi.waitFor(() => expect(startedNavigator()).not.toBe(before));
    open();
  };

  it.each([
    ['the loading overlay', '.loading-dialog', (into: HTMLElement) => render(<Navigator home={() => <LoadingDialog />} />, into)],
    ['the notice dialog', '.dialog-barrier', dialogOver(() => DialogUtils.showSingle('Notice', 'I know'))],
    ['the confirmation dialog', '.dialog-barrier', dialogOver(() => DialogUtils.show('Sure?', 'Cancel', 'Confirm'))],
  ])('%s stops drags from its first commit', async (_name, selector, draw) => {
    vi.spyOn(history, 'pushState').mockImplementation(() => {});
    container = document.body.appendChild(document.createElement('div'));
    await draw(container);
    // The pushed route is drawn in a microtask; the frames and timers after it have not come yet.
    await Promise.resolve();
    await Promise.resolve();
    const barrier = container.querySelector(selector);
    expect(barrier).not.toBeNull();
    expect(cancelled(barrier!)).toBe(true);
  });
});
