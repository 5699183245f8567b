// The first load: the script the browser receives before the counter can count stays within its
// budget of 162 KB gzipped (bytes on the wire, from the browser's network log, served gzipped as
// a static host does); the menu and the panels come later, in a file of their own, fetched on the
// first touch of a control that opens one.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startServer } from '../scripts/serve.mjs';
import { countIs, openApp, tapBody, waitForCounter } from './fixture.mjs';

const SCRIPT_BUDGET_BYTES = 162_000;
const dist = process.env.E2E_DIST ?? 'dist';
let served;
// What the first load sent, for the budget's own check below.
let firstLoad = null;

before(async () => {
  served = await startServer({ root: dist, port: 0, compress: 'gzip' });
});
after(() => served?.server.close());

test('the first load sends its script gzipped and leaves the menu and panels for later', async (t) => {
  // The page as people open it: no address parameters (the tests' ad stand-in is not loaded).
  const { page, context } = await openApp(t, {
    baseUrl: served.url,
    query: '',
    waitFor: 'nothing',
    splash: 'real',
  });
  // When the count first shows: what the page asks for later is not part of the first load.
  await context.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="count"]')) return;
      window.__countShown = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  let counting = true;
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    if (counting) requests.set(requestId, { url: request.url, type, bytes: null });
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const request = requests.get(requestId);
    if (request)
      request.encoding =
        response.headers['content-encoding'] ?? response.headers['Content-Encoding'];
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (request && counting) request.bytes = encodedDataLength;
  });
  await page.reload();
  await waitForCounter(page);
  counting = false;
  const askedBefore = new Set(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < window.__countShown)
        .map((entry) => entry.name),
    ),
  );
  const scripts = [...requests.values()].filter(
    (r) => r.type === 'Script' && askedBefore.has(r.url),
  );
  assert.ok(scripts.length > 0, 'no script was seen');
  assert.ok(
    scripts.every((r) => r.bytes !== null),
    `a script was still loading when the counter appeared: ${JSON.stringify(scripts)}`,
  );
  const bundle = scripts.find((r) => r.url.includes('/_expo/static/js/'));
  assert.equal(bundle?.encoding, 'gzip', 'the bundle was not sent gzipped');
  firstLoad = scripts;
  assert.ok(
    !scripts.some((r) => /onDemandParts/.test(r.url)),
    'the menu and panels loaded before the counter',
  );

  // The counter counts; the menu's file is not fetched while the page idles (the browser reports
  // no unmetered link here), only once a finger lands on the menu button; then the menu opens.
  await tapBody(page);
  await countIs(page, '1');
  await page.waitForTimeout(2500);
  const onDemandFetched = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').some((entry) => /onDemandParts/.test(entry.name)),
    );
  assert.equal(await onDemandFetched(), false, 'the menu and panels were fetched without a touch');
  const box = await page.getByTestId('menu-button').boundingBox();
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => /onDemandParts/.test(entry.name)),
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByTestId('side-menu').waitFor({ state: 'visible' });
});

test('at most 162 KB of gzipped script loads before the counter counts', () => {
  assert.ok(firstLoad, 'the first load was not measured');
  const bytes = firstLoad.reduce((sum, r) => sum + r.bytes, 0);
  assert.ok(
    bytes <= SCRIPT_BUDGET_BYTES,
    `${bytes} bytes of script before the counter counts: ${firstLoad.map((r) => `${r.url} ${r.bytes}`).join(', ')}`,
  );
});
