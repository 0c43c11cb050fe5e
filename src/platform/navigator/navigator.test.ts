import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';

const page = () => h('div', null);
const systemBack = () => window.dispatchEvent(new PopStateEvent('popstate'));
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavigatorState', () => {
  let navigator: NavigatorState;
  let detach: () => void;
  let pushState: ReturnType<typeof vi.spyOn>;
  let back: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    pushState = vi.spyOn(history, 'pushState').mockImplementation(() => {});
    // As in a browser, going back is answered by a popstate in a later task.
    back = vi.spyOn(history, 'back').mockImplementation(() => void setTimeout(systemBack, 0));
    navigator = new NavigatorState(page);
    detach = navigator.attach();
  });
  afterEach(() => detach());

  it('resolves a pushed route with the value it is popped with, or undefined for the back action', async () => {
    const first = navigator.push(page, { opaque: false });
    navigator.pop(true);
    await expect(first).resolves.toBe(true);
    await tick();
    const second = navigator.push(page, { opaque: false });
    systemBack();
    await expect(second).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
  });

  it('never pops the first route, by code or by the back action', () => {
    expect(navigator.pop('x')).toBe(false);
    systemBack();
    expect(navigator.depth).toBe(1);
  });

  it('keeps one history entry while routes are stacked and gives it back when they are closed', async () => {
    navigator.push(page, { opaque: false });
    navigator.push(page, { opaque: false });
    expect(pushState).toHaveBeenCalledTimes(1);
    navigator.pop();
    expect(back).not.toHaveBeenCalled();
    navigator.pop();
    expect(back).toHaveBeenCalledTimes(1);
    // A route opened before our own history.back() is answered survives that answer.
    navigator.push(page, { opaque: false });
    await tick();
    expect(navigator.depth).toBe(2);
    // The back action with two routes stacked closes only the top one and arms the entry again.
    navigator.push(page, { opaque: false });
    systemBack();
    expect(navigator.depth).toBe(2);
    expect(pushState).toHaveBeenCalledTimes(3);
  });
});
