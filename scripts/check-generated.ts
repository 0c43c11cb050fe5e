// Regenerates the protobuf code and the catalogue's tables into a temporary folder and fails when
// the committed code differs.
// Usage: tsx scripts/check-generated.ts
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CATALOGUE_FOLDER, generateCatalogue } from './generate-catalogue';
import { GENERATED_FOLDERS as PROTOBUF_FOLDERS, PROJECT_ROOT, generateProtobuf } from './generate-protobuf';

const GENERATED_FOLDERS = [...PROTOBUF_FOLDERS, CATALOGUE_FOLDER];

/**
 * Paths are relative to the starting folder and joined with "/", so a/b.ts under the temporary
 * folder equals a/b.ts under the project.
 */
function listFiles(folder: string, prefix = ''): string[] {
  let entries: string[];
  try {
    entries = readdirSync(folder);
  } catch {
    // An unreadable or absent folder counts as empty, so its counterpart's files are reported one
    // by one instead of the check throwing.
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(folder, entry);
    return statSync(path).isDirectory() ? listFiles(path, `${prefix}${entry}/`) : [`${prefix}${entry}`];
  });
}

/** The generated files that are missing, extra or different; empty when all match. */
export function checkGenerated(): string[] {
  // Generating into a new temporary folder leaves the committed files untouched, even when they
  // differ.
  const temp = mkdtempSync(join(tmpdir(), 'mivo-generated-'));
  try {
    generateProtobuf(temp);
    generateCatalogue(temp);
    const problems: string[] = [];
    for (const folder of GENERATED_FOLDERS) {
      const fresh = new Set(listFiles(join(temp, folder)));
      const committed = new Set(listFiles(join(PROJECT_ROOT, folder)));
      for (const file of fresh) {
        if (!committed.has(file)) problems.push(`missing: ${folder}/${file}`);
        else if (!readFileSync(join(temp, folder, file)).equals(readFileSync(join(PROJECT_ROOT, folder, file)))) {
          problems.push(`differs: ${folder}/${file}`);
        }
      }
      // The reverse pass finds leftovers, such as a committed file whose source was removed, which
      // the loop over fresh files cannot see.
      for (const file of committed) if (!fresh.has(file)) problems.push(`not generated: ${folder}/${file}`);
    }
    return problems;
  } finally {
    // Runs on a generator's exception too, so no temporary folder stays behind.
    rmSync(temp, { recursive: true, force: true });
  }
}

// True only when this module is the script being run; importing checkGenerated from a test must
// not start the check or exit the process.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = checkGenerated();
  if (problems.length > 0) {
    console.error(`Generated code is out of date (run npm run generate):\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Generated code matches proto/ and l10n/.');
}
