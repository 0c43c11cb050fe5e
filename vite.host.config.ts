import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// The simulated host and the kit page: development and test tools, never part of the module.
export default defineConfig({
  root: resolve(__dirname, 'host-sim'),
  base: '/',
  publicDir: resolve(__dirname, 'host-sim/public'),
  plugins: [preact({ prerender: { enabled: false } })],
  define: {
    __MIVO_IMAGE_BASE__: JSON.stringify('/img'),
    __MIVO_HOST_ORIGINS__: JSON.stringify(''),
    __MIVO_DIAGNOSTICS__: JSON.stringify(true),
  },
  build: {
    outDir: resolve(__dirname, 'dist-host'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        host: resolve(__dirname, 'host-sim/index.html'),
        kit: resolve(__dirname, 'host-sim/kit/index.html'),
      },
    },
  },
});
