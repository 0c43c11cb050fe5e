/*
 * Drives a real controller through a fake viewport and checks where drags, jumps and animations
 * come to rest and which pages listeners hear. The helpers build the controller and replay a
 * gesture as two moves and a release. The first group makes settling immediate, so results are
 * read right after the call; the second runs on fake time to look at a position halfway through an
 * animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLING_VELOCITY, PageController } from './page_controller';

const WIDTH = 300;

function setup(options: { pages?: number; initialPage?: number } = {}) {
  const controller = new PageController({ initialPage: options.initialPage });
  const drawn: number[] = [];
  let pages = options.pages ?? 3;
  // The count is read through a closure, so changing it through setPages reaches the controller
  // only when it next asks, as pagesChanged() does.
  controller.attach({ width: () => WIDTH, pageCount: () => pages, render: (p) => drawn.push(p) });
  const settled: number[] = [];
  controller.addListener((page) => settled.push(page));
  return { controller, drawn, settled, setPages: (n: number) => (pages = n) };
}

/** Drags by `fractions` of a page (negative: finger to the left, bringing the next page). */
function drag(controller: PageController, fraction: number, velocity: number) {
  // Moves are deltas that add up: a fraction of -0.6 sends -90 px twice, and each adds 90 / 300 =
  // 0.3 to the position.
  const gesture = controller.startDrag();
  gesture.update(fraction * WIDTH * 0.5);
  gesture.update(fraction * WIDTH * 0.5);
  gesture.end(velocity);
}

describe('PageController settling after a drag', () => {
  beforeEach(() => {
    // Reduced motion makes every settle immediate, so targets can be read at once.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
  });
  afterEach(() => vi.unstubAllGlobals());

  // Release speed picks the rounding: a drag of -0.1 leaves position 0.1, which -300 px/s rounds
  // up to 1 while -299 goes to the nearest page, 0. Position is clamped during the drag, so
  // pulling past either end leaves nothing to fling from.
  it.each([
    ['a slow drag under half a page settles back', 0, -0.3, 0, 0],
    ['a slow drag over half a page goes on', 0, -0.6, 0, 1],
    ['a short fling to the left brings the next page', 0, -0.1, -FLING_VELOCITY, 1],
    ['a short fling to the right brings the previous page', 1, 0.1, FLING_VELOCITY, 0],
    ['a fling just under the threshold settles back', 0, -0.1, -(FLING_VELOCITY - 1), 0],
    ['a fling against the drag returns to where it started', 0, -0.4, FLING_VELOCITY * 2, 0],
    ['a fling past the last page stays on it', 2, -0.5, -2000, 2],
    ['a drag before the first page is held at it', 0, 0.8, 2000, 0],
  ])('%s', (_name, start, fraction, velocity, expected) => {
    const { controller } = setup({ initialPage: start });
    drag(controller, fraction, velocity);
    expect(controller.page).toBe(expected);
    expect(controller.position).toBe(expected);
    expect(controller.isDragging).toBe(false);
  });

  it('tells settle listeners each new page once, for swipes and for code alike', () => {
    const { controller, settled } = setup();
    drag(controller, -0.7, 0);
    // Goes from 1 to 1.2 and back to 1, the page already settled on, so listeners stay quiet.
    drag(controller, -0.2, 0);
    controller.animateToPage(2);
    controller.jumpToPage(2);
    controller.jumpToPage(0);
    expect(settled).toEqual([1, 2, 0]);
  });

  it('settles on the nearest page when the gesture is lost and ignores a stale gesture', () => {
    const { controller } = setup();
    const first = controller.startDrag();
    first.update(-0.8 * WIDTH);
    first.cancel();
    expect(controller.page).toBe(1);
    const stale = controller.startDrag();
    // Starting a second drag takes ownership from the first, whose later calls are then ignored.
    const current = controller.startDrag();
    stale.update(-WIDTH);
    stale.end(-5000);
    expect(controller.position).toBe(1);
    current.update(WIDTH * 0.9);
    current.end(0);
    expect(controller.page).toBe(0);
  });

  it('keeps the position inside the pages when their number shrinks', () => {
    const { controller, setPages, settled } = setup({ initialPage: 2 });
    setPages(2);
    controller.pagesChanged();
    expect(controller.page).toBe(1);
    expect(settled).toEqual([1]);
  });
});

describe('PageController motion', () => {
  beforeEach(() => {
    // The clock is faked together with the frames, so advancing time moves both in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it('animates to a page over frames and settles only at the end; a finger catches it mid-way', () => {
    const { controller, drawn, settled } = setup();
    controller.animateToPage(2);
    // The target counts as the current page as soon as the animation starts.
    expect(controller.page).toBe(2);
    vi.advanceTimersByTime(150);
    const mid = controller.position;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(2);
    expect(settled).toEqual([]);
    const gesture = controller.startDrag();
    // Longer than the 300 ms animation, so an unchanged position shows that the touch stopped it.
    vi.advanceTimersByTime(500);
    expect(controller.position).toBe(mid);
    gesture.end(0);
    // A settle lasts at most 400 ms, so this is enough to finish it.
    vi.advanceTimersByTime(500);
    expect(controller.page).toBe(Math.round(mid));
    expect(settled).toEqual([Math.round(mid)]);
    expect(drawn.at(-1)).toBe(Math.round(mid));
  });
});
