// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

/** The module's JavaScript as `npm run build` (or build:sim's first step, with MIVO_DIAGNOSTICS=1) writes it. */
async function moduleScript(diagnostics: boolean): Promise<string> {
  // Holds undefined when the variable is not set; the finally block tells that case from a set
  // value.
  const saved = process.env.MIVO_DIAGNOSTICS;
  // A build refuses to start without the image base; any address will do here.
  process.env.MIVO_IMAGE_BASE ??= 'https://img.test';
  // vite.config.ts compares this variable with '1' while a build loads it, so it has to be settled
  // before build is called.
  if (diagnostics) process.env.MIVO_DIAGNOSTICS = '1';
  else delete process.env.MIVO_DIAGNOSTICS;
  try {
    // With write: false the bundle comes back in memory and dist/ is left as it is.
    const output = (await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput;
    return output.output.map((file) => (file.type === 'chunk' ? file.code : '')).join('\n');
  } finally {
    // Assigning undefined to a process.env key would store the text 'undefined', so a variable
    // that was unset is deleted.
    if (saved === undefined) delete process.env.MIVO_DIAGNOSTICS;
    else process.env.MIVO_DIAGNOSTICS = saved;
  }
}

describe('the production bundle', () => {
  it('carries the diagnostic counts only when built with diagnostics', async () => {
    // The awaits run one after the other; two builds at once would share process.env and could
    // read each other's flag.
    const [production, withDiagnostics] = [await moduleScript(false), await moduleScript(true)];
    // Finding the name here shows that it survives minification, which gives its absence from the
    // production code a meaning.
    expect(withDiagnostics).toContain('__mivoDiagnostics');
    expect(production).not.toContain('__mivoDiagnostics');
    expect(production).not.toContain('blocSubscriptions');
  }, 60_000);

  it('allows images from the image base\'s origin only, a base with a path and a trailing slash included', async () => {
    const saved = process.env.MIVO_IMAGE_BASE;
    process.env.MIVO_IMAGE_BASE = 'https://cdn.example.com/seller/';
    try {
      const output = (await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput;
      const html = output.output.find((file) => file.fileName === 'index.html') as Rollup.OutputAsset;
      const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(String(html.source))![1]!;
      // A redirect to any other origin is blocked: the guide tells hosts so.
      expect(policy.split('; ').find((part) => part.startsWith('img-src'))).toBe("img-src 'self' data: blob: https://cdn.example.com");
      const code = output.output.map((file) => (file.type === 'chunk' ? file.code : '')).join('\n');
      expect(code).toContain('https://cdn.example.com/seller');
    } finally {
      if (saved === undefined) delete process.env.MIVO_IMAGE_BASE;
      else process.env.MIVO_IMAGE_BASE = saved;
    }
  }, 60_000);
});
