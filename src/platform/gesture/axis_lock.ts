import { TOUCH_SLOP } from './constants';

export type Axis = 'horizontal' | 'vertical';

/**
 * Decides once per gesture whether it goes sideways or up and down: undecided while the travel
 * from the press stays within the slop, then the axis it moved more along, for the rest of the
 * gesture.
 */
export class AxisLock {
  private _startX = 0;
  private _startY = 0;
  private _axis: Axis | null = null;

  start(x: number, y: number): void {
    this._startX = x;
    this._startY = y;
    this._axis = null;
  }

  /** The axis, once the travel to (x, y) has passed the slop; null before. */
  update(x: number, y: number): Axis | null {
    if (this._axis) return this._axis;
    const dx = Math.abs(x - this._startX);
    const dy = Math.abs(y - this._startY);
    if (dx <= TOUCH_SLOP && dy <= TOUCH_SLOP) return null;
    this._axis = dx > dy ? 'horizontal' : 'vertical';
    return this._axis;
  }

  get axis(): Axis | null {
    return this._axis;
  }
}
