import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface FrameClock {
  now(): number;
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const displayClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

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
    const elapsed = Math.max(0, time - this._startedAt);
    this._set((this._valueAtStart + elapsed / this.durationMs) % 1);
  }

  private _set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener(value);
  }
}

/** A controller that lives as long as the component: created on first render, disposed on unmount. */
export function useAnimationController(durationMs: number): AnimationController {
  const ref = useRef<AnimationController | null>(null);
  ref.current ??= new AnimationController(durationMs);
  const controller = ref.current;
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

const decoded = new Map<string, Promise<void>>();
const ready = new Set<string>();

/** Loads and decodes images ahead of use, so that switching to them never shows an empty box. */
export function preloadFrames(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (decoded.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    const done = (typeof image.decode === 'function' ? image.decode() : Promise.resolve()).then(
      () => {
        ready.add(url);
      },
      () => {
        // Left out of `ready`: the frame before it stays on screen instead.
      },
    );
    decoded.set(url, done);
  }
}

export function isFrameReady(url: string): boolean {
  return ready.has(url);
}

/**
 * One image that plays `frames` as the controller runs; `frameOf(t)` maps the controller's value to
 * an index into `frames`. The image element is updated directly on each frame so that playback
 * does not re-render anything, and a frame that is not decoded yet keeps the previous one up.
 */
export function FrameAnimation(props: {
  controller: AnimationController;
  frames: readonly string[];
  frameOf: (t: number) => number;
  size: number;
  class?: string;
}) {
  const { controller, frames, frameOf } = props;
  const image = useRef<HTMLImageElement>(null);
  const [initial] = useState(() => frames[frameOf(controller.value)]);

  useEffect(() => preloadFrames(frames), [frames]);

  useLayoutEffect(() => {
    let shown = image.current?.getAttribute('src') ?? '';
    const show = (value: number) => {
      const url = frames[frameOf(value)];
      if (!url || url === shown || !image.current) return;
      if (!isFrameReady(url) && shown !== '') return;
      shown = url;
      image.current.src = url;
    };
    show(controller.value);
    return controller.addListener(show);
  }, [controller, frames, frameOf]);

  return (
    <img
      ref={image}
      class={props.class}
      src={initial}
      width={props.size}
      height={props.size}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
}
