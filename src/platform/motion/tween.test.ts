/*
 * Steps tweens frame by frame on a clock moved by hand, collecting the values reported, the number
 * of finishes and the frames still waited for. Together these show whether a tween has let go of
 * the clock once it reaches its target, has nothing to do or is stopped.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from './curves';
import type { FrameClock } from './frame_clock';
import { runTween } from './tween';

/** A clock whose frames come when the test says, each `frameMs` apart. */
function manualClock(frameMs = 50) {
  let time = 1000;
  let pending = new Map<number, (time: number) => void>();
  let next = 1;
  const clock: FrameClock = {
    now: () => time,
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => pending.delete(handle),
  };
  const frame = () => {
    time += frameMs;
    // Swapped out before the callbacks run: a tween asks for its next frame from inside its
    // callback, and a Map being looped over also visits entries added meanwhile, so one `frame()`
    // would otherwise run the tween to its end.
    const due = pending;
    pending = new Map();
    for (const callback of due.values()) callback(time);
  };
  return { clock, frame, waiting: () => pending.size };
}

describe('runTween', () => {
  it('moves along its curve, counted from the call, and ends exactly on the target once', () => {
    const { clock, frame, waiting } = manualClock();
    const values: number[] = [];
    let done = 0;
    runTween(10, 0, 200, Curves.easeOutQuad, (v) => values.push(v), () => done++, clock);
    expect(values).toEqual([]);
    // Four frames of 50 ms fill the 200; the fifth shows that nothing more is reported.
    for (let i = 0; i < 5; i++) frame();
    // 50 ms of 200 is t = 0.25, which eases out to 1 - 0.75² = 0.4375 of the way.
    expect(values).toEqual([10 - 4.375, 10 - 7.5, 10 - 9.375, 0]);
    expect(done).toBe(1);
    expect(waiting()).toBe(0);
  });

  it.each([
    ['no time', 5, 9, 0],
    ['no distance', 4, 4, 300],
  ])('with %s ends before returning', (_name, from, to, duration) => {
    const { clock, waiting } = manualClock();
    const values: number[] = [];
    let done = 0;
    runTween(from, to, duration, Curves.linear, (v) => values.push(v), () => done++, clock);
    expect([values, done, waiting()]).toEqual([[to], 1, 0]);
  });

  it('stops where it is without finishing', () => {
    const { clock, frame, waiting } = manualClock();
    const values: number[] = [];
    let done = 0;
    const stop = runTween(0, 100, 200, Curves.linear, (v) => values.push(v), () => done++, clock);
    // 50 of 200 ms on a straight line gives 25 of 100.
    frame();
    stop();
    frame();
    expect([values, done, waiting()]).toEqual([[25], 0, 0]);
  });
});
