/*
 * Pins the pure mapping from animation progress to picture for the refresh mark and the loading
 * animation. Table rows check the zero padding of asset names and the frame chosen at a given
 * progress, then the generated lists are compared with the files on disk.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOADING_FRAMES, loadingFrameOf, loadingFramePath } from './loading_widget';
import { REFRESH_FRAMES, refreshFrameOf, refreshFramePath } from './refresh/refresh_frames';

describe('frame animations', () => {
  it.each([
    [refreshFramePath(1), 'assets/images/loading/qx_loading_anim_01.png'],
    [refreshFramePath(9), 'assets/images/loading/qx_loading_anim_09.png'],
    [refreshFramePath(10), 'assets/images/loading/qx_loading_anim_10.png'],
    [REFRESH_FRAMES.at(-1), 'assets/images/loading/qx_loading_anim_12.png'],
    [loadingFramePath(0), 'assets/images/loading/seller_00000.png'],
    [loadingFramePath(9), 'assets/images/loading/seller_00009.png'],
    [loadingFramePath(10), 'assets/images/loading/seller_00010.png'],
    [LOADING_FRAMES.at(-1), 'assets/images/loading/seller_00035.png'],
  ])('names %s', (path, expected) => expect(path).toBe(expected));

  // The first and last frames last half as long as the others.
  it.each([
    [0, 1, 0],
    [0.04, 1, 1],
    [0.05, 2, 2],
    [0.5, 7, 18],
    [0.97, 12, 34],
    [0.99, 12, 35],
  ])('at t = %f shows refresh frame %i and loading frame %i', (t, refreshFrame, loadingFrame) => {
    // The refresh mapping returns a list index, so one is added to get the asset number; loading
    // frames count from zero already. At 0.5, 6.5 and 17.5 round up to 7 and 18.
    expect(refreshFrameOf(t) + 1).toBe(refreshFrame);
    expect(loadingFrameOf(t)).toBe(loadingFrame);
  });

  it('has an image file for every frame', () => {
    // Resolved against the working directory, so the run must start in the folder that holds
    // `public`.
    const missing = [...REFRESH_FRAMES, ...LOADING_FRAMES].filter((path) => !existsSync(resolve('public', path)));
    expect(missing).toEqual([]);
  });
});
