// Two tabs of one browser show and continue the one stored count, target and settings: each
// takes what the other stores as it is stored, and what is stored when it comes to the front.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  countIs,
  openApp,
  openMenu,
  openNumberPanel,
  storedOnce,
  touchTestId,
  waitForCounter,
} from './fixture.mjs';

async function secondTab(app) {
  const page = await app.context.newPage();
  await page.goto(app.url);
  await waitForCounter(page);
  return page;
}

/** Taps one by one, each a finger on the counting area, each shown before the next. */
async function taps(page, n) {
  for (let i = 0; i < n; i++) {
    const before = Number(await page.getByTestId('count').textContent());
    await touchTestId(page, 'counter-surface', { fy: 0.75 });
    await countIs(page, String(before + 1));
  }
}

/** Headless Chromium keeps every page visible: the page is told as the browser tells it. */
async function toBackAndFront(page, whileAway = async () => {}) {
  const state = (value) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, value);
  await state('hidden');
  await whileAway();
  await state('visible');
}

test('5 taps in A, 3 in B and 1 in A make 9 in both, before and after reloading both', async (t) => {
  const app = await openApp(t);
  const a = app.page;
  const b = await secondTab(app);
  await taps(a, 5);
  await countIs(b, '5');
  await taps(b, 3);
  await countIs(a, '8');
  await taps(a, 1);
  await countIs(b, '9');
  await countIs(a, '9');
  assert.equal(await storedOnce(a, 'count', 'text:9'), 'text:9');
  await Promise.all([a.reload(), b.reload()]);
  await Promise.all([waitForCounter(a), waitForCounter(b)]);
  await countIs(a, '9');
  await countIs(b, '9');
  await taps(b, 1);
  await countIs(a, '10');
});

test('a setting toggled and a target set in A hold in B', async (t) => {
  const app = await openApp(t);
  const a = app.page;
  const b = await secondTab(app);
  await taps(b, 4);
  assert.equal(await b.getByTestId('centre-disc').count(), 0);
  await openMenu(a);
  await a.getByTestId('toggle-centreButton').tap();
  await a.getByTestId('centre-disc').waitFor({ timeout: 3000 });
  await a.keyboard.press('Escape');
  await b.getByTestId('centre-disc').waitFor();

  await a.getByTestId('side-menu').waitFor({ state: 'hidden' });
  await openNumberPanel(a);
  await a.getByTestId('target-input').fill('6');
  await a.getByTestId('target-submit').tap();
  await a.getByTestId('target-sheet').waitFor({ state: 'detached' });
  // A new target starts the count at 0, in B too; there it holds at 6.
  await b.waitForFunction(
    () => document.querySelector('[data-testid=target-box]')?.textContent === '6',
  );
  await countIs(b, '0');
  for (let i = 0; i < 8; i++) await touchTestId(b, 'centre-disc');
  await countIs(b, '6');
  await countIs(a, '6');
  await b.reload();
  await waitForCounter(b);
  await countIs(b, '6');
  assert.equal(await b.getByTestId('target-box').textContent(), '6');
});

test('a tab coming to the front shows the stored count and counts on from it', async (t) => {
  const app = await openApp(t);
  const a = app.page;
  await taps(a, 2);
  assert.equal(await storedOnce(a, 'count', 'text:2'), 'text:2');
  // Stored while the tab was away, by something that does not tell the tabs (an older version).
  await toBackAndFront(a, () =>
    a.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open('pellimo');
          request.onsuccess = () => {
            const tx = request.result.transaction('values', 'readwrite');
            tx.objectStore('values').put('text:40', 'pellimo.count');
            tx.oncomplete = () => resolve(request.result.close());
            tx.onerror = () => reject(tx.error);
          };
        }),
    ),
  );
  await countIs(a, '40');
  await taps(a, 1);
  assert.equal(await storedOnce(a, 'count', 'text:41'), 'text:41');
});
