import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** WebKitGTK's MiniBrowser, the browser WebKitWebDriver drives: MINIBROWSER_PATH or Debian's, for any architecture. */
export function miniBrowserPath(): string {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) return fromEnv;
  for (const arch of readdirSync('/usr/lib')) {
    const candidate = join('/usr/lib', arch, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('MiniBrowser not found: install webkit2gtk-driver (bash scripts/ensure-webkit.sh) or set MINIBROWSER_PATH');
}
