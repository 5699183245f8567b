// A new version served while a page is open: the page finds it when it comes to the front, offers
// it in a notice, keeps counting on its own version's files until the user takes it, and never
// reloads by itself.
import assert from 'node:assert/strict';
import { cp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startServer } from '../scripts/serve.mjs';
import { writeServiceWorker } from '../scripts/serviceWorker.mjs';
import { countIs, openApp, openMenu, tapBody, touchTestId, waitForCounter } from './fixture.mjs';

const dist = process.env.E2E_DIST ?? 'dist';
const site = join('test-results', 'update-site');
let served;

/** The build in `dist`, as a next version: its page marked, its sound file gone. */
async function serveNextVersion({ renameHistoryPanel = false } = {}) {
  await rm(site, { recursive: true, force: true });
  await cp(dist, site, { recursive: true });
  if (renameHistoryPanel) {
    // The history panel's file under a new name, as a changed panel gets: the old one is gone.
    const scripts = join(site, '_expo/static/js/web');
    const names = await readdir(scripts);
    const old = names.find((name) => name.startsWith('HistoryPanel-'));
    const renamed = old.replace(/-[0-9a-f]+\.js$/, '-00000000000000000000000000000001.js');
    await cp(join(scripts, old), join(scripts, renamed));
    await rm(join(scripts, old));
    for (const name of names.filter((name) => name !== old)) {
      const file = join(scripts, name);
      await writeFile(file, (await readFile(file, 'utf8')).replaceAll(old, renamed));
    }
  }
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

test('a tab left on the old version: History says it cannot load, the counter counts, Reload takes the new one', async (t) => {
  await serveNextVersion();
  const { page: old, context } = await openApp(t, {
    baseUrl: served.url,
    serviceWorkers: 'allow',
    // The browser's own line for the file the new version no longer has.
    allowConsole: [/Failed to load resource/, /HistoryPanel/],
  });
  await old.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The menu's part is loaded, as it is once the page has been idle; the history panel is not.
  await openMenu(old);
  await old.keyboard.press('Escape');
  await old.getByTestId('side-menu').waitFor({ state: 'detached' });
  await tapBody(old, 2);
  await countIs(old, '2');

  // A new version, taken in another tab.
  await serveNextVersion({ renameHistoryPanel: true });
  const other = await context.newPage();
  await other.goto(new URL('?ads=off', served.url).toString());
  await waitForCounter(other);
  await bringToFront(other);
  await other.getByTestId('notice-action').waitFor({ timeout: 15_000 });
  await other.getByTestId('notice-action').tap();
  await other.waitForFunction(() => document.querySelector('meta[name=pellimo-next]') !== null);
  await waitForCounter(other);

  // The old tab asks for its version's history panel, which is no more.
  await openMenu(old);
  await touchTestId(old, 'menu-history');
  const notice = old.getByTestId('notice-text');
  await old.getByText("This part couldn't be loaded").waitFor({ timeout: 15_000 });
  assert.equal(await old.getByTestId('history-panel').count(), 0);
  // The page is whole and counts on.
  await old.keyboard.press('Escape');
  await tapBody(old, 1);
  await countIs(old, '3');
  assert.equal(await notice.count(), 1);
  // Its Reload takes the new version, whose history opens.
  await old.getByTestId('notice-action').tap();
  await old.waitForFunction(
    () => document.querySelector('meta[name=pellimo-next]') !== null,
    null,
    {
      timeout: 15_000,
    },
  );
  await waitForCounter(old);
  await countIs(old, '3');
  await openMenu(old);
  await touchTestId(old, 'menu-history');
  await old.getByTestId('history-panel').waitFor({ timeout: 15_000 });
  assert.equal(await old.getByTestId('history-today').textContent(), '3');
});
