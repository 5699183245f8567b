import assert from 'node:assert/strict';
import { test } from 'node:test';

import { countIs, openApp, shownCount, tapBody, waitForCounter } from './fixture.mjs';

test('after the first visit the app starts and counts with the network off', async (t) => {
  const { page, context } = await openApp(t, { serviceWorkers: 'allow' });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes control of the page it was installed from, which is its own version: no
  // new version is offered.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForTimeout(500);
  assert.equal(await page.evaluate(() => window.pellimoUpdate.ready), false);
  assert.equal(await page.getByText('A new version is ready').count(), 0);
  await context.setOffline(true);
  await page.reload();
  await waitForCounter(page);
  await tapBody(page, 3);
  await countIs(page, '3');
  await page.reload();
  await waitForCounter(page);
  await countIs(page, '3');
  // Every language is there offline, not only the one in use.
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.filter((url) => /\.lang(\?|$)/.test(url)).length;
  });
  assert.equal(cached, 21);
  assert.equal(await shownCount(page), '3');
});

test('the page is an installable web app', async (t) => {
  const { page, url } = await openApp(t, { waitFor: 'nothing' });
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifest = await (await page.request.get(new URL(href, url).toString())).json();
  assert.equal(manifest.name, 'Pellimo');
  assert.equal(manifest.display, 'fullscreen');
  assert.equal(manifest.orientation, 'portrait');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.scope, '/');
  assert.ok(manifest.icons.some((icon) => icon.purpose === 'maskable'));
  for (const icon of manifest.icons) {
    const response = await page.request.get(new URL(icon.src, url).toString());
    assert.equal(response.status(), 200, icon.src);
  }
});

test('the server sends a policy that allows scripts only from the app itself', async (t) => {
  const { page, url } = await openApp(t, {
    waitFor: 'nothing',
    allowConsole: [/violates the following Content Security Policy/],
  });
  const response = await page.request.get(url);
  const policy = response.headers()['content-security-policy'];
  assert.match(policy, /script-src 'self'(;|$)/);
  assert.doesNotMatch(policy, /script-src[^;]*unsafe-inline/);
  // Nothing in the page relies on an inline script.
  assert.equal(await page.locator('script:not([src])').count(), 0);
  // A script injected from elsewhere is refused.
  const blocked = await page.evaluate(
    () =>
      new Promise((resolve) => {
        document.addEventListener('securitypolicyviolation', () => resolve(true), { once: true });
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true';
        document.body.append(script);
        setTimeout(() => resolve(window.__injected !== true), 500);
      }),
  );
  assert.equal(blocked, true);
});
