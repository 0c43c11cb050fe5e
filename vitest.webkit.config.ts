import { defineConfig } from 'vitest/config';

// The WebKit cases: WebKitGTK driven over WebDriver against the built bundle and the simulated host.
export default defineConfig({
  test: {
    include: ['webkit/**/*.test.ts'],
    globalSetup: ['webkit/global_setup.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    // A session starts a browser: right after the Chromium suite, on a busy machine, that once took over 30 s.
    hookTimeout: 60_000,
  },
});
