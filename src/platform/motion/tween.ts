import type { Curve } from './curves';
import { displayClock, type FrameClock } from './frame_clock';
import { Slide } from './slide';

/**
 * Runs `onValue` once per frame with a value going from `from` to `to` along `curve` over
 * `durationMs`, counted from the call, ending exactly on `to`, then `onDone`. With no time or no
 * distance it ends at once, before returning. Returns a function that stops it where it is
 * (without `onDone`).
 */
export function runTween(
  from: number,
  to: number,
  durationMs: number,
  curve: Curve,
  onValue: (value: number) => void,
  onDone?: () => void,
  clock: FrameClock = displayClock,
): () => void {
  if (durationMs <= 0 || from === to) {
    onValue(to);
    onDone?.();
    return () => {};
  }
  let frame: number | null = null;
  // The slide's value, read once per frame.
  const slide = new Slide(from, to, durationMs, curve, clock);
  const tick = () => {
    const t = slide.progress();
    onValue(slide.at(t));
    if (t >= 1) {
      frame = null;
      onDone?.();
    } else {
      frame = clock.request(tick);
    }
  };
  frame = clock.request(tick);
  return () => {
    if (frame !== null) clock.cancel(frame);
    frame = null;
  };
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
