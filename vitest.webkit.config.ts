import { defineConfig } from 'vitest/config';

// The WebKit cases: WebKitGTK driven over WebDriver against the built bundle and the simulated host.
export default defineConfig({
  test: {
    include: ['webkit/**/*.test.ts'],
    globalSetup: ['webkit/global_setup.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    // A session starts a browser; one that does not answer is left and another started (up to
    // three tries of 25 s, see `WebKitPage.start`).
    hookTimeout: 90_000,
  },
});
