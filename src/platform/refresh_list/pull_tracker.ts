import { AxisLock } from '../gesture';

/** How much of the finger's travel past the list's edge becomes pull. */
const PULL_RESISTANCE = 0.5;

export interface ScrollEdges {
  atTop: boolean;
  atBottom: boolean;
  /** Whether each indicator may follow the finger now. */
  headerFree: boolean;
  footerFree: boolean;
}

export type PullStep =
  | { kind: 'none' }
  | { kind: 'header'; extent: number }
  | { kind: 'footer'; extent: number };

/**
 * Turns one finger's (or mouse's) vertical travel into pulls of the header or footer. A gesture
 * that starts out horizontal is left alone for the whole of its life, so the pager and slide rows
 * can have it. A pull starts where the finger is when the list reaches its edge, so the indicator
 * grows from 0 without a jump, and ends when the finger comes back to that point.
 */
export class PullTracker {
  private _active = false;
  private readonly _axis = new AxisLock();
  private _lastY = 0;
  private _pulling: 'none' | 'header' | 'footer' = 'none';
  private _anchorY = 0;

  get active(): boolean {
    return this._active;
  }

  start(x: number, y: number): void {
    this._active = true;
    this._axis.start(x, y);
    this._lastY = y;
    this._pulling = 'none';
  }

  move(x: number, y: number, edges: ScrollEdges): PullStep {
    if (!this._active) return { kind: 'none' };
    if (this._axis.update(x, y) !== 'vertical') return { kind: 'none' };

    const previousY = this._lastY;
    this._lastY = y;
    if (this._pulling === 'none') {
      if (edges.atTop && edges.headerFree && y > previousY) {
        this._pulling = 'header';
        this._anchorY = previousY;
      } else if (edges.atBottom && edges.footerFree && y < previousY) {
        this._pulling = 'footer';
        this._anchorY = previousY;
      } else {
        return { kind: 'none' };
      }
    }
    const travel = this._pulling === 'header' ? y - this._anchorY : this._anchorY - y;
    const extent = Math.max(0, travel * PULL_RESISTANCE);
    const step: PullStep = { kind: this._pulling, extent };
    if (extent === 0) this._pulling = 'none';
    return step;
  }

  /** The finger let go; tells which indicator, if any, was being pulled. */
  end(): 'none' | 'header' | 'footer' {
    const pulled = this._pulling;
    this._active = false;
    this._pulling = 'none';
    return pulled;
  }
}
