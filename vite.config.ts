import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';

/** The page's Content Security Policy: no inline script, no eval, images from us and the image service. */
function contentSecurityPolicy(imageBase: string): string {
  let imageOrigin = '';
  try {
    imageOrigin = new URL(imageBase).origin;
  } catch {
    // A path on our own origin: 'self' covers it.
  }
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob:${imageOrigin ? ` ${imageOrigin}` : ''}`,
    "font-src 'self'",
    "connect-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function cspPlugin(imageBase: string): Plugin {
  return {
    name: 'mivo-csp',
    transformIndexHtml: (html) => html.replace('%MIVO_CSP%', contentSecurityPolicy(imageBase)),
  };
}

// The module bundle. Every URL in dist/ is relative so the host can serve the folder from any
// path or origin. The image service's base address is the one build setting (MIVO_IMAGE_BASE).
export default defineConfig(() => {
  const imageBase = process.env.MIVO_IMAGE_BASE ?? 'https://img.mivo.example';
  const hostOrigins = process.env.MIVO_HOST_ORIGINS ?? '';
  // MIVO_DIAGNOSTICS=1 (the simulated-host build) keeps the diagnostic counts for browser tests.
  const diagnostics = process.env.MIVO_DIAGNOSTICS === '1';
  return {
    base: './',
    plugins: [preact({ prerender: { enabled: false } }), cspPlugin(imageBase)],
    define: {
      __MIVO_IMAGE_BASE__: JSON.stringify(imageBase),
      __MIVO_HOST_ORIGINS__: JSON.stringify(hostOrigins),
      __MIVO_DIAGNOSTICS__: JSON.stringify(diagnostics),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2020',
      // The WebViews the module runs in (Android's Chromium, iOS's WebKit). Without it the CSS
      // minifier spells system-ui out as a list of desktop families, which come before ours.
      cssTarget: ['chrome87', 'safari14', 'ios14'],
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
    },
  };
});
