// A new version served while a page is open: the page finds it when it comes to the front, offers
// it in a notice, keeps counting on its own version's files until the user takes it, and never
// reloads by itself.
import assert from 'node:assert/strict';
import { cp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startServer } from '../scripts/serve.mjs';
import { writeServiceWorker } from '../scripts/serviceWorker.mjs';
import { countIs, openApp, tapBody, waitForCounter } from './fixture.mjs';

const dist = process.env.E2E_DIST ?? 'dist';
const site = join('test-results', 'update-site');
let served;

/** The build in `dist`, as a next version: its page marked, its sound file gone. */
async function serveNextVersion() {
  await rm(site, { recursive: true, force: true });
  await cp(dist, site, { recursive: true });
  const index = join(site, 'index.html');
  const html = await readFile(index, 'utf8');
  await writeFile(index, html.replace('</head>', '<meta name="pellimo-next" content="1"></head>'));
  const sounds = join(site, 'assets/assets/sound');
  for (const name of await readdir(sounds)) await rm(join(sounds, name));
  await writeServiceWorker(site);
}

/**
 * The page goes to the back and comes to the front again. Headless Chromium keeps every page
 * visible, so the page is told so the way the browser tells it: its visibility state and the
 * `visibilitychange` event.
 */
async function bringToFront(page) {
  await page.evaluate(async () => {
    const state = (value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    state('hidden');
    await new Promise((resolve) => setTimeout(resolve, 100));
    state('visible');
  });
}

before(async () => {
  await rm(site, { recursive: true, force: true });
  await cp(dist, site, { recursive: true });
  served = await startServer({ root: site, port: 0 });
});
after(async () => {
  served?.server.close();
  await rm(site, { recursive: true, force: true });
});

test('a new version is offered when the page comes to the front, and taken only when asked', async (t) => {
  const { page, context } = await openApp(t, {
    baseUrl: served.url,
    serviceWorkers: 'allow',
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const missing = [];
  context.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await tapBody(page, 1);
  await countIs(page, '1');
  const soundUrl = await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        // The cache key carries Workbox's revision; the page asks without it.
        url.searchParams.delete('__WB_REVISION__');
        if (url.pathname.endsWith('.mp3')) return url.href;
      }
    }
    return null;
  });
  assert.ok(soundUrl, 'the sound is cached');

  await serveNextVersion();
  await bringToFront(page);
  const notice = page.getByTestId('notice-text');
  await notice.waitFor({ timeout: 15_000 });
  assert.equal(await notice.textContent(), 'A new version is ready');

  // Left alone, the page stays on its version and counts on; the sound of its own version is
  // still at hand, although the new one has removed that file from the host.
  await tapBody(page, 2);
  await countIs(page, '3');
  assert.equal(await page.evaluate(async (url) => (await fetch(url)).status, soundUrl), 200);
  assert.equal((await page.request.get(soundUrl)).status(), 404, 'the host has it no more');
  assert.equal(await page.locator('meta[name=pellimo-next]').count(), 0, 'not reloaded by itself');

  await page.getByTestId('notice-action').tap();
  await page.waitForFunction(
    () => document.querySelector('meta[name=pellimo-next]') !== null,
    null,
    {
      timeout: 15_000,
    },
  );
  await waitForCounter(page);
  await countIs(page, '3');
  assert.deepEqual(
    missing.filter((entry) => !entry.endsWith(soundUrl)),
    [],
    'the old page asked for nothing the new version lacks',
  );
});
