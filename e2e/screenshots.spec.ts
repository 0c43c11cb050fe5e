/*
 * Runs the screenshot routine into a temporary directory and checks that it missed nothing and
 * made as many files as SHOTS has entries.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { SHOTS, takeScreenshots } from '../scripts/screenshots';

// The README's pictures come from this routine: it must reach every screen it pictures.
test('the screenshot routine reaches every screen and writes a PNG of each', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'mivo-shots-'));
  try {
    const { made, missed } = await takeScreenshots(browser, baseURL!, dir, { log: () => {} });
    expect(missed).toEqual([]);
    expect(made).toHaveLength(SHOTS.length);
    // These eight bytes open every PNG file, so an empty file or another format fails here.
    for (const file of made) expect(readFileSync(file).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
