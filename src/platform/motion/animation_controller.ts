/*
 * Turns clock time into a phase that wraps from 1 back to 0 and tells listeners when it changes. A
 * run measures from the time and value at its start rather than adding up frame steps, so late or
 * dropped frames do not make it drift. Each frame asks for the next until the run is stopped.
 */
import { displayClock, type FrameClock } from './frame_clock';

/**
 * A value running from 0 to 1 over `durationMs` on the display's frame clock, repeating forwards.
 * Stopping keeps the value, so a later `repeat()` resumes where it stopped.
 */
export class AnimationController {
  private _value = 0;
  private _running = false;
  private _startedAt = 0;
  private _valueAtStart = 0;
  private _frame: number | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<(value: number) => void>();

  constructor(
    readonly durationMs: number,
    private readonly _clock: FrameClock = displayClock,
  ) {}

  get value(): number {
    return this._value;
  }

  addListener(listener: (value: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  repeat(): void {
    if (this._running || this._disposed) return;
    this._running = true;
    this._startedAt = this._clock.now();
    this._valueAtStart = this._value;
    this._schedule();
  }

  stop(): void {
    if (!this._running) return;
    // Brings the value up to the moment of stopping, as the last frame may be some time ago.
    this._tick(this._clock.now());
    this._running = false;
    if (this._frame !== null) this._clock.cancel(this._frame);
    this._frame = null;
  }

  reset(): void {
    this.stop();
    this._set(0);
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
  }

  private _schedule(): void {
    this._frame = this._clock.request((time) => {
      this._frame = null;
      if (!this._running) return;
      this._tick(time);
      this._schedule();
    });
  }

  private _tick(time: number): void {
    // A frame's time can lie slightly before the `now()` read in `repeat()`; unclamped, the value
    // could fall below 0.
    const elapsed = Math.max(0, time - this._startedAt);
    // Started at 0.75 with half the duration gone: 1.25 % 1 gives 0.25.
    this._set((this._valueAtStart + elapsed / this.durationMs) % 1);
  }

  private _set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener(value);
  }
}
