import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import {
  countIs,
  openApp,
  openMenu,
  shownCount,
  storedValues,
  touchBurst,
  touchTestId,
  waitForCounter,
} from './fixture.mjs';

const DAY = 86_400_000;
// Noon UTC keeps the three days on three dates in any zone the machine may have.
const FIRST_DAY = Date.parse('2026-03-10T12:00:00Z');

/** Taps on the counting area, as fast as the browser takes them, and waits for the count. */
async function tapTimes(page, times) {
  const before = Number(await shownCount(page));
  const box = await page.getByTestId('counter-surface').boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height * 0.75 };
  await touchBurst(page, page.context(), point, times);
  await countIs(page, String(before + times));
}

/** The page's local calendar day, as the history names it. */
const localDay = (page) =>
  page.evaluate(() => {
    const now = new Date();
    const pad = (n) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });

async function openHistory(page) {
  await openMenu(page);
  await touchTestId(page, 'menu-history');
  await page.getByTestId('history-panel').waitFor();
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });
}

/** Each bar's height and label, by its day. */
const bars = (page, days) =>
  page.evaluate(
    (keys) =>
      keys.map((day) => {
        const bar = document.querySelector(`[data-testid="history-bar-${day}"]`);
        return bar && { height: Number(bar.getAttribute('height')), label: bar.ariaLabel };
      }),
    days,
  );

test('taps on three days show as three bars, a streak of 3, kept over a reload and in the CSV', async (t) => {
  const app = await openApp(t, { waitFor: 'nothing' });
  const { page } = app;
  const chunks = [];
  page.on('request', (request) => {
    if (/HistoryPanel-[0-9a-f]+\.js$/.test(request.url())) chunks.push(request.url());
  });

  await page.clock.install({ time: FIRST_DAY });
  await page.reload();
  await waitForCounter(page);
  const days = [];
  for (const [index, taps] of [3, 5, 2].entries()) {
    if (index > 0) {
      await page.clock.setSystemTime(FIRST_DAY + index * DAY);
      await page.reload(); // the page goes away, which stores what the history holds
      await waitForCounter(page);
    }
    days.push(await localDay(page));
    await tapTimes(page, taps);
  }
  assert.equal(new Set(days).size, 3, `three days: ${days}`);
  assert.deepEqual(chunks, [], 'the history panel is fetched before it is opened');

  await openHistory(page);
  assert.equal(chunks.length, 1, 'the history panel is fetched once it opens');
  const checkFigures = async () => {
    assert.equal(await page.getByTestId('history-today').textContent(), '2');
    assert.equal(await page.getByTestId('history-streak').textContent(), '3');
    assert.equal(await page.getByTestId('history-best-streak').textContent(), '3');
    const [first, second, third] = await bars(page, days);
    assert.match(first.label, /^March 10: 3$/);
    assert.match(second.label, /^March 11: 5$/);
    assert.match(third.label, /^March 12: 2$/);
    assert.ok(third.height > 0);
    assert.ok(Math.abs(first.height / third.height - 1.5) < 0.01, 'bars are in proportion');
    assert.ok(Math.abs(second.height / third.height - 2.5) < 0.01, 'bars are in proportion');
  };
  await checkFigures();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    touchTestId(page, 'history-export'),
  ]);
  const csv = await readFile(await download.path(), 'utf8');
  assert.equal(
    csv,
    `\uFEFFdate,dhikr,count\r\n${days[0]},My counter,3\r\n${days[1]},My counter,5\r\n` +
      `${days[2]},My counter,2\r\n`,
  );

  await page.reload();
  await waitForCounter(page);
  await openHistory(page);
  await checkFigures();

  // Two weeks on, the three days leave the recent part, written on each change, for the older one.
  await page.clock.setSystemTime(FIRST_DAY + 16 * DAY);
  await page.reload();
  await waitForCounter(page);
  days.push(await localDay(page));
  await tapTimes(page, 4);
  await page.reload();
  await waitForCounter(page);
  const parts = await storedValues(page);
  const daysIn = (key) => JSON.parse(parts[key].slice('text:'.length)).d.map(([day]) => day);
  assert.deepEqual(daysIn('pellimo.riwayat'), [days[3]]);
  assert.deepEqual(daysIn('pellimo.historyOlder'), days.slice(0, 3));
  await openHistory(page);
  assert.equal(await page.getByTestId('history-today').textContent(), '4');
  assert.deepEqual(
    (await bars(page, days)).map((bar) => bar.label),
    ['March 10: 3', 'March 11: 5', 'March 12: 2', 'March 26: 4'],
  );
});

test('in Arabic the newest bar stands at the left end and the figures are in Arabic digits', async (t) => {
  const { page } = await openApp(t, { locale: 'ar-SA' });
  await tapTimes(page, 4);
  await openHistory(page);
  assert.equal(await page.getByTestId('history-today').textContent(), '٤');
  const today = await localDay(page);
  const box = async (day) => page.getByTestId(`history-bar-${day}`).boundingBox();
  const yesterday = await page.evaluate(() => {
    const then = new Date(Date.now() - 86_400_000);
    const pad = (n) => String(n).padStart(2, '0');
    return `${then.getFullYear()}-${pad(then.getMonth() + 1)}-${pad(then.getDate())}`;
  });
  assert.ok((await box(today)).x < (await box(yesterday)).x, 'the newest day is leftmost');
});
