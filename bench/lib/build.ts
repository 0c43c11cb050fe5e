import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import preact from '@preact/preset-vite';
import { build, type InlineConfig } from 'vite';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** Pages and code made at bench time live here: inside node_modules so that imports of npm packages resolve. */
export const WORK = join(ROOT, 'node_modules/.bench');

async function viteBuild(config: InlineConfig): Promise<void> {
  await build({ configFile: false, logLevel: 'warn', base: './', ...config });
}

/** Our bench pages (bench/pages/<name>/index.html), built like the module. */
export async function buildOwnPages(names: readonly string[]): Promise<string> {
  const outDir = join(WORK, 'ours');
  const root = join(ROOT, 'bench/pages');
  await viteBuild({
    root,
    plugins: [preact({ prerender: { enabled: false } })],
    define: { __MIVO_IMAGE_BASE__: JSON.stringify('/img'), __MIVO_HOST_ORIGINS__: JSON.stringify(''), __MIVO_DIAGNOSTICS__: JSON.stringify(false) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: { input: Object.fromEntries(names.map((name) => [name, join(root, name, 'index.html')])) },
    },
  });
  return outDir;
}

/** Writes a generated page's files into a fresh folder and builds it with the same bundler; returns the built folder. */
export async function buildGeneratedPage(name: string, files: Record<string, string>): Promise<string> {
  const source = join(WORK, `${name}-src`);
  const outDir = join(WORK, name);
  await rm(source, { recursive: true, force: true });
  await mkdir(source, { recursive: true });
  for (const [file, text] of Object.entries(files)) await writeFile(join(source, file), text);
  await viteBuild({ root: source, build: { outDir, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } } });
  return outDir;
}

/**
 * Bundles a module for Node the way the module's code ships (minified, no name-keeping helpers
 * that a TypeScript loader would add around every named function); returns what it exports.
 */
export async function importBuiltForNode<T>(entry: string, name: string): Promise<T> {
  const outDir = join(WORK, name);
  await viteBuild({
    root: ROOT,
    define: { __MIVO_IMAGE_BASE__: JSON.stringify('/img'), __MIVO_HOST_ORIGINS__: JSON.stringify(''), __MIVO_DIAGNOSTICS__: JSON.stringify(false) },
    ssr: { noExternal: true },
    build: { ssr: entry, outDir, emptyOutDir: true, minify: true, target: 'node20', rollupOptions: { output: { entryFileNames: 'index.mjs' } } },
  });
  return (await import(pathToFileURL(join(outDir, 'index.mjs')).href)) as T;
}

let preactGlobal: Promise<string> | undefined;

/**
 * Preact as one minified classic script that defines the global `preact` (the package ships
 * only an ES module), built once per process with the module's bundler, for pages that load a
 * single script.
 */
export function preactGlobalScript(): Promise<string> {
  preactGlobal ??= (async () => {
    const source = join(WORK, 'preact-global-src');
    const outDir = join(WORK, 'preact-global');
    await mkdir(source, { recursive: true });
    await writeFile(join(source, 'index.js'), "export { Component, h, render } from 'preact';\n");
    await viteBuild({
      root: source,
      build: { outDir, emptyOutDir: true, target: 'es2020', minify: true, lib: { entry: join(source, 'index.js'), formats: ['iife'], name: 'preact', fileName: () => 'preact.js' } },
    });
    return readFile(join(outDir, 'preact.js'), 'utf8');
  })();
  return preactGlobal;
}
