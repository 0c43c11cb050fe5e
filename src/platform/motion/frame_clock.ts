/** The display's frame clock, or a stand-in for it in tests. */
export interface FrameClock {
  now(): number;
  /** Runs `callback` before the next frame is drawn, with the frame's time. */
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The display's frames. The globals are looked up on every call, so that fake timers installed
 * after this module loaded still drive it; without a display, frames come every 16 ms.
 */
export const displayClock: FrameClock = {
  now,
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(callback)
      : (setTimeout(() => callback(now()), 16) as unknown as number),
  cancel: (handle) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle)),
};
