// Two windows tapping hard lose nothing: taps made while the database is held up by another page,
// and long bursts at 2 ms in both windows at once, all reach the count, the stored value and
// the history.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  countIs,
  openApp,
  secondWindow,
  storedOnce,
  storedValues,
  surfacePoint,
  waitForCounter,
} from './fixture.mjs';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** `times` touches on the counting surface, one every `every` ms. */
async function touchesEvery(page, point, times, every) {
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [point];
  const sent = [];
  for (let i = 0; i < times; i++) {
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints }));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    if (every > 0) await pause(every);
  }
  await Promise.all(sent);
}

/** Today's total in the stored history (its recent part). */
function storedTodayTotal(values) {
  const { d } = JSON.parse(values['pellimo.riwayat'].slice('text:'.length));
  const today = d[d.length - 1];
  let total = 0;
  for (let i = 2; i < today.length; i += 2) total += today[i];
  return total;
}

/**
 * Runs in a page: holds a read-write transaction on the app's values for `ms` ms (as another
 * page's long write would), resolving once it holds it; `window.__released` settles at the end.
 */
function holdValues(ms) {
  return new Promise((held, failed) => {
    const request = indexedDB.open('pellimo');
    request.onerror = () => failed(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction('values', 'readwrite');
      const values = tx.objectStore('values');
      const end = Date.now() + ms;
      const again = () => {
        if (Date.now() < end) values.get('meta:stamp').onsuccess = again;
      };
      values.get('meta:stamp').onsuccess = () => {
        held();
        again();
      };
      window.__released = new Promise((done) => {
        tx.oncomplete = () => {
          db.close();
          done();
        };
      });
    };
  });
}

test('taps made while another page holds the database all count, in both windows', async (t) => {
  const app = await openApp(t);
  const a = app.page;
  const b = await secondWindow(app);
  const holder = await secondWindow(app);
  const [pointA, pointB] = await Promise.all([surfacePoint(a), surfacePoint(b)]);
  const rounds = 5;
  for (let round = 1; round <= rounds; round++) {
    await holder.evaluate(holdValues, 600);
    // B's one tap and A's first wait for the database; A's second is made while its first is
    // waiting to be written.
    await touchesEvery(b, pointB, 1, 0);
    await pause(50);
    await touchesEvery(a, pointA, 1, 0);
    await pause(50);
    await touchesEvery(a, pointA, 1, 0);
    await holder.evaluate(() => window.__released);
    await countIs(a, String(round * 3), { timeout: 5000 });
    await countIs(b, String(round * 3), { timeout: 5000 });
  }
  const total = rounds * 3;
  assert.equal(await storedOnce(a, 'count', `text:${total}`), `text:${total}`);
  assert.equal(storedTodayTotal(await storedValues(a)), total);
});

test('two windows × 1500 taps 2 ms apart keep 3000 of 3000: count, stored value, history', async (t) => {
  const app = await openApp(t);
  const a = app.page;
  const b = await secondWindow(app);
  const [pointA, pointB] = await Promise.all([surfacePoint(a), surfacePoint(b)]);
  await Promise.all([touchesEvery(a, pointA, 1500, 2), touchesEvery(b, pointB, 1500, 2)]);
  await countIs(a, '3000', { timeout: 20000 });
  await countIs(b, '3000', { timeout: 20000 });
  assert.equal(await storedOnce(a, 'count', 'text:3000', 10000), 'text:3000');
  let values = await storedValues(a);
  const deadline = Date.now() + 10000;
  while (storedTodayTotal(values) !== 3000 && Date.now() < deadline) {
    await pause(100);
    values = await storedValues(a);
  }
  assert.equal(storedTodayTotal(values), 3000);
});

/** Every count in both stored parts of the history. */
function storedHistoryTotal(values) {
  let total = 0;
  for (const key of ['pellimo.riwayat', 'pellimo.historyOlder']) {
    if (values[key] === undefined) continue;
    const { d, m } = JSON.parse(values[key].slice('text:'.length));
    for (const row of [...d, ...m]) for (let i = 2; i < row.length; i += 2) total += row[i];
  }
  return total;
}

test('after a tap with the clock a week ahead, two windows tapping today keep every tap', async (t) => {
  const app = await openApp(t);
  const a = app.page;
  const now = Date.now();
  await app.context.clock.install({ time: now });
  await a.reload();
  await waitForCounter(a);
  await touchesEvery(a, await surfacePoint(a), 1, 0);
  await countIs(a, '1');
  await storedOnce(a, 'count', 'text:1');
  // A tap with the clock a week ahead moves today's day into the older part of the history.
  await app.context.clock.setSystemTime(now + 8 * 24 * 3600 * 1000);
  await a.reload();
  await waitForCounter(a);
  await touchesEvery(a, await surfacePoint(a), 1, 0);
  await countIs(a, '2');
  await storedOnce(a, 'count', 'text:2');
  // Back to today, which now lies before the day the recent part of the history begins.
  await app.context.clock.setSystemTime(now);
  await a.reload();
  await waitForCounter(a);
  const b = await secondWindow(app);
  const holder = await secondWindow(app);
  const [pointA, pointB] = await Promise.all([surfacePoint(a), surfacePoint(b)]);
  // Taps of the same size in both windows, made from the same stored history: one each while
  // another page holds the database, then a burst in both.
  for (let round = 1; round <= 3; round++) {
    await holder.evaluate(holdValues, 400);
    await touchesEvery(a, pointA, 1, 0);
    await touchesEvery(b, pointB, 1, 0);
    await holder.evaluate(() => window.__released);
    await countIs(a, String(2 + round * 2));
  }
  await Promise.all([touchesEvery(a, pointA, 100, 2), touchesEvery(b, pointB, 100, 2)]);
  await countIs(a, '208', { timeout: 10000 });
  await countIs(b, '208', { timeout: 10000 });
  let values = await storedValues(a);
  const deadline = Date.now() + 5000;
  while (storedHistoryTotal(values) !== 208 && Date.now() < deadline) {
    await pause(100);
    values = await storedValues(a);
  }
  assert.equal(storedHistoryTotal(values), 208);
});

test('a window that cannot open the database beside a normal one: neither shows the other’s count', async (t) => {
  const app = await openApp(t);
  const a = app.page;
  await touchesEvery(a, await surfacePoint(a), 60, 5);
  await countIs(a, '60');
  await storedOnce(a, 'count', 'text:60');
  const b = await app.context.newPage();
  await b.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  await b.goto(app.url);
  await waitForCounter(b);
  await b.getByText('kept apart', { exact: false }).waitFor({ timeout: 8000 });
  const [pointA, pointB] = await Promise.all([surfacePoint(a), surfacePoint(b)]);
  // Turns: the window apart counts from what it keeps apart, the normal one from the database.
  for (const [page, point, n, shownA, shownB] of [
    [b, pointB, 10, '60', '10'],
    [a, pointA, 10, '70', '10'],
    [b, pointB, 10, '70', '20'],
  ]) {
    await touchesEvery(page, point, n, 5);
    await countIs(b, shownB);
    await pause(300);
    assert.equal(await a.getByTestId('count').textContent(), shownA);
  }
  // The next start that opens the database joins what was counted apart: 70 and 20.
  await b.close();
  await a.reload();
  await waitForCounter(a);
  await countIs(a, '90');
});

test('the database deleted under a running window: it writes back all it holds and says so', async (t) => {
  const app = await openApp(t, { storage: { 'pellimo.temaku': 'bool:true' } });
  const a = app.page;
  const point = await surfacePoint(a);
  await touchesEvery(a, point, 60, 5);
  await countIs(a, '60');
  await storedOnce(a, 'count', 'text:60');
  const b = await app.context.newPage();
  await b.goto(new URL('privacy.html', app.url).toString());
  await b.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.deleteDatabase('pellimo');
        request.onsuccess = resolve;
        request.onerror = () => reject(request.error);
      }),
  );
  await touchesEvery(a, point, 1, 0);
  await countIs(a, '61');
  await a.getByText('everything shown here has been saved again', { exact: false }).waitFor();
  assert.equal(await storedOnce(a, 'count', 'text:61'), 'text:61');
  const values = await storedValues(a);
  assert.equal(values['pellimo.temaku'], 'bool:true');
  await a.reload();
  await waitForCounter(a);
  await countIs(a, '61');
});
