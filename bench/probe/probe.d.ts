/** The measuring hooks of probe.js, installed in every page and frame the bench opens. */
interface BenchProbe {
  now(): number;
  origin: number;
  hold: boolean;
  gate(): Promise<void>;
  release(): void;
  completed(selector?: string): void;
  loaderPaints: number[];
  startFrames(selector?: string): void;
  stopFrames(): { deltas: number[]; maxRows: number; longTasks: number[] } | null;
  longTasks: number[];
  firstRowsAt: number | null;
  replyPaints: { replyAt: number; paintedAt: number }[];
  sent: { at: number; kind: string; channel?: string; method?: string; text: string }[];
  /** Envelopes posted by this frame to its host, stamped at the call. */
  posted: { at: number; kind: string; channel?: string; method?: string; text: string }[];
  touchEnds: number[];
  /** Clicks seen in this window, epoch times as their handlers start. */
  clicks: number[];
  overlaySelector?: string;
  overlays: { upAt: number; downAt: number }[];
  /** What `__benchFirstFrame` read of the first painted frame with cards, where it was installed. */
  firstFrame?: unknown;
}

interface Window {
  __bench?: BenchProbe;
}
