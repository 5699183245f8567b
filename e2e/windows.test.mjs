// Nothing counted is lost between windows or starts: two windows tapping at the same moment, tabs
// taking turns, a start on which the database cannot be opened, a dhikr deleted and another
// added, and stored data of a newer version.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import {
  countIs,
  openApp,
  openMenu,
  shownCount,
  storedOnce,
  storedDhikr,
  storedValues,
  secondWindow,
  surfacePoint,
  touchBurst,
  touchTestId,
  waitForCounter,
} from './fixture.mjs';

/** Taps one by one, each shown before the next. */
async function taps(page, n) {
  const point = await surfacePoint(page);
  for (let i = 0; i < n; i++) {
    const before = Number(await shownCount(page));
    await touchBurst(page, page.context(), point, 1);
    await countIs(page, String(before + 1));
  }
}

async function todayTotal(page) {
  await openMenu(page);
  await touchTestId(page, 'menu-history');
  await page.getByTestId('history-panel').waitFor();
  const total = await page.getByTestId('history-today').textContent();
  await page.keyboard.press('Escape');
  await page.getByTestId('history-panel').waitFor({ state: 'detached' });
  return total;
}

/**
 * What `read` gives once it is `expected`, or what it gives when it has stood still for 3 s
 * (nothing more is on its way) or after 30 s.
 */
async function settled(read, expected) {
  const start = Date.now();
  let last = await read();
  let since = Date.now();
  while (!isDeepStrictEqual(last, expected) && Date.now() - since < 3000) {
    if (Date.now() - start > 30_000) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await read();
    if (!isDeepStrictEqual(now, last)) since = Date.now();
    last = now;
  }
  return last;
}

const storedToday = (raw) => {
  const { ids, d } = JSON.parse(raw.slice('text:'.length));
  const today = d[d.length - 1];
  const counts = {};
  for (let i = 1; i < today.length; i += 2) counts[ids[today[i]]] = today[i + 1];
  return counts;
};

test('two windows tapping at the same moment lose no tap: count and today’s total', async (t) => {
  const app = await openApp(t);
  const a = app.page;
  const b = await secondWindow(app);
  const [pointA, pointB] = await Promise.all([surfacePoint(a), surfacePoint(b)]);
  await Promise.all([
    touchBurst(a, app.context, pointA, 100),
    touchBurst(b, app.context, pointB, 100),
  ]);
  await countIs(a, '200', { timeout: 10000 });
  await countIs(b, '200', { timeout: 10000 });
  assert.equal(await storedOnce(a, 'count', 'text:200'), 'text:200');
  assert.equal(await todayTotal(a), '200');
  assert.equal(await todayTotal(b), '200');
});

test('two windows tapping a dhikr of a list of the older form at the same moment lose no tap', async (t) => {
  const older = {
    version: 1,
    entries: [
      { id: 'main', name: '', rounds: false, round: 1 },
      { id: 'd1', name: 'Morning', rounds: false, round: 1, targets: ['0'], count: '4', step: 0 },
    ],
    lastId: 1,
  };
  const app = await openApp(t, {
    storage: {
      'pellimo.dhikrList': `text:${JSON.stringify(older)}`,
      'pellimo.dhikrCurrent': 'text:d1',
    },
  });
  const a = app.page;
  await countIs(a, '4');
  const b = await secondWindow(app);
  await countIs(b, '4');
  const [pointA, pointB] = await Promise.all([surfacePoint(a), surfacePoint(b)]);
  // Both move the positions out of the older list with their first taps.
  await Promise.all([
    touchBurst(a, app.context, pointA, 60),
    touchBurst(b, app.context, pointB, 60),
  ]);
  // Each window shows the other's taps once it has heard of them and read them back, a moment
  // after the last of them was stored: everything asserted is waited for, together.
  const seen = await settled(
    async () => {
      const stored = await storedValues(a);
      return {
        a: await shownCount(a),
        b: await shownCount(b),
        stored: storedDhikr(stored).entries[1].count,
        today: storedToday(stored['pellimo.riwayat']),
      };
    },
    { a: '124', b: '124', stored: '124', today: { d1: 120 } },
  );
  assert.deepEqual(seen, { a: '124', b: '124', stored: '124', today: { d1: 120 } });
});

test('tabs taking turns, 10, 10, 1, 5, 3: 29 in the count and in today’s total of both', async (t) => {
  const app = await openApp(t);
  const a = app.page;
  const b = await secondWindow(app);
  let total = 0;
  for (const [page, n] of [
    [a, 10],
    [b, 10],
    [a, 1],
    [b, 5],
    [a, 3],
  ]) {
    await countIs(page, String(total));
    await taps(page, n);
    total += n;
  }
  await countIs(b, '29');
  assert.equal(await todayTotal(a), '29');
  assert.equal(await todayTotal(b), '29');
  const raw = await storedOnce(a, 'count', 'text:29');
  assert.equal(raw, 'text:29');
  assert.deepEqual(storedToday((await storedValues(a))['pellimo.riwayat']), { main: 29 });
});

test('a start on which the database cannot be opened says so and is added to what is stored', async (t) => {
  const app = await openApp(t);
  await taps(app.page, 5);
  await storedOnce(app.page, 'count', 'text:5');
  await app.page.close();

  // The next start finds no database at all.
  const broken = await app.context.newPage();
  await broken.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  await broken.goto(app.url);
  await waitForCounter(broken);
  await broken.getByText('kept apart', { exact: false }).waitFor({ timeout: 8000 });
  assert.equal(await shownCount(broken), '0');
  await taps(broken, 3);
  await broken.close();

  const again = await app.context.newPage();
  await again.goto(app.url);
  await waitForCounter(again);
  await countIs(again, '8');
  assert.equal(await storedOnce(again, 'count', 'text:8'), 'text:8');
  assert.equal(await todayTotal(again), '8');
  await taps(again, 1);
  assert.equal(await storedOnce(again, 'count', 'text:9'), 'text:9');
});

test('a dhikr deleted and another added: the new one starts with an empty history', async (t) => {
  const app = await openApp(t);
  const page = app.page;
  const openDhikr = async () => {
    await touchTestId(page, 'menu-button');
    await touchTestId(page, 'menu-dhikr');
    await page.getByTestId('dhikr-panel').waitFor({ state: 'visible' });
  };
  const addOwn = async (name) => {
    await openDhikr();
    await touchTestId(page, 'dhikr-add');
    await page.getByTestId('dhikr-name-input').fill(name);
    await touchTestId(page, 'dhikr-save');
    await touchTestId(page, 'dhikr-row-1');
    await page.getByTestId('dhikr-panel').waitFor({ state: 'detached' });
  };
  await addOwn('First');
  await taps(page, 4);
  await openDhikr();
  await touchTestId(page, 'dhikr-delete-1');
  await touchTestId(page, 'dhikr-delete-confirm');
  await page.keyboard.press('Escape');
  await page.getByTestId('dhikr-panel').waitFor({ state: 'detached' });
  await addOwn('Brand new');
  await taps(page, 2);
  // The second tap's batch may still be on its way to the database: wait for what is asserted.
  let values = await storedValues(page);
  for (let waited = 0; storedToday(values['pellimo.riwayat']).d2 !== 2 && waited < 5000;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    waited += 50;
    values = await storedValues(page);
  }
  const list = JSON.parse(values['pellimo.dhikrList'].slice('text:'.length));
  assert.deepEqual(
    list.entries.map((entry) => entry.id),
    ['main', 'd2'],
  );
  // The deleted one's 4 stay under its own id; the new one has only its own 2.
  assert.deepEqual(storedToday(values['pellimo.riwayat']), { d1: 4, d2: 2 });
});

test('a dhikr list of a newer version is kept through a tap, and the user is told', async (t) => {
  const newer = JSON.stringify({ version: 3, entries: [{ id: 'x', future: true }] });
  const app = await openApp(t, {
    storage: { 'pellimo.count': 'text:3', 'pellimo.dhikrList': `text:${newer}` },
  });
  const page = app.page;
  await countIs(page, '3');
  await page.getByText('newer version', { exact: false }).waitFor({ timeout: 5000 });
  await taps(page, 1);
  assert.equal(await storedOnce(page, 'count', 'text:4'), 'text:4');
  assert.equal((await storedValues(page))['pellimo.dhikrList'], `text:${newer}`);
  await page.reload();
  await waitForCounter(page);
  await countIs(page, '4');
  assert.equal((await storedValues(page))['pellimo.dhikrList'], `text:${newer}`);
});

test('without BroadcastChannel, windows side by side still count on from each other', async (t) => {
  const app = await openApp(t);
  await app.context.addInitScript(() => {
    delete window.BroadcastChannel;
  });
  const a = app.page;
  await a.reload();
  await waitForCounter(a);
  assert.equal(await a.evaluate(() => typeof BroadcastChannel), 'undefined');
  const b = await secondWindow(app);
  let total = 0;
  for (const [page, n] of [
    [a, 8],
    [b, 9],
    [a, 4],
    [b, 5],
  ]) {
    await countIs(page, String(total));
    await taps(page, n);
    total += n;
  }
  await countIs(a, '26');
  assert.equal(await storedOnce(b, 'count', 'text:26'), 'text:26');
});

test('a dhikr chosen in one window: the other says which dhikr it now counts', async (t) => {
  const app = await openApp(t);
  const a = app.page;
  const b = await secondWindow(app);
  await touchTestId(a, 'menu-button');
  await touchTestId(a, 'menu-dhikr');
  await a.getByTestId('dhikr-panel').waitFor({ state: 'visible' });
  await touchTestId(a, 'dhikr-add');
  await touchTestId(a, 'dhikr-preset-afterPrayer');
  await touchTestId(a, 'dhikr-row-1');
  await a.getByTestId('dhikr-panel').waitFor({ state: 'detached' });
  await b
    .getByText('Another window chose a dhikr: this one now counts After prayer')
    .waitFor({ timeout: 5000 });
  await taps(b, 2);
  await countIs(a, '2');
  assert.equal(storedDhikr(await storedValues(a)).entries[1].count, '2');
});
