/**
 * The release archive a host team takes into the app: the built bundle, the `.proto` schemas its
 * replies follow, the change log and a manifest that names the module's version, the bridge
 * contract's version and every file with its SHA-256, so that what was shipped can be checked
 * against what was built.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import JSZip from 'jszip';

export interface ArchiveFile {
  /** The path inside the archive, with "/" between folders. */
  path: string;
  bytes: Uint8Array;
}

export interface Manifest {
  name: string;
  version: string;
  contractVersion: number;
  imageBase: string;
  files: { path: string; size: number; sha256: string }[];
}

export const MANIFEST_PATH = 'manifest.json';

export function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Every file under `dir`, named `prefix/<its path below dir>`, in a stable order. */
export function filesUnder(dir: string, prefix: string, keep: (path: string) => boolean = () => true): ArchiveFile[] {
  const found: ArchiveFile[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && keep(full)) found.push({ path: `${prefix}/${relative(dir, full).split(sep).join('/')}`, bytes: readFileSync(full) });
    }
  };
  walk(dir);
  return found.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

export function buildManifest(about: Omit<Manifest, 'files'>, files: readonly ArchiveFile[]): Manifest {
  const paths = new Set<string>();
  for (const file of files) {
    if (file.path === MANIFEST_PATH || paths.has(file.path)) throw new Error(`${file.path} is in the archive twice`);
    paths.add(file.path);
  }
  return { ...about, files: files.map((file) => ({ path: file.path, size: file.bytes.length, sha256: sha256(file.bytes) })) };
}

/** The archive's name: the package and its version. */
export function archiveName(manifest: Pick<Manifest, 'name' | 'version'>): string {
  return `${manifest.name}-${manifest.version}.zip`;
}

/** A zip of the files and the manifest; fixed dates, so the same files give the same archive. */
export async function writeArchive(manifest: Manifest, files: readonly ArchiveFile[]): Promise<Uint8Array> {
  const zip = new JSZip();
  const date = new Date(Date.UTC(2000, 0, 1));
  zip.file(MANIFEST_PATH, `${JSON.stringify(manifest, null, 2)}\n`, { date, createFolders: false });
  for (const file of files) zip.file(file.path, file.bytes, { date, createFolders: false });
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE', platform: 'UNIX' });
}

/** The files of an archive whose bytes differ from what its manifest lists, and those missing from either. */
export async function verifyArchive(archive: Uint8Array): Promise<{ manifest: Manifest; problems: string[] }> {
  const zip = await JSZip.loadAsync(archive);
  const manifestFile = zip.file(MANIFEST_PATH);
  if (!manifestFile) throw new Error(`no ${MANIFEST_PATH} in the archive`);
  const manifest = JSON.parse(await manifestFile.async('string')) as Manifest;
  const problems: string[] = [];
  const listed = new Set(manifest.files.map((file) => file.path));
  for (const entry of manifest.files) {
    const file = zip.file(entry.path);
    if (!file) {
      problems.push(`${entry.path} is listed but missing`);
      continue;
    }
    const bytes = await file.async('uint8array');
    if (sha256(bytes) !== entry.sha256 || bytes.length !== entry.size) problems.push(`${entry.path} differs from its manifest entry`);
  }
  zip.forEach((path, file) => {
    if (!file.dir && path !== MANIFEST_PATH && !listed.has(path)) problems.push(`${path} is not in the manifest`);
  });
  return { manifest, problems };
}
