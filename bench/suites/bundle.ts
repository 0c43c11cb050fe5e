/*
 * Weighs built pages by reading their files from disk and compressing them in memory. The file
 * list comes either from the tags of index.html or from a walk of the whole folder, and both kinds
 * pass through the same summing, which the cold-start floors also use for the files a page had
 * fetched. The totals go to the report as single-value figures, and the module's first-paint gzip
 * size is held to a fixed limit and to a third of the React page's.
 */
import { readFile, readdir } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Report } from '../lib/report';

const IMAGES = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.svg', '.ico']);
const BUDGET_GZIP = 60 * 1024;

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
  files: string[];
}

function compressed(bytes: Buffer): { gzip: number; brotli: number } {
  return {
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }).length,
  };
}

export async function sizesOf(folder: string, files: readonly string[]): Promise<Sizes> {
  const sizes: Sizes = { raw: 0, gzip: 0, brotli: 0, files: [...files] };
  for (const file of files) {
    const bytes = await readFile(join(folder, file));
    // Each file is compressed on its own, as separate responses would be, so the sums differ from
    // compressing one joined bundle. An empty list gives zeros, and a file listed twice counts
    // twice.
    const { gzip, brotli } = compressed(bytes);
    sizes.raw += bytes.length;
    sizes.gzip += gzip;
    sizes.brotli += brotli;
  }
  return sizes;
}

/** The JS and CSS that index.html makes the browser load before it can paint: entry script, preloads, style sheets. */
export async function firstPaintFiles(folder: string): Promise<string[]> {
  const html = await readFile(join(folder, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    // A URL with a scheme, such as https: or data:, names nothing in the folder and is skipped.
    if (!url || /^[a-z]+:/i.test(url)) continue;
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag);
    const isStyle = /rel="stylesheet"/.test(tag);
    const isPreload = /rel="modulepreload"/.test(tag);
    // Dropping the leading ./ lets the set count a file once when it is both preloaded and loaded.
    if (isScript || isStyle || isPreload) files.add(url.replace(/^\.\//, ''));
  }
  return [...files];
}

async function allFiles(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || IMAGES.has(extname(entry.name).toLowerCase())) continue;
    // The walk is recursive, so the path is rebuilt from the entry's parent and made relative to
    // the folder, as sizesOf joins it on again.
    found.push(relative(folder, join(entry.parentPath, entry.name)));
  }
  return found;
}

export async function bundleBenchmarks(report: Report, moduleDist: string, reactDist: string): Promise<void> {
  const first = await sizesOf(moduleDist, await firstPaintFiles(moduleDist));
  const all = await sizesOf(moduleDist, await allFiles(moduleDist));
  const react = await sizesOf(reactDist, await firstPaintFiles(reactDist));
  report.add('bundle', 'module JS+CSS before first paint, gzip', 'B', [first.gzip]);
  report.add('bundle', 'module JS+CSS before first paint, brotli', 'B', [first.brotli]);
  report.add('bundle', 'module dist/ without images, gzip', 'B', [all.gzip]);
  report.add('bundle', 'module dist/ without images, brotli', 'B', [all.brotli]);
  // The cold-start floors find this figure by its exact name; if the text changes here alone,
  // their React budget is silently left out.
  report.add('bundle', 'React 19 + react-dom minimal page, gzip', 'B', [react.gzip]);
  report.add('bundle', 'React 19 + react-dom minimal page, brotli', 'B', [react.brotli]);
  const ratio = first.gzip / react.gzip;
  report.add('bundle', 'ratio module / React page (gzip)', 'x', [ratio]);
  report.note(`first-paint files of the module: ${first.files.join(', ')}`);
  // The check uses exact bytes and the text a rounded figure: 61,450 B prints as 60.0 KB yet fails
  // the limit of 61,440.
  report.budget('JS+CSS before first paint', '≤ 60 KB gzip', `${(first.gzip / 1024).toFixed(1)} KB`, first.gzip <= BUDGET_GZIP);
  report.budget('JS+CSS before first paint vs React 19 page', '≤ 1/3', `${ratio.toFixed(3)} (${(react.gzip / 1024).toFixed(1)} KB React)`, ratio <= 1 / 3);
}
