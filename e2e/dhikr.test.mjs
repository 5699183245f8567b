// Several dhikr as a hand uses them: an older install's count after the update, the after-prayer
// set from 0 to complete with its signals, counts kept per dhikr across reloads and a page closed
// mid-burst, undo, and names that try to be markup, run right to left or go on for ever.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  countIs,
  openApp,
  pointOf,
  shownCount,
  stored,
  storedOnce,
  takeFeedback,
  tapsAt,
  touchTestId,
} from './fixture.mjs';

const LIST_KEY = 'pellimo.dhikrList';

/** The stored list as the app writes it, from its entries. */
const storedList = (entries) => `text:${JSON.stringify({ version: 1, entries })}`;
const MAIN = { id: 'main', name: '', rounds: false, round: 1 };
const single = (id, name, count, target = '0') => ({
  id,
  name,
  rounds: false,
  round: 1,
  targets: [target],
  count: String(count),
  step: 0,
});

/** Taps on the counting surface, low on it, away from every control. */
async function tapSurface(page, times) {
  await tapsAt(page, await pointOf(page, 'counter-surface', { fy: 0.72 }), times);
}

async function openDhikrPanel(page) {
  await touchTestId(page, 'menu-button');
  await touchTestId(page, 'menu-dhikr');
  await page.getByTestId('dhikr-panel').waitFor({ state: 'visible' });
}

/** Opens the list and chooses the dhikr in row n; waits for the panel to go. */
async function chooseRow(page, n) {
  await openDhikrPanel(page);
  await touchTestId(page, `dhikr-row-${n}`);
  await page.getByTestId('dhikr-panel').waitFor({ state: 'detached' });
}

const textOf = (page, testId) => page.getByTestId(testId).textContent();

test('an older install shows its count and target after the update, and keeps storing them under the same keys', async (t) => {
  const { page } = await openApp(t, {
    storage: { 'pellimo.count': 'text:41', 'pellimo.angka': 'int:50' },
  });
  await countIs(page, '41');
  assert.equal(await textOf(page, 'target-box'), '50');
  assert.equal(await page.getByTestId('dhikr-current-name').count(), 0);
  await tapSurface(page, 2);
  await countIs(page, '43');
  assert.equal(await storedOnce(page, 'count', 'text:43'), 'text:43');
  assert.equal(await stored(page, 'angka'), 'int:50');
  // Nothing new is written for a user who never opens the list.
  assert.equal(await stored(page, 'dhikrList'), null);
  assert.equal(await stored(page, 'dhikrCurrent'), null);
  await page.reload();
  await countIs(page, '43');
});

test('the after-prayer set from 0 to complete: two target signals, then the longer one', async (t) => {
  const { page } = await openApp(t, {
    recordFeedback: true,
    storage: { 'pellimo.count': 'text:7', 'pellimo.suaraa': 'bool:true' },
  });
  await openDhikrPanel(page);
  await touchTestId(page, 'dhikr-add');
  await touchTestId(page, 'dhikr-preset-afterPrayer');
  await touchTestId(page, 'dhikr-row-1');
  await page.getByTestId('dhikr-panel').waitFor({ state: 'detached' });
  await countIs(page, '0');
  assert.equal(await textOf(page, 'dhikr-current-name'), '\u2068After prayer\u2069');
  assert.equal(await textOf(page, 'dhikr-step'), 'Step 1 of 3');
  assert.equal(await textOf(page, 'target-box'), '33');
  await takeFeedback(page);

  for (const [taps, count, step] of [
    [33, '33', 'Step 1 of 3'],
    [1, '1', 'Step 2 of 3'],
    [32, '33', 'Step 2 of 3'],
    [34, '34', 'Step 3 of 3'],
  ]) {
    await tapSurface(page, taps);
    await countIs(page, count);
    assert.equal(await textOf(page, 'dhikr-step'), step);
  }
  // The sound plays once it is ready: wait for all six signals, then read them in order.
  await page.waitForFunction(
    () => window.__feedback.filter((call) => call !== 'vibrate:0').length >= 6,
  );
  const signals = (await takeFeedback(page)).filter((call) => call !== 'vibrate:0');
  assert.deepEqual(signals, [
    'vibrate:500',
    'play:kluwek2.mp3',
    'vibrate:500',
    'play:kluwek2.mp3',
    'vibrate:400,150,400,150,800',
    'play:kluwek2.mp3',
  ]);
  // Complete: the count holds, as at a target.
  await tapSurface(page, 1);
  await countIs(page, '34');
  assert.equal(await textOf(page, 'target-box'), '34');
  // The first entry kept its own count.
  await chooseRow(page, 0);
  await countIs(page, '7');
  assert.equal(
    await page.getByTestId('dhikr-current-name').textContent(),
    '\u2068My counter\u2069',
  );
});

test('each dhikr keeps its count across a reload and a page closed in the middle of a burst', async (t) => {
  // Made by hand, not seeded: the fixture's seeding cannot run in the page opened after the close.
  const app = await openApp(t);
  let { page } = app;
  await tapSurface(page, 5);
  await countIs(page, '5');
  await openDhikrPanel(page);
  await touchTestId(page, 'dhikr-add');
  await page.getByTestId('dhikr-name-input').fill('Subhan Allah');
  await touchTestId(page, 'dhikr-save');
  await touchTestId(page, 'dhikr-row-1');
  await page.getByTestId('dhikr-panel').waitFor({ state: 'detached' });
  await countIs(page, '0');
  await tapSurface(page, 3);
  await countIs(page, '3');
  await tapSurface(page, 4);
  await countIs(page, '7');
  await chooseRow(page, 0);
  await countIs(page, '5');
  await tapSurface(page, 2);
  await countIs(page, '7');
  await page.reload();
  await countIs(page, '7');
  await chooseRow(page, 1);
  await countIs(page, '7');

  // A burst on the second dhikr, the page closed while the taps still come.
  const point = await pointOf(page, 'counter-surface', { fy: 0.72 });
  const session = await page.context().newCDPSession(page);
  let sent = 0;
  let closing = false;
  const burst = (async () => {
    for (let i = 0; i < 60 && !closing; i++) {
      sent += 1;
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  })().catch(() => undefined); // the closing page stops answering
  await page.waitForFunction(
    () => Number(document.querySelector('[data-testid=count]')?.textContent) >= 12,
  );
  const painted = Number(await shownCount(page));
  closing = true;
  await page.close();
  await burst;

  page = await app.context.newPage();
  await page.goto(app.url);
  await page.getByTestId('count').waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForFunction(() => document.querySelector('[data-testid=dhikr-current-name]'));
  assert.equal(await textOf(page, 'dhikr-current-name'), '\u2068Subhan Allah\u2069');
  const after = Number(await shownCount(page));
  assert.ok(after >= painted, `lost painted taps: painted ${painted}, shown ${after}`);
  assert.ok(after <= 7 + sent, `counted taps never made: sent ${sent}, shown ${after}`);
  await chooseRow(page, 0);
  await countIs(page, '7');
  assert.equal(await stored(page, 'count'), 'text:7');
});

test('undo takes taps back one by one, is never counted, and goes when nothing is left', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.count': 'text:10' } });
  await countIs(page, '10');
  assert.equal(await page.getByTestId('undo-button').count(), 0);
  await tapSurface(page, 3);
  await countIs(page, '13');
  const undo = page.getByTestId('undo-button');
  assert.equal(await undo.getAttribute('aria-label'), 'Undo last tap');
  assert.equal(await undo.getAttribute('role'), 'button');
  // The control sits low, within the thumb's reach, clear of the digits.
  const box = await undo.boundingBox();
  const digits = await page.getByTestId('count').boundingBox();
  assert.ok(box.y > digits.y + digits.height, 'below the digits');
  assert.ok(box.y + box.height > 844 * 0.8, 'near the bottom');
  await touchTestId(page, 'undo-button');
  await countIs(page, '12');
  await touchTestId(page, 'undo-button');
  await touchTestId(page, 'undo-button');
  await countIs(page, '10');
  await undo.waitFor({ state: 'detached' });
  assert.equal(await storedOnce(page, 'count', 'text:10'), 'text:10');
  await page.reload();
  await countIs(page, '10');
});

test('hostile and long names stay plain text, isolated and cut to 60 characters', async (t) => {
  const long = 'ن'.repeat(1000);
  const { page } = await openApp(t, {
    storage: {
      [LIST_KEY]: storedList([MAIN, single('d1', long, 2), single('d2', 'שלום עולם 123', 1)]),
      'pellimo.dhikrCurrent': 'text:d1',
    },
  });
  const dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await countIs(page, '2');
  assert.equal(await textOf(page, 'dhikr-current-name'), `\u2068${'ن'.repeat(60)}\u2069`);
  // The digits and the reset box keep their places below the name.
  const name = await page.getByTestId('dhikr-current-name').boundingBox();
  assert.ok(name.width <= 390, 'the name stays on the screen');

  const markup = '<img src=x onerror=alert(1)>';
  await openDhikrPanel(page);
  await touchTestId(page, 'dhikr-add');
  await page.getByTestId('dhikr-name-input').fill(`  ${markup}  `);
  await touchTestId(page, 'dhikr-save');
  await touchTestId(page, 'dhikr-row-3');
  await page.getByTestId('dhikr-panel').waitFor({ state: 'detached' });
  assert.equal(await textOf(page, 'dhikr-current-name'), `\u2068${markup}\u2069`);
  assert.equal(await page.locator('img[src="x"]').count(), 0, 'no element made from the name');

  await chooseRow(page, 2);
  assert.equal(await textOf(page, 'dhikr-current-name'), '\u2068שלום עולם 123\u2069');
  const list = JSON.parse((await stored(page, 'dhikrList')).slice('text:'.length));
  assert.deepEqual(
    list.entries.map((entry) => entry.name),
    ['', 'ن'.repeat(60), 'שלום עולם 123', markup],
  );
  assert.deepEqual(dialogs, [], 'no script ran from a name');
});
