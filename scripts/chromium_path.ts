import { execFileSync } from 'node:child_process';

/**
 * The Chromium that browser tests, screenshots and benchmarks drive: the one named by CHROME_PATH,
 * else the first found on PATH (Debian's `chromium` on our machines).
 */
export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}
