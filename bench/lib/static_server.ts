import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** The image service's path form, as the simulated host serves its product images. */
const IMAGE_PATH = /^\/img\/mivosellercenter\/s\d+x\d+_\/+(.+)$/;

/**
 * Serves folders under URL prefixes ("/ours/" → a folder) on a loopback port of the system's
 * choice; `images` answers the image service's addresses from a folder.
 */
export async function serveFolders(folders: Record<string, string>, images?: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server: Server = createServer(async (request, response) => {
    try {
      let { pathname } = new URL(request.url ?? '/', 'http://localhost');
      const image = images ? IMAGE_PATH.exec(pathname) : null;
      const all = image ? { '/img/': images! } : folders;
      if (image) pathname = `/img/${image[1]}`;
      const prefix = Object.keys(all).find((candidate) => pathname.startsWith(candidate));
      if (!prefix) throw Object.assign(new Error('not found'), { code: 'ENOENT' });
      const base = resolve(all[prefix]);
      let file = normalize(join(base, decodeURIComponent(pathname.slice(prefix.length))));
      if (file !== base && !file.startsWith(base + sep)) throw Object.assign(new Error('outside'), { code: 'ENOENT' });
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      response.end(body);
    } catch {
      response.writeHead(404);
      response.end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** A port that was free a moment ago, for a server started as a separate process. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}
