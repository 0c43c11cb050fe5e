/*
 * Runs the same checks on `whenIdle` with idle callbacks present and with them missing, where it
 * falls back to a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['idle callbacks', true],
    ['a task of its own', false],
  ])('runs once through %s, and not at all once cancelled', async (_how, idle) => {
    vi.useFakeTimers();
    // An idle period 50 ms away; or no idle callbacks at all.
    vi.stubGlobal('requestIdleCallback', idle ? (run: () => void) => setTimeout(run, 50) : undefined);
    vi.stubGlobal('cancelIdleCallback', idle ? (handle: number) => clearTimeout(handle) : undefined);
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), 200);
    // Cancelled at once through the returned function; the 300 ms that follow would be ample for
    // either path to run it.
    whenIdle(() => ran.push('cancelled'), 200)();
    await vi.advanceTimersByTimeAsync(300);
    expect(ran).toEqual(['kept']);
  });
});
