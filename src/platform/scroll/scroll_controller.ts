import { Curves, runTween, type Curve } from '../motion';

export type ScrollCurve = 'linear' | 'easeInOut';

const curves: Record<ScrollCurve, Curve> = {
  linear: Curves.linear,
  easeInOut: Curves.easeInOutCubic,
};

// Input that means the user took the list over from a running animation.
const USER_INPUT = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;

/**
 * The scroll position of one list, owned by a page and attached by the list to its scroller.
 * While no scroller is attached it remembers the last offset, which the next scroller to attach
 * takes over.
 */
export class ScrollController {
  private _element: HTMLElement | null = null;
  private _offset = 0;
  private _animation: { stop: () => void; finish: () => void } | null = null;
  private readonly _onUserInput = () => this._cancelAnimation();

  get attached(): boolean {
    return this._element !== null;
  }

  attach(element: HTMLElement): void {
    if (this._element === element) return;
    if (this._element) this.detach(this._element);
    this._element = element;
    for (const type of USER_INPUT) element.addEventListener(type, this._onUserInput, { passive: true });
    if (this._offset !== 0 && element.scrollTop !== this._offset) element.scrollTop = this._offset;
  }

  /** Detaches `element`, or whatever is attached when none is given. */
  detach(element?: HTMLElement): void {
    const current = this._element;
    if (!current || (element && element !== current)) return;
    this._cancelAnimation();
    this._offset = current.scrollTop;
    for (const type of USER_INPUT) current.removeEventListener(type, this._onUserInput);
    this._element = null;
  }

  /**
   * Scrolls to `offset` over `durationMs`; resolves when it arrives or is cancelled (by another
   * animation, by the user touching the list, or by detaching).
   */
  animateTo(offset: number, durationMs: number, curve: ScrollCurve = 'easeInOut'): Promise<void> {
    this._cancelAnimation();
    const element = this._element;
    if (!element || durationMs <= 0) {
      this._write(offset);
      return Promise.resolve();
    }
    const from = element.scrollTop;
    // Already there (the common case: back to the top of a list at its top): no tween, whose
    // every frame would read the scroll extent.
    if (offset <= 0 && from <= 0) {
      this._offset = 0;
      return Promise.resolve();
    }
    const to = this._clamp(offset);
    return new Promise((resolve) => {
      let finished = false;
      const stop = runTween(from, to, durationMs, curves[curve], (value) => this._write(value), () => {
        finished = true;
        this._animation = null;
        resolve();
      });
      if (!finished) this._animation = { stop, finish: resolve };
    });
  }

  dispose(): void {
    this.detach();
  }

  private _cancelAnimation(): void {
    const animation = this._animation;
    if (!animation) return;
    this._animation = null;
    animation.stop();
    animation.finish();
  }

  private _clamp(offset: number): number {
    const element = this._element;
    return Math.min(Math.max(0, offset), element ? Math.max(0, element.scrollHeight - element.clientHeight) : Infinity);
  }

  private _write(offset: number): void {
    const target = this._clamp(offset);
    this._offset = target;
    if (this._element) this._element.scrollTop = target;
  }
}
