import { Curves, runTween } from '../motion';

type Listener = () => void;
type ValueListener = (value: number) => void;

/** How long a tab change animates, as tab rows usually do. */
export const TAB_ANIMATION_MS = 300;

/**
 * The selection of a row of `length` tabs. Listeners hear every change of `index`: once when an
 * animated change starts (`indexIsChanging` true) and once when it settles (false); a jump is one
 * notification. `value` is the fractional position that indicators follow; it slides towards the
 * index while animating and can be moved by a view that follows the user's drag.
 */
export class TabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private _value: number;
  private _stopTween: (() => void) | null = null;
  private _settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new Set<Listener>();
  private readonly _valueListeners = new Set<ValueListener>();
  private _disposed = false;

  constructor(
    length: number,
    initialIndex = 0,
    private readonly animationDuration = TAB_ANIMATION_MS,
  ) {
    this.length = Math.max(0, Math.floor(length));
    this._index = this._clamp(initialIndex);
    this._previousIndex = this._index;
    this._value = this._index;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this.jumpTo(value);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** The position indicators are drawn at: the index, or between two tabs while moving. */
  get value(): number {
    return this._value;
  }

  /** Selects `index` at once, without animation. */
  jumpTo(index: number): void {
    this._change(index, 0);
  }

  /** Selects `index` and animates there; listeners hear the start and the settle. */
  animateTo(index: number, durationMs = this.animationDuration): void {
    this._change(index, durationMs);
  }

  /** Moves `value` without changing the selection (a view following a drag). */
  dragTo(value: number): void {
    if (this._disposed || this._indexIsChanging) return;
    this._stopTween?.();
    this._stopTween = null;
    this._setValue(Math.min(Math.max(value, 0), Math.max(0, this.length - 1)));
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Hears every move of `value` (each animation frame while moving). */
  addValueListener(listener: ValueListener): () => void {
    this._valueListeners.add(listener);
    return () => this._valueListeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._stopTween?.();
    if (this._settleTimer !== null) clearTimeout(this._settleTimer);
    this._listeners.clear();
    this._valueListeners.clear();
  }

  private _clamp(index: number): number {
    if (this.length === 0 || !Number.isFinite(index)) return 0;
    return Math.min(Math.max(Math.round(index), 0), this.length - 1);
  }

  private _change(requested: number, durationMs: number): void {
    if (this._disposed || this.length === 0) return;
    const index = this._clamp(requested);
    if (index === this._index) {
      // Same tab: only bring a dragged indicator home.
      if (!this._indexIsChanging && this._value !== index) this._slideValue(index, durationMs);
      return;
    }
    this._previousIndex = this._index;
    this._index = index;
    if (this._settleTimer !== null) clearTimeout(this._settleTimer);
    this._settleTimer = null;
    if (durationMs > 0) {
      this._indexIsChanging = true;
      this._notify();
      this._slideValue(index, durationMs);
      // The settle runs on a timer rather than at the last frame, so it happens even when frames
      // are not being drawn (a hidden page).
      this._settleTimer = setTimeout(() => {
        this._settleTimer = null;
        this._stopTween?.();
        this._stopTween = null;
        this._setValue(this._index);
        this._indexIsChanging = false;
        this._notify();
      }, durationMs);
    } else {
      this._stopTween?.();
      this._stopTween = null;
      this._indexIsChanging = false;
      this._setValue(index);
      this._notify();
    }
  }

  private _slideValue(to: number, durationMs: number): void {
    this._stopTween?.();
    this._stopTween = null;
    let finished = false;
    const stop = runTween(this._value, to, durationMs, Curves.easeInOutCubic, (v) => this._setValue(v), () => {
      finished = true;
      this._stopTween = null;
    });
    if (!finished) this._stopTween = stop;
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._valueListeners]) listener(value);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
