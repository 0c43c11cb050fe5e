/*
 * Runs pbjs over two .proto files, imports the module it writes and hands out two of its message
 * classes by their decoders.
 */
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, WORK } from '../lib/build';

export interface PeerMessage {
  decode(bytes: Uint8Array): unknown;
}

/** The peer's static code for our .proto files, generated at bench time; returns its decoders. */
export async function protobufjsStatic(): Promise<{ ConsultPageResp: PeerMessage; OrderApiDTO: PeerMessage }> {
  const folder = join(WORK, 'protobufjs');
  await mkdir(folder, { recursive: true });
  const out = join(folder, 'static.js');
  // Synchronous, so the file is complete before the import below; a failing pbjs throws here.
  execFileSync(join(ROOT, 'node_modules/.bin/pbjs'), ['-t', 'static-module', '-w', 'es6', '--no-comments', '--no-verify', '--no-convert', '--no-delimited', '-o', out, join(ROOT, 'proto/qa.proto'), join(ROOT, 'proto/order.proto')], { stdio: 'inherit' });
  // Node caches modules by URL, so a second call in the same process gets the classes loaded
  // first.
  const generated = (await import(pathToFileURL(out).href)) as Record<string, PeerMessage>;
  return { ConsultPageResp: generated.ConsultPageResp, OrderApiDTO: generated.OrderApiDTO };
}
