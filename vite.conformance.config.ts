import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';

/** The host guide beside the page, so each row's link opens the section it checks. */
function hostGuide(): Plugin {
  return {
    name: 'mivo-host-guide',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'host-integration.md', source: readFileSync(resolve(__dirname, 'docs/host-integration.md')) });
    },
  };
}

// The host conformance page: a bundle of its own, so the module's dist/ never carries it.
// Relative URLs, like the module, so a host team can serve it exactly where the module goes.
export default defineConfig({
  root: resolve(__dirname, 'conformance'),
  base: './',
  publicDir: false,
  plugins: [preact({ prerender: { enabled: false } }), hostGuide()],
  define: {
    __MIVO_IMAGE_BASE__: JSON.stringify(process.env.MIVO_IMAGE_BASE ?? 'https://img.mivo.example'),
    __MIVO_HOST_ORIGINS__: JSON.stringify(process.env.MIVO_HOST_ORIGINS ?? ''),
    __MIVO_DIAGNOSTICS__: JSON.stringify(false),
  },
  build: {
    outDir: resolve(__dirname, 'dist-conformance'),
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
  },
});
