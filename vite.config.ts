import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import preact from '@preact/preset-vite';
import { imageBaseFrom } from './scripts/image_base.ts';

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

// The module that starts the entries: what it imports dynamically is the entries' first pages and
// their lists' decoders (see its header), all of which run before the first cards.
const START_UP = fileURLToPath(new URL('./src/main.tsx', import.meta.url));

/**
 * Marks the code that runs before the first cards for eager compilation (V8's explicit compile
 * hint, a first-line comment): its functions are compiled on a background thread while the file
 * streams in, instead of one by one on the main thread as each is first called. That is the
 * entry's chunk and the chunks of what the start-up module imports dynamically, with what they
 * import; code that loads later (dialogs, other pages, other languages) is left to lazy
 * compilation. The set is read from the module graph, so that a page renamed or added there is
 * marked without a word here; a start-up module that is missing or imports nothing fails the build.
 */
function compileHints(): Plugin {
  return {
    name: 'mivo-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const firstPages = this.getModuleInfo(START_UP)?.dynamicallyImportedIds ?? [];
        if (firstPages.length === 0) this.error(`compile hints: ${START_UP} is not in the build or imports no page`);
        const chunks = new Map<string, Rollup.OutputChunk>();
        for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output);
        const marked = new Set<string>();
        const mark = (chunk: Rollup.OutputChunk | undefined) => {
          if (!chunk || marked.has(chunk.fileName)) return;
          marked.add(chunk.fileName);
          chunk.imports.forEach((name) => mark(chunks.get(name)));
        };
        for (const chunk of chunks.values()) if (chunk.isEntry || firstPages.some((id) => chunk.moduleIds.includes(id))) mark(chunk);
        for (const name of marked) {
          const chunk = chunks.get(name)!;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// The module bundle. Every URL in dist/ is relative so the host can serve the folder from any
// path or origin. The image service's base address is the one build setting (MIVO_IMAGE_BASE).
export default defineConfig(({ command }) => {
  // A build refuses to start without the image base (see scripts/image_base.ts).
  const { base: imageBase, warning } = imageBaseFrom(process.env.MIVO_IMAGE_BASE, command);
  if (warning) console.warn(`\n\x1b[1;33mWARNING: ${warning}\x1b[0m\n`);
  const hostOrigins = process.env.MIVO_HOST_ORIGINS ?? '';
  // MIVO_DIAGNOSTICS=1 (the simulated-host build) keeps the diagnostic counts for browser tests.
  const diagnostics = process.env.MIVO_DIAGNOSTICS === '1';
  return {
    base: './',
    plugins: [preact({ prerender: { enabled: false } }), cspPlugin(imageBase), compileHints()],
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
