// Static server of the simulated host on a loopback address:
//   /            the simulated host (dist-host/)
//   /kit/        the kit development page (dist-host/kit/), with the module's images (dist/assets/images/)
//   /module/     the module bundle (dist/), as the native host would load it
//   /conformance/  the host conformance page (dist-conformance/)
//   /img/mivosellercenter/s<N>x<N>_/<path>   the sim's product images
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const port = Number(option('port', process.env.PORT ?? '4173'));
const host = option('host', '127.0.0.1');
const root = resolve(option('root', '.'));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
};

/** Resolves a URL path inside a folder; null when it would leave the folder. */
function inside(folder, urlPath) {
  const base = resolve(root, folder);
  const target = normalize(join(base, decodeURIComponent(urlPath)));
  return target === base || target.startsWith(base + sep) ? target : null;
}

function route(pathname) {
  if (pathname === '/module') return { redirect: '/module/' };
  if (pathname.startsWith('/module/')) return { file: inside('dist', pathname.slice('/module/'.length) || 'index.html') };
  const image = /^\/img\/mivosellercenter\/s\d+x\d+_\/+(.+)$/.exec(pathname);
  if (image) return { file: inside('dist-host/img-src', image[1]) };
  if (pathname === '/conformance') return { redirect: '/conformance/' };
  if (pathname.startsWith('/conformance/')) return { file: inside('dist-conformance', pathname.slice('/conformance/'.length) || 'index.html') };
  if (pathname === '/kit') return { redirect: '/kit/' };
  // The kit page shows the module's own image assets.
  if (pathname.startsWith('/kit/assets/images/')) return { file: inside('dist', pathname.slice('/kit/'.length)) };
  return { file: inside('dist-host', pathname.slice(1) || 'index.html') };
}

const server = createServer(async (request, response) => {
  try {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const target = route(url.pathname);
    if (target.redirect) {
      response.writeHead(302, { location: target.redirect + url.search });
      response.end();
      return;
    }
    let file = target.file;
    if (!file) throw Object.assign(new Error('outside'), { status: 403 });
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const body = await readFile(file);
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    response.end(body);
  } catch (error) {
    const status = error?.status ?? (error?.code === 'ENOENT' || error?.code === 'ENOTDIR' ? 404 : 500);
    response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(`${status}\n`);
  }
});

server.listen(port, host, () => {
  console.log(`Simulated host: http://${host}:${port}/   (kit page: http://${host}:${port}/kit/)`);
});
