import { Curves, Slide } from '../motion';

type Listener = () => void;
type ValueListener = (value: number) => void;
type SlideListener = (slide: Slide) => void;

/** How long a tab change animates, as tab rows usually do. */
export const TAB_ANIMATION_MS = 300;

/**
 * The selection of a row of `length` tabs. Listeners hear every change of `index`: once when an
 * animated change starts (`indexIsChanging` true) and once when it settles (false); a jump is one
 * notification. `value` is the fractional position that indicators follow; it slides towards the
 * index while animating and can be moved by a view that follows the user's drag. A slide is told
 * once, as it starts, so that a view can hand it to the compositor; nothing is run every frame.
 */
export class TabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private _value: number;
  private _slide: Slide | null = null;
  private _slideTimer: ReturnType<typeof setTimeout> | null = null;
  private _settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new Set<Listener>();
  private readonly _valueListeners = new Set<ValueListener>();
  private readonly _slideListeners = new Set<SlideListener>();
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
    return this._slide ? this._slide.valueAt() : this._value;
  }

  /** The slide of `value` under way, if any. */
  get slide(): Slide | null {
    return this._slide;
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
    this._setValue(Math.min(Math.max(value, 0), Math.max(0, this.length - 1)));
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /**
   * Hears every move of `value` made at once: a jump, a drag, the end of a slide, and a slide
   * stopped where it was (by a drag or another change). A slide itself is told to `addSlideListener`.
   */
  addValueListener(listener: ValueListener): () => void {
    this._valueListeners.add(listener);
    return () => this._valueListeners.delete(listener);
  }

  /** Hears each slide of `value` as it starts; read its value at any time with `slide.valueAt()`. */
  addSlideListener(listener: SlideListener): () => void {
    this._slideListeners.add(listener);
    return () => this._slideListeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._stopSlide();
    if (this._settleTimer !== null) clearTimeout(this._settleTimer);
    this._listeners.clear();
    this._valueListeners.clear();
    this._slideListeners.clear();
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
        this._setValue(this._index);
        this._indexIsChanging = false;
        this._notify();
      }, durationMs);
    } else {
      this._indexIsChanging = false;
      this._setValue(index);
      this._notify();
    }
  }

  private _slideValue(to: number, durationMs: number): void {
    this._stopSlide();
    const from = this._value;
    if (durationMs <= 0 || from === to) {
      this._setValue(to);
      return;
    }
    const slide = new Slide(from, to, durationMs, Curves.easeInOutCubic);
    this._slide = slide;
    // Ends on a timer, as the settle does: also when no frames are drawn (a hidden page).
    this._slideTimer = setTimeout(() => {
      this._slideTimer = null;
      this._slide = null;
      this._value = to;
      this._tellValue();
    }, durationMs);
    for (const listener of [...this._slideListeners]) listener(slide);
  }

  /** Stops a slide under way where it is; its listeners hear the value it stopped at. */
  private _stopSlide(): void {
    const slide = this._slide;
    if (!slide) return;
    if (this._slideTimer !== null) clearTimeout(this._slideTimer);
    this._slideTimer = null;
    this._slide = null;
    this._value = slide.valueAt();
    if (!this._disposed) this._tellValue();
  }

  private _setValue(value: number): void {
    this._stopSlide();
    if (value === this._value) return;
    this._value = value;
    this._tellValue();
  }

  private _tellValue(): void {
    for (const listener of [...this._valueListeners]) listener(this._value);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
