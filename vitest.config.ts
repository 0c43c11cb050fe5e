import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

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
  },
});
