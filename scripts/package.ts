// npm run package: builds dist/ (MIVO_IMAGE_BASE must be set, as for every build) and writes
// release/<name>-<version>.zip with the bundle, the .proto schemas, the change log and a manifest.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { CONTRACT_VERSION } from '../src/platform/host/transport';
import { imageBaseFrom } from './image_base';
import { archiveName, buildManifest, filesUnder, verifyArchive, writeArchive, type ArchiveFile } from './package_archive';

const root = resolve(import.meta.dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { name: string; version: string };

/**
 * Comes before the build, so a missing or malformed address stops the run before dist/ is touched.
 * The same base is recorded in the manifest.
 */
const { base: imageBase } = imageBaseFrom(process.env.MIVO_IMAGE_BASE, 'build');
if (process.env.MIVO_DIAGNOSTICS === '1') throw new Error('MIVO_DIAGNOSTICS=1 is for the simulated host only: unset it to package the module.');
// Must finish before the file list below is gathered, since that list reads dist/ from disk.
await build({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'warn' });

const files: ArchiveFile[] = [
  ...filesUnder(join(root, 'dist'), 'dist'),
  ...filesUnder(join(root, 'proto'), 'proto', (path) => path.endsWith('.proto')),
  { path: 'CHANGELOG.md', bytes: readFileSync(join(root, 'CHANGELOG.md')) },
];
/**
 * The manifest is built from the same list that is packed, so the two are meant to agree.
 */
const manifest = buildManifest({ name: pkg.name, version: pkg.version, contractVersion: CONTRACT_VERSION, imageBase }, files);
const archive = await writeArchive(manifest, files);
/**
 * The archive is checked while still in memory; a mismatch throws before release/ is created or a
 * zip is written.
 */
const { problems } = await verifyArchive(archive);
if (problems.length > 0) throw new Error(`the archive does not match its manifest: ${problems.join('; ')}`);

mkdirSync(join(root, 'release'), { recursive: true });
const out = join(root, 'release', archiveName(manifest));
writeFileSync(out, archive);
console.log(`${out}: ${manifest.files.length} files, version ${manifest.version}, contract ${manifest.contractVersion}, images from ${imageBase}`);
