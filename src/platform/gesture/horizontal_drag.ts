import { AxisLock } from './axis_lock';
import { ClickGuard } from './click_guard';
import { VelocityTracker } from './velocity_tracker';

export interface HorizontalDragCallbacks {
  /** Whether this press is the recognizer's to follow (default: every primary press). */
  accepts?(event: PointerEvent): boolean;
  /** The press lands on content that is still moving: take the gesture at once, before any travel. */
  catchesAtPress?(): boolean;
  /** The gesture became a horizontal drag (or was caught at its press). */
  onStart(): void;
  /** The pointer moved `dx` px sideways since the last update (positive: to the right). */
  onUpdate(dx: number): void;
  /** The pointer lifted moving at `velocityX` px/s. */
  onEnd(velocityX: number): void;
  /** The browser took the pointer away (a scroll, a system gesture). */
  onCancel(): void;
}

export interface HorizontalDrag {
  /** A drag is under way: started and not yet ended or cancelled. */
  readonly dragging: boolean;
  /** Stops listening; a drag under way is dropped without a callback. */
  unbind(): void;
}

/**
 * Follows primary presses on `element` (touch, pen, or the main mouse button) and makes a
 * horizontal drag of those that travel sideways past the slop, with the pointer captured so the
 * drag goes on outside the element. A press that goes up or down first is left to the browser's
 * scrolling. The click that a drag ends in is swallowed.
 */
export function bindHorizontalDrag(element: HTMLElement, callbacks: HorizontalDragCallbacks): HorizontalDrag {
  let pointerId: number | null = null;
  let lastX = 0;
  let dragging = false;
  const lock = new AxisLock();
  const velocity = new VelocityTracker();
  const clicks = new ClickGuard();

  const begin = (event: PointerEvent) => {
    dragging = true;
    lastX = event.clientX;
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // The pointer is already gone; its up or cancel event ends the drag.
    }
    callbacks.onStart();
  };

  const reset = () => {
    pointerId = null;
    dragging = false;
  };

  const onDown = (event: PointerEvent) => {
    if (pointerId !== null || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (callbacks.accepts && !callbacks.accepts(event)) return;
    pointerId = event.pointerId;
    lock.start(event.clientX, event.clientY);
    velocity.reset();
    velocity.add(event.timeStamp, event.clientX);
    if (callbacks.catchesAtPress?.()) begin(event);
  };

  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    velocity.add(event.timeStamp, event.clientX);
    const axis = lock.update(event.clientX, event.clientY);
    if (!dragging) {
      if (axis === 'horizontal') begin(event);
      else if (axis === 'vertical') reset();
      return;
    }
    const dx = event.clientX - lastX;
    lastX = event.clientX;
    callbacks.onUpdate(dx);
  };

  // The callbacks run while `dragging` still reads true: what they set off sees the drag under way.
  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    if (dragging) {
      // A drag that only caught moving content, without travel, ends in a tap that goes through.
      if (lock.axis !== null) clicks.arm();
      callbacks.onEnd(velocity.velocity(event.timeStamp));
    }
    reset();
  };

  const onCancel = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    if (dragging) callbacks.onCancel();
    reset();
  };

  const passive = { passive: true } as const;
  element.addEventListener('pointerdown', onDown, passive);
  element.addEventListener('pointermove', onMove, passive);
  element.addEventListener('pointerup', onUp, passive);
  element.addEventListener('pointercancel', onCancel, passive);
  const unbindClicks = clicks.bind(element);
  return {
    get dragging() {
      return dragging;
    },
    unbind() {
      reset();
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      unbindClicks();
    },
  };
}
