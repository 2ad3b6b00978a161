// Serving a web export on loopback, as a static host would: the MIME types,
// compression when asked, and caching by kind of file.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const mimeType = (file) => MIME_TYPES[extname(file)] ?? 'application/octet-stream';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf']);

/**
 * How long a browser may keep a file: the export's hashed files for good, the
 * icon for a day (it is asked for on every page), the page itself never.
 */
export function cacheControl(relativePath) {
  if (relativePath.startsWith('/_expo/static/') || relativePath.startsWith('/assets/'))
    return 'public, max-age=31536000, immutable';
  if (relativePath === '/favicon.ico') return 'public, max-age=86400';
  return 'no-cache';
}

/**
 * Serves a directory on a free loopback port; unknown paths get index.html (the app routes itself).
 * With `gzip`, text files go out compressed when the browser accepts it, as a real host sends them.
 */
export async function serveStatic(dir, options = {}) {
  const base = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
      let file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) file = join(base, 'index.html');
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) file = join(base, 'index.html');
      const body = await readFile(file);
      const headers = {
        'content-type': mimeType(file),
        'cache-control': cacheControl(`/${file.slice(base.length + 1)}`),
      };
      const compress =
        options.gzip &&
        COMPRESSIBLE.has(extname(file)) &&
        /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      if (compress) headers['content-encoding'] = 'gzip';
      res.writeHead(200, headers);
      res.end(compress ? gzipSync(body, { level: 9 }) : body);
    } catch (error) {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(error));
    }
  });
  await new Promise((done, fail) => server.listen(0, '127.0.0.1', done).once('error', fail));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) };
}
