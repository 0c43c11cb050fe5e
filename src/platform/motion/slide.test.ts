/*
 * Exercises a slide on time moved by hand, without delivering a single frame: its value and its
 * compositor animation are both worked out from the clock's reading. The fake element records the
 * keyframes and options it is given along with the animation it hands back, so a test can also see
 * the start time that `animateSlide` writes on it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from './curves';
import type { FrameClock } from './frame_clock';
import { animateSlide, Slide } from './slide';

/**
 * Time stands still until `advance` is called. `request` drops its callback, which is enough here
 * because a `Slide` only reads `now()`.
 */
function clockAt(start: number) {
  let time = start;
  const clock: FrameClock = { now: () => time, request: () => 0, cancel: () => {} };
  return { clock, advance: (ms: number) => (time += ms) };
}

/** An element that keeps what it was asked to animate. */
function animatable() {
  const calls: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: { currentTime: number | null } }[] = [];
  const element = {
    animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const animation = { currentTime: 0 as number | null };
      calls.push({ keyframes, options, animation });
      return animation;
    },
  } as unknown as Element;
  return { element, calls };
}

describe('Slide', () => {
  it('is read at any time along its curve, and is exactly at its end once over', () => {
    const { clock, advance } = clockAt(500);
    const slide = new Slide(2, 0, 200, Curves.easeOutQuad, clock);
    expect(slide.valueAt()).toBe(2);
    advance(100);
    // t = 0.5 eases out to 1 - 0.5² = 0.75 of the way.
    expect(slide.valueAt()).toBeCloseTo(0.5);
    expect(slide.progress()).toBe(0.5);
    // Now 250 ms of 200 have gone by: progress is held at 1, and `at` gives `to` itself instead of
    // a computed value.
    advance(150);
    expect([slide.valueAt(), slide.progress()]).toEqual([0, 1]);
  });

  it('is handed to the compositor as its curve drawn in straight pieces, from the point it has reached', () => {
    const { clock, advance } = clockAt(0);
    const slide = new Slide(0, 100, 300, Curves.easeInOutCubic, clock);
    advance(75);
    const { element, calls } = animatable();
    animateSlide(element, slide, (value) => ({ transform: `translateX(${value}px)` }));
    const [{ keyframes, options, animation }] = calls;
    expect(options).toMatchObject({ duration: 300, easing: 'linear' });
    // The keyframes cover the whole way from 0 to 100, so the 75 ms already gone are skipped by
    // starting the animation a quarter in.
    expect(animation.currentTime).toBe(75);
    expect(keyframes[0]).toEqual({ transform: 'translateX(0px)', offset: 0 });
    expect(keyframes.at(-1)).toEqual({ transform: 'translateX(100px)', offset: 1 });
    // Each point lies on the curve: a quarter of the time is 4 × 0.25³ of the way.
    const quarter = keyframes.find((keyframe) => keyframe.offset === 0.25);
    // That is 6.25 px. With 16 steps, i = 4 falls exactly on 0.25, so the lookup by offset finds a
    // point.
    expect(quarter?.transform).toBe(`translateX(${100 * 4 * 0.25 ** 3}px)`);
    const offsets = keyframes.map((keyframe) => keyframe.offset as number);
    // The Web Animations API throws on offsets that go down, which the fake element would let
    // pass.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  });

  it('animates nothing where the element cannot, or when there is no time to', () => {
    const { clock } = clockAt(0);
    expect(animateSlide({} as Element, new Slide(0, 1, 300, Curves.linear, clock), () => ({}))).toBeNull();
    const { element, calls } = animatable();
    expect(animateSlide(element, new Slide(0, 1, 0, Curves.linear, clock), () => ({}))).toBeNull();
    expect(calls).toEqual([]);
  });
});
