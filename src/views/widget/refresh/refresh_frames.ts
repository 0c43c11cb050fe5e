/** Asset of frame n (1 to 12) of the refresh mark. */
export function refreshFramePath(n: number): string {
  return `assets/images/loading/qx_loading_anim_${n < 10 ? '0' : ''}${n}.png`;
}

export const REFRESH_FRAMES: readonly string[] = Array.from({ length: 12 }, (_, i) => refreshFramePath(i + 1));

/** Index into REFRESH_FRAMES at the controller's value t: frame round(1 + 11t). */
export const refreshFrameOf = (t: number): number => Math.round(1 + 11 * t) - 1;

export const REFRESH_CYCLE_MS = 1200;
export const REFRESH_MARK_SIZE = 36;
