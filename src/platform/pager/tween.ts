/** An easing curve over [0, 1]. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  easeOutCubic: (t: number) => 1 - (1 - t) ** 3,
  easeInOutCubic: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
};

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

/**
 * Runs `onValue` once per display frame with a value going from `from` to `to` along `curve`
 * over `durationMs`, ending exactly on `to`, then `onDone`. Returns a function that stops it
 * where it is (without `onDone`).
 */
export function runTween(
  from: number,
  to: number,
  durationMs: number,
  curve: Curve,
  onValue: (value: number) => void,
  onDone?: () => void,
): () => void {
  let cancelFrame: (() => void) | null = null;
  if (durationMs <= 0 || from === to) {
    onValue(to);
    onDone?.();
    return () => {};
  }
  const start = now();
  const tick = () => {
    const t = Math.min(1, (now() - start) / durationMs);
    onValue(t >= 1 ? to : from + (to - from) * curve(t));
    if (t >= 1) {
      cancelFrame = null;
      onDone?.();
    } else {
      cancelFrame = nextFrame(tick);
    }
  };
  cancelFrame = nextFrame(tick);
  return () => {
    cancelFrame?.();
    cancelFrame = null;
  };
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
