/*
 * Checks what TabController tells its listeners, and when, on a clock the tests advance by hand.
 * Each case builds a fresh controller with 300 ms animations, makes changes, then compares the
 * recorded notifications and values as whole lists, so an extra or reordered one fails too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';

function setup(length = 3, initial = 0) {
  const controller = new TabController(length, initial, 300);
  const heard: { index: number; changing: boolean }[] = [];
  controller.addListener(() => heard.push({ index: controller.index, changing: controller.indexIsChanging }));
  return { controller, heard };
}

describe('TabController', () => {
  beforeEach(() => {
    // The performance clock is faked with the timers, so a value read in mid-slide advances
    // together with the timeouts that end the slide.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it('tells an animated change at its start and at its settle, with the value sliding between', () => {
    const { controller, heard } = setup();
    controller.animateTo(2);
    expect(heard).toEqual([{ index: 2, changing: true }]);
    expect(controller.previousIndex).toBe(0);
    vi.advanceTimersByTime(150);
    expect(controller.value).toBeGreaterThan(0);
    expect(controller.value).toBeLessThan(2);
    vi.advanceTimersByTime(200);
    expect(heard).toEqual([{ index: 2, changing: true }, { index: 2, changing: false }]);
    expect(controller.value).toBe(2);
  });

  it('tells a jump once, the same tab never, and clamps out-of-range indexes', () => {
    const { controller, heard } = setup();
    controller.jumpTo(1);
    // The index is already 1 and the value rests on it, so neither this nor the next call tells
    // anything.
    controller.jumpTo(1);
    controller.animateTo(1);
    // With three tabs 9 is clamped to 2; NaN is not finite and becomes 0.
    controller.jumpTo(9);
    controller.jumpTo(Number.NaN);
    expect(heard).toEqual([
      { index: 1, changing: false },
      { index: 2, changing: false },
      { index: 0, changing: false },
    ]);
  });

  it('lets a drag move the value but not the index, and brings a dragged value home on the same tab', () => {
    const { controller, heard } = setup();
    const values: number[] = [];
    controller.addValueListener((v) => values.push(v));
    controller.dragTo(0.4);
    controller.dragTo(7);
    expect(controller.value).toBe(2);
    expect(controller.index).toBe(0);
    // The index is still 0, so this only slides the value from 2 back to 0.
    controller.animateTo(0);
    vi.advanceTimersByTime(400);
    expect(controller.value).toBe(0);
    expect(heard).toEqual([]);
    expect(values.slice(0, 2)).toEqual([0.4, 2]);
  });

  it('tells a slide once as it starts; the value is heard at its end, or where a jump stopped it', () => {
    const { controller } = setup();
    const slides: [number, number, number][] = [];
    const values: number[] = [];
    controller.addSlideListener((slide) => slides.push([slide.from, slide.to, slide.durationMs]));
    controller.addValueListener((v) => values.push(v));
    controller.animateTo(2);
    vi.advanceTimersByTime(100);
    expect(controller.slide?.valueAt()).toBe(controller.value);
    vi.advanceTimersByTime(250);
    expect(slides).toEqual([[0, 2, 300]]);
    // The slide's timer is set before the settle's, so at 300 ms it tells 2 first; the settle then
    // finds the value unchanged and tells no second 2.
    expect(values).toEqual([2]);
    expect(controller.slide).toBeNull();

    controller.animateTo(0);
    vi.advanceTimersByTime(100);
    controller.jumpTo(1);
    expect(slides).toEqual([[0, 2, 300], [2, 0, 300]]);
    // Stopped a third of the time in (4 × (1/3)³ of the way), then the jump.
    expect(values.slice(1)).toEqual([2 - 2 * (4 / 27), 1]);
    expect(controller.value).toBe(1);
    vi.advanceTimersByTime(400);
    // The jump cleared both pending timers, so no late value arrives.
    expect(values).toHaveLength(3);
  });

  it('ignores drags while a change animates and everything after dispose', () => {
    const { controller, heard } = setup();
    controller.animateTo(1);
    controller.dragTo(2);
    vi.advanceTimersByTime(400);
    expect(controller.value).toBe(1);
    controller.dispose();
    controller.animateTo(2);
    vi.advanceTimersByTime(400);
    expect(controller.index).toBe(1);
    // Both come from animateTo(1), its start and its settle; dispose emptied the listeners.
    expect(heard).toHaveLength(2);
  });
});
