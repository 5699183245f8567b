// The history's files: the CSV saved as a download, and a backup saved in one browser profile and
// restored into another, with the files a restore refuses.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import {
  LANGUAGES,
  openApp,
  openMenu,
  storedDhikr,
  storedValues,
  touchTestId,
} from './fixture.mjs';
import { faultsIn } from './textFaults.mjs';

const pad = (n) => String(n).padStart(2, '0');
const dayOf = (at) => {
  const date = new Date(at);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};
const DAY = 86_400_000;
const now = Date.now();
const days = [dayOf(now - 2 * DAY), dayOf(now - DAY), dayOf(now)];

const LIST = {
  version: 1,
  entries: [
    { id: 'main', name: '', rounds: false, round: 1 },
    {
      id: 'd1',
      name: '=ذكر الصباح',
      rounds: true,
      round: 2,
      targets: ['33', '33', '34'],
      count: '16',
      step: 1,
    },
    {
      id: 'd2',
      name: 'Evening, "quiet"',
      rounds: false,
      round: 1,
      targets: ['0'],
      count: '4',
      step: 0,
    },
  ],
};
const HISTORY = {
  v: 1,
  ids: ['main', 'd1', 'd2', 'd9'],
  d: [
    [days[0], 0, 5, 1, 40],
    [days[1], 1, 60, 3, 7],
    [days[2], 0, 3, 2, 4],
  ],
  n: [['d9', 'Gone but named', null]],
};
/** An install with three dhikr, the dark look and three days of history. */
const SEEDED = {
  'pellimo.count': 'text:3',
  'pellimo.angka': 'int:10',
  'pellimo.temaku': 'bool:true',
  'pellimo.dhikrList': `text:${JSON.stringify(LIST)}`,
  'pellimo.dhikrCurrent': 'text:d1',
  'pellimo.riwayat': `text:${JSON.stringify(HISTORY)}`,
};

async function openHistory(page) {
  await openMenu(page);
  await touchTestId(page, 'menu-history');
  await page.getByTestId('history-panel').waitFor();
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });
}

/** Touches a control that saves a file and gives the file's name and bytes. */
async function downloadBy(page, id) {
  const [download] = await Promise.all([page.waitForEvent('download'), touchTestId(page, id)]);
  return { name: download.suggestedFilename(), bytes: await readFile(await download.path()) };
}

/** Touches Restore backup and picks a file with this content in the chooser that opens. */
async function pickBackup(page, content, name = 'backup.json') {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    touchTestId(page, 'backup-restore'),
  ]);
  assert.equal(await chooser.element().getAttribute('type'), 'file');
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

/** What the app keeps, once the history has been written (it waits a second after a change). */
async function settledStore(page) {
  let last = null;
  for (let i = 0; i < 40; i++) {
    const values = await storedValues(page);
    const text = JSON.stringify(values);
    if (text === last) return values;
    last = text;
    await page.waitForTimeout(400);
  }
  return JSON.parse(last);
}

/** A stored history by what it says, whatever order its ids are listed in. */
function countsOf(history) {
  const rows = (list = []) =>
    Object.fromEntries(
      list.map(([key, ...pairs]) => {
        const counts = {};
        for (let i = 0; i < pairs.length; i += 2) counts[history.ids[pairs[i]]] = pairs[i + 1];
        return [key, counts];
      }),
    );
  return { days: rows(history.d), months: rows(history.m), names: history.n ?? [] };
}

/** The history both stored parts hold together: the recent days and the older part. */
function storedHistoryOf(values) {
  const parts = ['pellimo.riwayat', 'pellimo.historyOlder']
    .filter((key) => values[key] !== undefined)
    .map((key) => countsOf(JSON.parse(values[key].replace(/^text:/, ''))));
  const sorted = (object) => Object.fromEntries(Object.entries(object).sort());
  return {
    days: sorted(Object.assign({}, ...parts.map((part) => part.days))),
    months: sorted(Object.assign({}, ...parts.map((part) => part.months))),
    names: parts.flatMap((part) => part.names),
  };
}

/** The totals rows as they read: name, today, all time. */
const totals = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="history-total-"]')].map((row) =>
      row.textContent.trim(),
    ),
  );

test('the CSV is a downloaded UTF-8 file with a byte-order mark, names safe for a spreadsheet', async (t) => {
  const { page } = await openApp(t, { storage: SEEDED });
  await openHistory(page);
  const { name, bytes } = await downloadBy(page, 'history-export');
  assert.match(name, /^pellimo-history-\d{4}-\d{2}-\d{2}\.csv$/);
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'a UTF-8 byte-order mark');
  assert.equal(
    bytes.subarray(3).toString('utf8'),
    'date,dhikr,count\r\n' +
      `${days[0]},My counter,5\r\n${days[0]},'=ذكر الصباح,40\r\n` +
      `${days[1]},'=ذكر الصباح,60\r\n${days[1]},Gone but named,7\r\n` +
      `${days[2]},My counter,3\r\n${days[2]},"Evening, ""quiet""",4\r\n`,
  );
  // Today's count per dhikr beside the totals, the deleted dhikr under its name.
  assert.deepEqual(await totals(page), [
    'My counter38',
    '=ذكر الصباح0100',
    'Evening, "quiet"44',
    'Gone but named07',
  ]);
});

test('a backup made in one profile restores into a fresh one: the same list, counts and history', async (t) => {
  const first = await openApp(t, { storage: SEEDED });
  const before = await settledStore(first.page);
  await openHistory(first.page);
  const { name, bytes } = await downloadBy(first.page, 'backup-export');
  assert.match(name, /^pellimo-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const backup = bytes.toString('utf8');
  assert.equal(JSON.parse(backup).format, 'pellimo-backup');

  const second = await openApp(t);
  const { page } = second;
  assert.equal(await page.getByTestId('count').textContent(), '0');
  await openHistory(page);
  await pickBackup(page, backup);
  const question = page.getByTestId('backup-question');
  await question.waitFor();
  const asked = await question.textContent();
  assert.match(asked, /Dhikr: 3 · Days counted: 3/);
  assert.match(asked, /From .+ to .+/);
  // Nothing is replaced before the question is answered.
  assert.equal(await page.getByTestId('history-today').textContent(), '0');
  await touchTestId(page, 'backup-restore-confirm');
  await question.waitFor({ state: 'detached' });
  await page.getByTestId('notice-text').filter({ hasText: 'Backup restored' }).waitFor();
  assert.equal(await page.getByTestId('history-today').textContent(), '7');
  assert.equal(await page.getByTestId('history-streak').textContent(), '3');
  assert.deepEqual(await totals(page), [
    'My counter38',
    '=ذكر الصباح0100',
    'Evening, "quiet"44',
    'Gone but named07',
  ]);

  const restored = await settledStore(page);
  const parts = (values) => ({
    // The highest id given is written with the list once it is written (the seed, older, has none).
    list: storedDhikr(values).entries,
    current: values['pellimo.dhikrCurrent'],
    count: values['pellimo.count'],
    target: values['pellimo.angka'],
    dark: values['pellimo.temaku'],
    history: storedHistoryOf(values),
  });
  const want = parts(before);
  assert.deepEqual(parts(restored), want);

  // The same file once more gives the same state; so does a reload.
  await pickBackup(page, backup);
  await touchTestId(page, 'backup-restore-confirm');
  await page.getByTestId('backup-question').waitFor({ state: 'detached' });
  assert.deepEqual(parts(await settledStore(page)), want);
  await page.reload();
  await page.getByTestId('count').waitFor();
  assert.equal(await page.getByTestId('count').textContent(), '16');
  assert.equal(await page.getByTestId('dhikr-step').textContent(), 'Step 2 of 3');
});

test('files that are no backup are refused with their message, and nothing changes', async (t) => {
  const { page } = await openApp(t, { storage: SEEDED });
  await openHistory(page);
  const { bytes } = await downloadBy(page, 'backup-export');
  const good = bytes.toString('utf8');
  const edited = (edit) => {
    const file = JSON.parse(good);
    edit(file);
    return JSON.stringify(file);
  };
  const before = await settledStore(page);
  const cases = [
    ['not JSON', 'date,dhikr,count\r\n', /not a backup of this app/],
    ['another app’s JSON', '{"version":1,"items":[]}', /not a backup of this app/],
    ['a newer format', edited((f) => (f.version = 2)), /newer version of the app/],
    ['a truncated file', good.slice(0, good.length - 40), /damaged or incomplete/],
    ['a negative count', edited((f) => (f.dhikr[1].count = '-5')), /damaged or incomplete/],
    ['an id no next dhikr can follow', edited((f) => (f.dhikr[2].id = 'd999999999')), /damaged/],
    ['a day in 9999', edited((f) => f.history.days.push(['9999-12-30', { main: 1 }])), /damaged/],
    ['a day of 2^53−1 taps', edited((f) => (f.history.days[0][1].main = 2 ** 53 - 1)), /damaged/],
    ['10 MB', edited((f) => (f.padding = 'x'.repeat(10 * 1024 * 1024))), /too large/],
  ];
  for (const [what, content, message] of cases) {
    await pickBackup(page, content);
    const error = page.getByTestId('backup-error');
    await error.waitFor();
    assert.match(await error.textContent(), message, what);
    assert.match(await error.textContent(), /Nothing was changed\./, what);
    assert.equal(await page.getByTestId('backup-question').count(), 0, what);
  }
  assert.deepEqual(await settledStore(page), before, 'nothing was changed');
  assert.equal(await page.getByTestId('history-today').textContent(), '7');
});

const FIXTURE = await readFile(
  new URL('../src/store/fixtures/backup-v1.json', import.meta.url),
  'utf8',
);

/** The history panel, the restore question and a refusal, with every text whole and in reach. */
async function walkFiles(t, locale, viewport) {
  const { page } = await openApp(t, { locale, viewport, storage: SEEDED });
  await openHistory(page);
  const report = {};
  report.panel = await faultsIn(page, 'history-panel', [
    'history-export',
    'backup-export',
    'backup-restore',
  ]);
  await pickBackup(page, FIXTURE);
  await page.getByTestId('backup-question').waitFor();
  report.question = await faultsIn(page, 'history-panel', [
    'backup-restore-cancel',
    'backup-restore-confirm',
  ]);
  await touchTestId(page, 'backup-restore-cancel');
  await pickBackup(page, '{"format":"pellimo-backup","version":1,"dhikr":[]}');
  await page.getByTestId('backup-error').waitFor();
  report.error = await faultsIn(page, 'history-panel', ['backup-error', 'backup-restore']);
  const faults = Object.entries(report).flatMap(([where, list]) =>
    list.map((fault) => `${where}: ${fault}`),
  );
  assert.deepEqual(faults, [], `${locale} at ${viewport.width}×${viewport.height}`);
}

for (const [name, viewport] of [
  ['a 320×568 phone', { width: 320, height: 568 }],
  ['text at 130 %', { width: Math.round(320 / 1.3), height: Math.round(568 / 1.3) }],
]) {
  describe(`the history's files fit on ${name}`, { concurrency: 3 }, () => {
    for (const locale of LANGUAGES) test(locale, (t) => walkFiles(t, locale, viewport));
  });
}
