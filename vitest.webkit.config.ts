import { defineConfig } from 'vitest/config';

// The WebKit cases: WebKitGTK driven over WebDriver against the built bundle and the simulated host.
export default defineConfig({
  test: {
    include: ['webkit/**/*.test.ts'],
    globalSetup: ['webkit/global_setup.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 30_000,
  },
});
