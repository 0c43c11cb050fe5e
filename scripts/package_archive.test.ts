// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import { archiveName, buildManifest, filesUnder, sha256, verifyArchive, writeArchive } from './package_archive';

const about = { name: 'mivo-seller-module', version: '1.2.3', contractVersion: 2, imageBase: 'https://img.example.com' };
const text = (value: string) => new TextEncoder().encode(value);

describe('the release archive', () => {
  // Files are written with index.html first and the result still comes out sorted, so creation
  // order does not matter.
  it('lists every file under its folder with its size and SHA-256, in a stable order', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mivo-package-'));
    mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    writeFileSync(join(dir, 'assets', 'images', 'a.png'), 'png');
    writeFileSync(join(dir, 'assets', 'app.js'), 'js');
    writeFileSync(join(dir, 'notes.txt'), 'left out');
    // The filter is given the full file-system path, before the `dist/` prefix is put on, so it
    // should test endings rather than archive paths.
    const files = filesUnder(dir, 'dist', (path) => !path.endsWith('.txt'));
    expect(files.map((file) => file.path)).toEqual(['dist/assets/app.js', 'dist/assets/images/a.png', 'dist/index.html']);

    const manifest = buildManifest(about, files);
    // Sizes are byte counts: 15 for `<!doctype html>`, 3 for `png` and 2 for `js`.
    expect(manifest).toEqual({ ...about, files: files.map((file) => ({ path: file.path, size: file.bytes.length, sha256: sha256(file.bytes) })) });
    // The well-known digest of "abc": the digest is SHA-256 of the bytes and nothing else.
    expect(sha256(text('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(archiveName(manifest)).toBe('mivo-seller-module-1.2.3.zip');
  });

  it('refuses a file listed twice, or one named like the manifest', () => {
    // The two entries hold different bytes, which shows that the path alone decides what counts as
    // a duplicate.
    expect(() => buildManifest(about, [{ path: 'dist/a', bytes: text('1') }, { path: 'dist/a', bytes: text('2') }])).toThrow(/twice/);
    // One entry is enough to fail here, because the manifest itself takes that path when the
    // archive is written.
    expect(() => buildManifest(about, [{ path: 'manifest.json', bytes: text('{}') }])).toThrow(/twice/);
  });

  it('writes the manifest and the files, the same bytes for the same files, and finds what was changed since', async () => {
    const files = [
      { path: 'dist/index.html', bytes: text('<!doctype html>') },
      { path: 'proto/order.proto', bytes: text('syntax = "proto3";') },
    ];
    const manifest = buildManifest(about, files);
    const archive = await writeArchive(manifest, files);
    // Zip entries store a modification date, so this equality holds only while `writeArchive`
    // gives its entries a fixed one.
    expect(await writeArchive(manifest, files)).toEqual(archive);
    // The manifest returned here was parsed from the archive's JSON, so the comparison also covers
    // the round trip through text.
    expect(await verifyArchive(archive)).toEqual({ manifest, problems: [] });

    // The three edits cause one problem of each kind: changed bytes, an unlisted file and a listed
    // file that is gone.
    const zip = await JSZip.loadAsync(archive);
    zip.file('dist/index.html', '<!doctype html><script>');
    zip.file('dist/extra.js', 'x');
    zip.remove('proto/order.proto');
    const { problems } = await verifyArchive(await zip.generateAsync({ type: 'uint8array' }));
    // `verifyArchive` goes through the manifest first and the unlisted files after it, so
    // `dist/extra.js` would come last without the sort.
    expect(problems.sort()).toEqual(['dist/extra.js is not in the manifest', 'dist/index.html differs from its manifest entry', 'proto/order.proto is listed but missing']);
  });
});
