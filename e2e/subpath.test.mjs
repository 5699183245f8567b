// A build made for a sub-path (PELLIMO_BASE_PATH=/pellimo/) served there, as on a project site:
// it counts, keeps the count through a reload, works offline, and asks for nothing outside it.
// E2E_SUBPATH_DIST names such a build; without it the test makes one.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startServer } from '../scripts/serve.mjs';
import {
  countIs,
  openApp,
  openMenu,
  shownCount,
  storedOnce,
  tapBody,
  tapTestId,
  waitForCounter,
} from './fixture.mjs';

const BASE = '/pellimo/';
const dist = process.env.E2E_SUBPATH_DIST ?? join('test-results', 'dist-pellimo');
let served;

before(
  () => {
    if (!process.env.E2E_SUBPATH_DIST || !existsSync(join(dist, 'index.html'))) {
      execFileSync(process.execPath, ['scripts/build-web.mjs', dist], {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, PELLIMO_BASE_PATH: BASE },
      });
    }
  },
  { timeout: 300_000 },
);
before(async () => {
  served = await startServer({ root: dist, port: 0, base: BASE });
});
after(() => served?.server.close());

test('under /pellimo/ the app counts, reloads and works offline', async (t) => {
  const { page, context } = await openApp(t, {
    baseUrl: served.url,
    serviceWorkers: 'allow',
    waitFor: 'nothing',
  });
  const outside = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && !url.pathname.startsWith(BASE)) outside.push(url.href);
  });
  await page.reload();
  await waitForCounter(page);
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  assert.equal(new URL(scope).pathname, BASE);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await tapBody(page, 3);
  await countIs(page, '3');
  await page.reload();
  await waitForCounter(page);
  await countIs(page, '3');
  assert.equal(await storedOnce(page, 'count', 'text:3'), 'text:3');

  await context.setOffline(true);
  await page.reload();
  await waitForCounter(page);
  await countIs(page, '3');
  await tapBody(page, 2);
  await countIs(page, '5');
  // Another language's catalogue comes from the cache too.
  const catalogues = await page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.filter((url) => /\.lang(\?|$)/.test(url));
  });
  assert.equal(catalogues.length, 21);
  assert.ok(catalogues.every((url) => new URL(url).pathname.startsWith(BASE)));
  assert.equal(await shownCount(page), '5');
  assert.deepEqual(outside, [], 'nothing is asked for outside the sub-path');
});

test('the sub-path build names the sub-path in its manifest and carries its own policy', async (t) => {
  const { page } = await openApp(t, { baseUrl: served.url, waitFor: 'nothing' });
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifest = await (await page.request.get(new URL(href, served.url).toString())).json();
  assert.equal(manifest.start_url, BASE);
  assert.equal(manifest.scope, BASE);
  for (const icon of manifest.icons) assert.ok(icon.src.startsWith(BASE), icon.src);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  assert.match(policy, /script-src 'self'(;|$)/);
  assert.doesNotMatch(policy, /frame-ancestors/);
});

test('the Privacy link of the sub-path build points inside the sub-path, to a page that is there', async (t) => {
  const { page } = await openApp(t, { baseUrl: served.url });
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (url) => void window.__opened.push(String(url));
  });
  await openMenu(page);
  await tapTestId(page, 'menu-privacy');
  const [url] = await page.evaluate(() => window.__opened);
  assert.equal(new URL(url).pathname, `${BASE}privacy.html`);
  assert.equal((await page.request.get(url)).status(), 200);
});
