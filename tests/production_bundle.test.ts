// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

/** The module's JavaScript as `npm run build` (or build:sim's first step, with MIVO_DIAGNOSTICS=1) writes it. */
async function moduleScript(diagnostics: boolean): Promise<string> {
  const saved = process.env.MIVO_DIAGNOSTICS;
  // A build refuses to start without the image base; any address will do here.
  process.env.MIVO_IMAGE_BASE ??= 'https://img.test';
  if (diagnostics) process.env.MIVO_DIAGNOSTICS = '1';
  else delete process.env.MIVO_DIAGNOSTICS;
  try {
    const output = (await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput;
    return output.output.map((file) => (file.type === 'chunk' ? file.code : '')).join('\n');
  } finally {
    if (saved === undefined) delete process.env.MIVO_DIAGNOSTICS;
    else process.env.MIVO_DIAGNOSTICS = saved;
  }
}

describe('the production bundle', () => {
  it('carries the diagnostic counts only when built with diagnostics', async () => {
    const [production, withDiagnostics] = [await moduleScript(false), await moduleScript(true)];
    expect(withDiagnostics).toContain('__mivoDiagnostics');
    expect(production).not.toContain('__mivoDiagnostics');
    expect(production).not.toContain('blocSubscriptions');
  }, 60_000);
});
