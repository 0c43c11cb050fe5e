/** Summaries of repeated measurements. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

/** The q-quantile (0..1) of the values, nearest rank; NaN for none. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

export function summarize(runs: readonly number[]): Summary {
  return { median: quantile(runs, 0.5), min: Math.min(...runs), max: Math.max(...runs), runs: [...runs] };
}

/** Frame deltas in ms: percentiles, long frames and the frame count. */
export function frameStats(deltas: readonly number[]): { p50: number; p95: number; p99: number; over50: number; frames: number } {
  return {
    p50: quantile(deltas, 0.5),
    p95: quantile(deltas, 0.95),
    p99: quantile(deltas, 0.99),
    over50: deltas.filter((delta) => delta > 50).length,
    frames: deltas.length,
  };
}
