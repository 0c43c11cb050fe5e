import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// Node 20 has JSON.parse source text access behind a flag (the browsers have it on): the tests
// read JSON as the module does in them. The reader of engines without it is tested on its own.
let sourceText = false;
JSON.parse('0', ((_key: string, value: unknown, context?: { source?: string }) => ((sourceText = context?.source === '0'), value)) as (key: string, value: unknown) => unknown);

export default defineConfig({
  plugins: [preact({ prerender: { enabled: false } })],
  define: {
    __MIVO_IMAGE_BASE__: JSON.stringify('https://img.test'),
    __MIVO_HOST_ORIGINS__: JSON.stringify(''),
    __MIVO_DIAGNOSTICS__: JSON.stringify(true),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}', 'host-sim/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,tsx}', 'conformance/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    execArgv: sourceText ? [] : ['--harmony-json-parse-with-source'],
    // On a busy machine a heavy table of cases runs many times slower than alone; the timeout
    // is there to stop a test that hangs, not to time one.
    testTimeout: 30_000,
  },
});
