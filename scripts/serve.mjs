// Serves the web build on localhost and prints its address; text goes out compressed (Brotli
// to a browser that asks for it, gzip otherwise), as a static host sends it.
//   node scripts/serve.mjs [dir] [--port N] [--base /pellimo/]
//   node scripts/serve.mjs --check   (only checks that the port is free; `npm run web` does this
//                                     before it builds)
// PORT, PELLIMO_BASE_PATH and HOST in the environment work too; port 0 picks a free one. HOST=0.0.0.0
// serves on every network the machine is on, so a phone on the same network can open it.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
    return { full, size: stat.size, mtimeMs: stat.mtimeMs };
  } catch {
    return null;
  }
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/** The encodings a request accepts with a weight above 0 ("br;q=0" refuses Brotli). */
export function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

// Each file compressed once per change: a build's files do not change while it is served.
const compressed = new Map();
function compressedBody(full, mtimeMs, encoding) {
  const key = `${encoding} ${full}`;
  const cached = compressed.get(key);
  if (cached?.mtimeMs === mtimeMs) return cached.body;
  const raw = readFileSync(full);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : gzipSync(raw, { level: 9 });
  compressed.set(key, { mtimeMs, body });
  return body;
}

/**
 * Serves a built directory on `host` (127.0.0.1 unless told) under `base` (a build made for a
 * sub-path is served under it, and nothing outside it); resolves with the server and its
 * address. `compress` sends text compressed to a client that accepts it, as a static host does:
 * Brotli where asked for, else gzip; `compress: 'gzip'` sends gzip only, as hosts without Brotli
 * (GitHub Pages) do.
 */
export function startServer({
  root: dir = 'dist',
  port = 0,
  base = '/',
  compress = false,
  host = '127.0.0.1',
} = {}) {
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
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const encoding =
      !compress || !COMPRESSIBLE.test(type)
        ? null
        : accepted.has('br') && compress !== 'gzip'
          ? 'br'
          : accepted.has('gzip')
            ? 'gzip'
            : null;
    let body;
    try {
      body = encoding ? compressedBody(file.full, file.mtimeMs, encoding) : readFileSync(file.full);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      ...(compress && COMPRESSIBLE.test(type) ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      'Content-Security-Policy': CONTENT_SECURITY_POLICY,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else res.end(body);
  });

  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      done({ server, url: `http://localhost:${actual}${base}`, port: actual });
    });
  });
}

/** The one line a server that cannot start ends with. */
export function startFailure(error, { port, host }) {
  if (error?.code === 'EADDRINUSE') {
    return `Port ${port} is already in use (another server?): stop it, or choose another with PORT=N.`;
  }
  if (error?.code === 'EACCES') {
    return `Port ${port} may not be opened by this user: choose another with PORT=N (above 1023).`;
  }
  if (error?.code === 'EADDRNOTAVAIL' || error?.code === 'ENOTFOUND') {
    return `HOST=${host} is no address of this machine: leave it out, or use 0.0.0.0 for every network.`;
  }
  return `The server could not start: ${error?.message ?? error}`;
}

/** This machine's addresses on its networks, where a phone beside it can reach the server. */
function networkAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const flag = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const port = Number(flag('--port') ?? process.env.PORT ?? 8081);
  const host = process.env.HOST || '127.0.0.1';
  const base = basePath(flag('--base') ?? process.env.PELLIMO_BASE_PATH);
  const dir =
    args.find((arg, i) => !arg.startsWith('--') && !['--port', '--base'].includes(args[i - 1])) ??
    'dist';
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT=${flag('--port') ?? process.env.PORT} is no port number (0 to 65535).`);
    process.exit(1);
  }
  let served;
  try {
    served = await startServer({ root: dir, port, base, host, compress: true });
  } catch (error) {
    console.error(startFailure(error, { port, host }));
    process.exit(1);
  }
  if (args.includes('--check')) {
    served.server.close();
  } else if (host === '0.0.0.0' || host === '::') {
    const path = served.url.slice(served.url.indexOf(base, 'http://'.length));
    const others = networkAddresses().map((address) => `http://${address}:${served.port}${path}`);
    console.log(
      `Pellimo is served at ${served.url}${others.length ? ` and ${others.join(', ')}` : ''}`,
    );
  } else {
    console.log(`Pellimo is served at ${served.url}`);
  }
}
