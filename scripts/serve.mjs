// Serves the web build on localhost and prints its address.
//   node scripts/serve.mjs [dir] [--port N] [--base /pellimo/]
// (PORT and PELLIMO_BASE_PATH in the environment work too; port 0 picks a free one)
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

import { basePath } from './basePath.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.lang': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

// Scripts only from this origin; styles inline (react-native-web writes its own style sheet).
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob: data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

function fileFor(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root + sep)) return null; // outside the build
  try {
    const stat = statSync(full);
    if (stat.isDirectory()) return fileFor(root, join(path, 'index.html'));
    return { full, size: stat.size };
  } catch {
    return null;
  }
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/**
 * Serves a built directory on 127.0.0.1 under `base` (a build made for a sub-path is served
 * under it, and nothing outside it); resolves with the server and its address. `compress` sends
 * text gzipped to a client that accepts it, as a static host does.
 */
export function startServer({ root: dir = 'dist', port = 0, base = '/', compress = false } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const requested = req.url ?? '/';
    if (base !== '/' && requested.split('?')[0] === base.slice(0, -1)) {
      res.writeHead(301, { Location: base }).end();
      return;
    }
    if (!requested.startsWith(base)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const url = `/${requested.slice(base.length)}`;
    // The app is one page: any unknown path without an extension gets index.html.
    const file =
      fileFor(root, url) ?? (extname(url.split('?')[0] ?? '') === '' ? fileFor(root, '/') : null);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const type = TYPES[extname(file.full)] ?? 'application/octet-stream';
    const hashed = /\.[0-9a-f]{16,}\./.test(file.full);
    const gzip =
      compress && COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      'Content-Type': type,
      ...(gzip
        ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' }
        : { 'Content-Length': file.size }),
      'Content-Security-Policy': CONTENT_SECURITY_POLICY,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else if (gzip)
      createReadStream(file.full)
        .pipe(createGzip({ level: 9 }))
        .pipe(res);
    else createReadStream(file.full).pipe(res);
  });

  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      done({ server, url: `http://localhost:${actual}${base}` });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const flag = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const port = Number(flag('--port') ?? process.env.PORT ?? 8081);
  const base = basePath(flag('--base') ?? process.env.PELLIMO_BASE_PATH);
  const dir =
    args.find((arg, i) => !arg.startsWith('--') && !['--port', '--base'].includes(args[i - 1])) ??
    'dist';
  const { url } = await startServer({ root: dir, port, base });
  console.log(`Pellimo is served at ${url}`);
}
