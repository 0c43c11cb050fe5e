/** An easing curve over [0, 1]. */
export type Curve = (t: number) => number;

/**
 * Each starts at 0 and ends at 1.
 */
export const Curves = {
  linear: (t: number) => t,
  easeOutQuad: (t: number) => 1 - (1 - t) * (1 - t),
  easeOutCubic: (t: number) => 1 - (1 - t) ** 3,
  // The halves meet without a jump: at t = 0.5 both give 0.5.
  easeInOutCubic: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
} satisfies Record<string, Curve>;
