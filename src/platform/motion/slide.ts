import type { Curve } from './curves';
import { displayClock, type FrameClock } from './frame_clock';

/** Points of the curve a compositor animation is given; straight lines join them. */
const KEYFRAMES = 16;

/**
 * A value going from `from` to `to` along `curve` over `durationMs`, from `startedAt` on the
 * clock. It is read when it is needed (`valueAt`) rather than stepped every frame, so that what it
 * moves can be animated by the compositor (`animateSlide`), off the page's thread: a reply being
 * drawn then holds nothing up, and the page's thread draws no frames for it.
 */
export class Slide {
  readonly startedAt: number;

  constructor(
    readonly from: number,
    readonly to: number,
    readonly durationMs: number,
    readonly curve: Curve,
    private readonly _clock: FrameClock = displayClock,
  ) {
    this.startedAt = _clock.now();
  }

  /** How far in time the slide is, from 0 to 1. */
  progress(now = this._clock.now()): number {
    return this.durationMs > 0 ? Math.min(1, Math.max(0, (now - this.startedAt) / this.durationMs)) : 1;
  }

  /** The value at `now`: `to` exactly once the slide is over. */
  valueAt(now = this._clock.now()): number {
    return this.at(this.progress(now));
  }

  /** The value at progress `t` (0 to 1). */
  at(t: number): number {
    return t >= 1 ? this.to : this.from + (this.to - this.from) * this.curve(t);
  }
}

/**
 * Animates `element` through `slide` with the Web Animations API, from the point the slide has
 * reached: `look` gives its style at a value (a transform, which the compositor runs, and the
 * same other properties at every value). The element's own style should already be the look at
 * the slide's end, where it rests once the animation is over. Gives the animation, to cancel it
 * where a view takes the element over; null where there is no such API (the element then stands
 * at its end at once).
 */
export function animateSlide(element: Element, slide: Slide, look: (value: number) => Keyframe): Animation | null {
  if (typeof element.animate !== 'function' || slide.durationMs <= 0) return null;
  const keyframes: Keyframe[] = [];
  for (let i = 0; i <= KEYFRAMES; i++) {
    const t = i / KEYFRAMES;
    keyframes.push({ ...look(slide.at(t)), offset: t });
  }
  const animation = element.animate(keyframes, { duration: slide.durationMs, easing: 'linear' });
  animation.currentTime = slide.durationMs * slide.progress();
  return animation;
}
