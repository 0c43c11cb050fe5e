/*
 * Replays finger paths through one tracker at a time and checks what each move yields and which
 * indicator the release names. The table's cases go through a helper that starts, moves and ends a
 * new tracker and flattens its steps to short strings. The last test drives a tracker directly,
 * since it needs a second gesture on the same instance.
 */
import { describe, expect, it } from 'vitest';
import { PullTracker, type ScrollEdges } from './pull_tracker';

const TOP: ScrollEdges = { atTop: true, atBottom: false, headerFree: true, footerFree: true };
const BOTTOM: ScrollEdges = { atTop: false, atBottom: true, headerFree: true, footerFree: true };
const MIDDLE: ScrollEdges = { atTop: false, atBottom: false, headerFree: true, footerFree: true };
/**
 * With both edges true, the direction of the move alone picks the indicator: down for the header,
 * up for the footer.
 */
const SHORT: ScrollEdges = { atTop: true, atBottom: true, headerFree: true, footerFree: true };

/**
 * Positions are absolute, not deltas; the third item replaces the case's edges for that one move,
 * as when the list reaches its top mid-gesture.
 */
type Move = [x: number, y: number, edges?: ScrollEdges];

/** Starts at (100, 300), makes the moves and tells each step as `none`, `header 5` or `footer 5`, then the release. */
function run(moves: readonly Move[], edges: ScrollEdges): string[] {
  const tracker = new PullTracker();
  tracker.start(100, 300);
  const steps = moves.map(([x, y, at]) => {
    const step = tracker.move(x, y, at ?? edges);
    return step.kind === 'none' ? 'none' : `${step.kind} ${step.extent}`;
  });
  // The release comes after all the moves because it clears the pull; a pull already brought back
  // to 0 therefore ends as `none`.
  return [...steps, `end ${tracker.end()}`];
}

describe('PullTracker', () => {
  // A move not yet taken as vertical leaves the last position alone, so after (102, 303) the move
  // to 340 still counts from 300 and gives 20. A vertical move that pulls nothing does update it:
  // where the list reaches its top mid-gesture, 340 becomes the anchor, so 380 gives 20 and 400
  // gives 30.
  it.each<[string, ScrollEdges, Move[], string[]]>([
    ['a pull down at the top grows the header by half the travel', TOP, [[100, 340], [100, 390]], ['header 20', 'header 45', 'end header']],
    ['a pull up at the end grows the footer by half the travel', BOTTOM, [[100, 260], [100, 160]], ['footer 20', 'footer 70', 'end footer']],
    ['travel under the slop decides nothing', TOP, [[102, 303], [100, 340]], ['none', 'header 20', 'end header']],
    ['a gesture that starts sideways is left alone for its whole life', TOP, [[140, 310], [140, 400]], ['none', 'none', 'end none']],
    ['a diagonal that is more vertical is a pull', TOP, [[115, 320]], ['header 10', 'end header']],
    ['pushing up at the top is a scroll, not a pull', TOP, [[100, 260]], ['none', 'end none']],
    ['pulling down at the end is a scroll, not a pull', BOTTOM, [[100, 340]], ['none', 'end none']],
    ['in the middle of the list nothing is pulled', MIDDLE, [[100, 340], [100, 260]], ['none', 'none', 'end none']],
    [
      'the pull starts where the finger is when the list reaches its top, without a jump',
      TOP,
      [[100, 340, MIDDLE], [100, 380], [100, 400]],
      ['none', 'header 20', 'header 30', 'end header'],
    ],
    [
      'going back past the start ends the pull, and the way back is a scroll',
      TOP,
      [[100, 340], [100, 310], [100, 290], [100, 280]],
      ['header 20', 'header 5', 'header 0', 'none', 'end none'],
    ],
    [
      'a short list pulled down, released to its start, then pulled up moves the footer',
      SHORT,
      [[100, 320], [100, 300], [100, 280]],
      ['header 10', 'header 0', 'footer 10', 'end footer'],
    ],
    ['an indicator that is busy does not follow', { ...TOP, headerFree: false }, [[100, 340]], ['none', 'end none']],
    [
      'an indicator freed mid-gesture starts from where the finger is then',
      TOP,
      [[100, 340, { ...TOP, headerFree: false }], [100, 360]],
      ['none', 'header 10', 'end header'],
    ],
  ])('%s', (_name, edges, moves, expected) => {
    expect(run(moves, edges)).toEqual(expected);
  });

  it('takes no moves after the finger lifts, and starts fresh on the next touch', () => {
    const tracker = new PullTracker();
    tracker.start(100, 300);
    tracker.move(140, 300, TOP);
    expect(tracker.end()).toBe('none');
    expect(tracker.active).toBe(false);
    expect(tracker.move(100, 400, TOP)).toEqual({ kind: 'none' });
    // The earlier sideways decision does not stick to the next gesture.
    tracker.start(100, 300);
    // Starting again resets the axis lock along with the last position, so 40 down from 300 pulls
    // 20.
    expect(tracker.move(100, 340, TOP)).toEqual({ kind: 'header', extent: 20 });
  });
});
