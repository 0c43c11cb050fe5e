export type ScrollCurve = 'linear' | 'easeInOut';

type Frames = {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
};

const displayFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

const curves: Record<ScrollCurve, (t: number) => number> = {
  linear: (t) => t,
  easeInOut: (t) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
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
  private _animation: { handle: number | null; finish: () => void } | null = null;
  private readonly _onUserInput = () => this._cancelAnimation();

  constructor(private readonly _frames: Frames = displayFrames) {}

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
    const to = this._clamp(offset);
    const ease = curves[curve];
    return new Promise((resolve) => {
      let startedAt: number | null = null;
      const animation = { handle: null as number | null, finish: resolve };
      const step = (time: number) => {
        startedAt ??= time;
        const t = Math.min(1, (time - startedAt) / durationMs);
        this._write(from + (to - from) * ease(t));
        if (t < 1) {
          animation.handle = this._frames.request(step);
        } else {
          this._animation = null;
          resolve();
        }
      };
      this._animation = animation;
      animation.handle = this._frames.request(step);
    });
  }

  dispose(): void {
    this.detach();
  }

  private _cancelAnimation(): void {
    const animation = this._animation;
    if (!animation) return;
    this._animation = null;
    if (animation.handle !== null) this._frames.cancel(animation.handle);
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
