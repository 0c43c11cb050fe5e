import { VELOCITY_WINDOW_MS } from './constants';

interface Sample {
  readonly time: number;
  readonly x: number;
}

// Samples older than the window at release do not count: the finger rested before lifting.
const WINDOW_MS = VELOCITY_WINDOW_MS;

/** Horizontal release velocity of a pointer, in px per second, from its last moments. */
export class VelocityTracker {
  private _samples: Sample[] = [];

  add(time: number, x: number): void {
    this._samples.push({ time, x });
    const cutoff = time - WINDOW_MS;
    while (this._samples.length > 2 && this._samples[0].time < cutoff) this._samples.shift();
  }

  reset(): void {
    this._samples = [];
  }

  /** Positive when the pointer was moving right. */
  velocity(releaseTime?: number): number {
    const samples = this._samples;
    if (samples.length < 2) return 0;
    const last = samples[samples.length - 1];
    if (releaseTime !== undefined && releaseTime - last.time > WINDOW_MS / 2) return 0;
    const first = samples.find((s) => s.time >= last.time - WINDOW_MS) ?? samples[0];
    const dt = last.time - first.time;
    return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
  }
}
