/*
 * Drives `idleAfterNextPaint` with hand-run frames and fake timers, to show that the frame path
 * and the fallback path together run the callback once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleAfterNextPaint } from './after_paint';

describe('idleAfterNextPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once, in idle time after the next frame, or after the fallback when no frame comes', async () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    // Idle time is modelled as a 5 ms timer, so the 10 ms step after the first frame is enough to
    // reach it.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 5));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
    const ran: string[] = [];
    idleAfterNextPaint(() => ran.push('painted'), 1000);
    idleAfterNextPaint(() => ran.push('hidden'), 1000);
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);
    // The first one's frame comes; the second one's never does.
    frames[0]!();
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['painted']);
    // The clock now stands at 1110 ms, past the second call's 1000 ms fallback.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['painted', 'hidden']);
    // A frame after the fallback runs nothing again.
    frames[1]!();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toEqual(['painted', 'hidden']);
  });
});
