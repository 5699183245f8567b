// The local server of the web build: compressed as a static host sends it (Brotli where the
// browser asks for it, gzip otherwise, neither where refused), and a port in use ends with one
// clear line.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer } from '../scripts/serve.mjs';

const dist = process.env.E2E_DIST ?? 'dist';
let served;
before(async () => {
  served = await startServer({ root: dist, port: 0, compress: true });
});
after(() => served?.server.close());

function fetchRaw(path, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get(new URL(path, served.url), { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

for (const [accepts, encoding, decode] of [
  ['gzip, deflate, br', 'br', brotliDecompressSync],
  ['gzip, br;q=0', 'gzip', gunzipSync],
  ['identity', undefined, (body) => body],
  [undefined, undefined, (body) => body],
]) {
  test(`text asked for with ${JSON.stringify(accepts)} comes ${encoding ?? 'as it is'}`, async () => {
    const original = readFileSync(join(dist, 'register-sw.js'));
    const { headers, body } = await fetchRaw('register-sw.js', accepts);
    assert.equal(headers['content-encoding'], encoding);
    assert.equal(Number(headers['content-length']), body.length);
    assert.deepEqual(decode(body), original);
    if (encoding) assert.ok(body.length < original.length / 2, `${body.length} bytes`);
  });
}

test('gzip only, for a host without Brotli, when the server is told so', async () => {
  const only = await startServer({ root: dist, port: 0, compress: 'gzip' });
  try {
    const response = await new Promise((resolve, reject) => {
      const headers = { 'Accept-Encoding': 'br, gzip' };
      get(new URL('register-sw.js', only.url), { headers }, resolve).on('error', reject);
    });
    response.resume();
    assert.equal(response.headers['content-encoding'], 'gzip');
  } finally {
    only.server.close();
  }
});

test('a face goes out as it is: WOFF2 is compressed already', async () => {
  const { headers } = await fetchRaw('/', 'br');
  assert.equal(headers['content-encoding'], 'br');
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const face = /href="\/([^"]+\.woff2)"/.exec(index)?.[1];
  assert.ok(face, 'index.html preloads a face');
  const font = await fetchRaw(face, 'br');
  assert.equal(font.headers['content-type'], 'font/woff2');
  assert.equal(font.headers['content-encoding'], undefined);
});

test('a port in use ends the server with one clear line', () => {
  const port = new URL(served.url).port;
  for (const args of [['--check'], [dist]]) {
    const run = spawnSync(process.execPath, ['scripts/serve.mjs', ...args, '--port', port], {
      encoding: 'utf8',
      timeout: 10000,
    });
    assert.equal(run.status, 1);
    assert.equal(run.stdout, '');
    assert.equal(
      run.stderr,
      `Port ${port} is already in use (another server?): stop it, or choose another with PORT=N.\n`,
    );
  }
});
