/*
 * Drives the gesture recognizers with synthetic events and checks what they decide. The axis lock
 * is fed coordinates directly, while the horizontal drag is bound to a div and hears events
 * dispatched on a button inside it, so bubbling and capture take part. The drag's callbacks write
 * into a list, whose order and content the drag tests compare. The touch barrier is judged by
 * whether a touch move dispatched on an element ends up cancelled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxisLock } from './axis_lock';
import { CLICK_GUARD_MS, TOUCH_SLOP } from './constants';
import { bindHorizontalDrag, type HorizontalDragCallbacks } from './horizontal_drag';
import { bindTouchBarrier } from './touch_barrier';

describe('AxisLock', () => {
  // The pairs are offsets from the press at (100, 100), not from the previous point, and the
  // expected list has one answer per move. An offset of (-10, 10) is still undecided, while 11 on
  // one axis decides. For (12, 13) the vertical travel is larger, and the later (40, 0) cannot
  // change that answer.
  it.each<[string, [number, number][], (string | null)[]]>([
    ['travel of exactly the slop decides nothing', [[TOUCH_SLOP, 0], [0, TOUCH_SLOP], [-TOUCH_SLOP, TOUCH_SLOP]], [null, null, null]],
    ['travel just past the slop sideways is horizontal', [[TOUCH_SLOP + 1, 0]], ['horizontal']],
    ['travel just past the slop downwards is vertical', [[0, -(TOUCH_SLOP + 1)]], ['vertical']],
    ['a diagonal goes to the axis it moved more along', [[12, 13], [40, 0]], ['vertical', 'vertical']],
    ['an exact diagonal is vertical, so lists keep scrolling', [[15, 15]], ['vertical']],
    ['the decision holds for the rest of the gesture', [[20, 2], [20, 200]], ['horizontal', 'horizontal']],
  ])('%s', (_name, moves, expected) => {
    const lock = new AxisLock();
    lock.start(100, 100);
    expect(moves.map(([dx, dy]) => lock.update(100 + dx, 100 + dy))).toEqual(expected);
  });

  it('decides afresh for each gesture', () => {
    const lock = new AxisLock();
    lock.start(0, 0);
    lock.update(30, 0);
    lock.start(0, 0);
    expect([lock.axis, lock.update(0, 30)]).toEqual([null, 'vertical']);
  });
});

describe('bindHorizontalDrag', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  function setup(overrides: Partial<HorizontalDragCallbacks> = {}) {
    const element = document.createElement('div');
    const inner = document.createElement('button');
    element.append(inner);
    document.body.append(element);
    const heard: string[] = [];
    const drag = bindHorizontalDrag(element, {
      onStart: () => heard.push('start'),
      onUpdate: (dx) => heard.push(`update ${dx}`),
      onEnd: (velocity) => heard.push(`end ${Math.round(velocity)}`),
      onCancel: () => heard.push('cancel'),
      ...overrides,
    });
    let time = 0;
    const pointer = (type: string, x: number, y = 0, init: PointerEventInit = {}) => {
      // Event times are made up, ten milliseconds apart, because the release velocity is computed
      // from `timeStamp` and real times would vary from run to run. The property is read-only,
      // hence the redefinition.
      time += 10;
      const event = new PointerEvent(type, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: y, bubbles: true, ...init });
      Object.defineProperty(event, 'timeStamp', { value: time });
      inner.dispatchEvent(event);
    };
    const click = () => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      inner.dispatchEvent(event);
      return event.defaultPrevented ? 'swallowed' : 'through';
    };
    return { drag, heard, pointer, click };
  }

  it('starts past the slop sideways, follows the finger from there and ends with its velocity', () => {
    const { drag, heard, pointer } = setup();
    pointer('pointerdown', 100);
    pointer('pointermove', 100 + TOUCH_SLOP);
    pointer('pointermove', 101 + TOUCH_SLOP);
    expect(drag.dragging).toBe(true);
    pointer('pointermove', 140);
    pointer('pointerup', 140);
    // The drag begins at 111, so the move to 140 reports 29 and the travel before the start is not
    // made up for. The velocity counts from the press instead: from 100 at 10 ms to 140 at 40 ms
    // is 40 px in 30 ms, or 1333 px/s. The release at 50 ms adds no sample.
    expect(heard).toEqual(['start', 'update 29', 'end 1333']);
    expect(drag.dragging).toBe(false);
  });

  // In the first case the 30 px downwards drop the press, so the 60 px sideways that follow belong
  // to no followed pointer. The other two are refused at the press, so their moves match no id.
  it.each<[string, (p: ReturnType<typeof setup>['pointer']) => void]>([
    ['a press that goes down first is a scroll', (p) => [p('pointerdown', 100), p('pointermove', 100, 30), p('pointermove', 160, 30), p('pointerup', 160, 30)]],
    ['a second finger is not followed', (p) => [p('pointerdown', 100, 0, { isPrimary: false }), p('pointermove', 160, 0, { isPrimary: false })]],
    ['the right mouse button is not followed', (p) => [p('pointerdown', 100, 0, { pointerType: 'mouse', button: 2 }), p('pointermove', 160, 0, { pointerType: 'mouse' })]],
  ])('%s', (_name, act) => {
    const { heard, pointer } = setup();
    act(pointer);
    expect(heard).toEqual([]);
  });

  it('takes a press on moving content at once, and leaves presses it does not accept', () => {
    const caught = setup({ catchesAtPress: () => true });
    caught.pointer('pointerdown', 100);
    caught.pointer('pointermove', 103);
    caught.pointer('pointercancel', 103);
    expect(caught.heard).toEqual(['start', 'update 3', 'cancel']);

    const refused = setup({ accepts: () => false });
    refused.pointer('pointerdown', 100);
    refused.pointer('pointermove', 160);
    expect(refused.heard).toEqual([]);
  });

  it('swallows the click a drag ends in, but not a later tap, a tap after a catch, or a late click', () => {
    // Only `performance` is faked, the clock the click guard reads. It stands still until
    // advanced, so a click right after a swipe is 0 ms old.
    vi.useFakeTimers({ toFake: ['performance'] });
    const { pointer, click } = setup({ catchesAtPress: () => false });
    const swipe = () => [pointer('pointerdown', 100), pointer('pointermove', 160), pointer('pointerup', 160)];
    swipe();
    expect(click()).toBe('swallowed');
    expect(click()).toBe('through');

    swipe();
    pointer('pointerdown', 50);
    pointer('pointerup', 50);
    expect(click()).toBe('through');

    swipe();
    vi.advanceTimersByTime(CLICK_GUARD_MS + 1);
    expect(click()).toBe('through');

    // A caught press without travel starts and ends a drag, but its axis stays undecided, so the
    // release does not arm the guard.
    const caught = setup({ catchesAtPress: () => true });
    caught.pointer('pointerdown', 100);
    caught.pointer('pointerup', 100);
    expect(caught.click()).toBe('through');
  });

  it('hears nothing once unbound', () => {
    const { drag, heard, pointer } = setup();
    pointer('pointerdown', 100);
    pointer('pointermove', 160);
    drag.unbind();
    pointer('pointermove', 200);
    pointer('pointerup', 200);
    expect([heard, drag.dragging]).toEqual([['start'], false]);
  });
});

describe('bindTouchBarrier', () => {
  it('cancels drags on the barrier and its content, but not inside the part it keeps, and stops once unbound', () => {
    const barrier = document.createElement('div');
    const mark = barrier.appendChild(document.createElement('img'));
    const card = barrier.appendChild(document.createElement('div'));
    const cardText = card.appendChild(document.createElement('p'));
    document.body.appendChild(barrier);
    const cancelled = (target: Element) => {
      const move = new Event('touchmove', { bubbles: true, cancelable: true });
      target.dispatchEvent(move);
      return move.defaultPrevented;
    };
    const unbind = bindTouchBarrier(barrier, card);
    // The card is spared along with its text because `contains` also holds for the node itself.
    expect([barrier, mark, card, cardText].map(cancelled)).toEqual([true, true, false, false]);
    unbind();
    expect(cancelled(barrier)).toBe(false);
    barrier.remove();
  });
});
