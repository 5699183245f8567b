/*
 * Checks writeBackup, readBackup and summaryOf against one backup object and a fixture text that
 * must hold the same values. Reading the text has to give the object, and writing the object with
 * MADE has to give the text without its spacing, so the fixture, the object and MADE can only
 * change together. The refusal and limit cases mostly edit that valid text in one place through
 * `changed`, which leaves the edited value as the one reason for the result.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BACKUP_VERSION, MAX_BACKUP_BYTES, type Backup } from './format';
import { readBackup } from './readBackup';
import { summaryOf } from './summary';
import { writeBackup } from './writeBackup';
import type { DhikrList } from '../../dhikr/list';
import { createDhikrState } from '../../dhikr/steps';
import { emptyHistory } from '../history/data';
import { SETTINGS } from '../settings';

/**
 * Kept as text, since the cases cut it in half, measure its length and parse it afresh for each
 * edit.
 */
const FIXTURE = readFileSync(join(__dirname, '..', 'fixtures', 'backup-v1.json'), 'utf8');

/**
 * The third entry sits on two limits at once: a target of 0, which is allowed for a single step,
 * and the count 9223372036854775807, the highest signed 64-bit value. The second is in the middle
 * of a set: step 1 is an index, so it stands on the second of its three targets.
 */
const list: DhikrList = {
  entries: [
    { id: 'main', name: '', preset: null, state: createDhikrState([33n], false, start(12n)) },
    {
      id: 'd2',
      name: '',
      preset: 'afterPrayer',
      state: createDhikrState([33n, 33n, 34n], true, { count: 16n, step: 1, round: 3 }),
    },
    {
      id: 'd7',
      name: '=ذكر الصباح',
      preset: null,
      state: createDhikrState([0n], false, start(9223372036854775807n)),
    },
  ],
  currentId: 'd2',
};

function start(count: bigint) {
  return { count, step: 0, round: 1 };
}

/**
 * 'd5' and 'd6' appear in the history but not in the list, and 'd6' has a label without any count;
 * both must come through. No count here is 0, because writer and reader both drop zero counts and
 * the comparison would fail.
 */
const backup: Backup = {
  list,
  settings: {
    darkLook: true,
    confirmReset: false,
    vibrateAtTarget: true,
    soundAtTarget: false,
    vibrateOnTap: false,
    centreButton: true,
  },
  history: {
    days: new Map([
      [
        '2026-12-19',
        new Map([
          ['main', 40],
          ['d2', 100],
        ]),
      ],
      [
        '2026-12-20',
        new Map([
          ['d7', 3],
          ['d5', 2],
        ]),
      ],
    ]),
    months: new Map([['2025-01', new Map([['main', 9000]])]]),
    foldedBest: 12,
    carry: { end: '2025-01-31', days: 4 },
    labels: new Map([
      ['d5', { name: 'Evening', preset: null }],
      ['d6', { name: '', preset: 'tahlil' }],
    ]),
  },
};

/**
 * Has to equal the fixture's `made`, as the written text is compared with it. It also sets the
 * last day a file may hold, its UTC day plus one: 2026-12-21 is taken and 2026-12-22 refused.
 */
const MADE = new Date('2026-12-20T18:30:00.000Z');

/** The fixture with one part of it changed. */
function changed(edit: (file: Record<string, any>) => void): string {
  // Parsed anew on each call, so one case's edit cannot leak into the next.
  const file = JSON.parse(FIXTURE);
  edit(file);
  return JSON.stringify(file);
}

describe('backup', () => {
  it('reads back what it writes, to the last value', () => {
    const text = writeBackup(backup, MADE);
    expect(readBackup(text)).toEqual({ ok: true, backup });
    // Reading it again and writing it out gives the same file: a restore of it is a fixed point.
    const again = readBackup(text);
    // Throwing narrows the result to its `ok` form for the next line and puts the refusal into the
    // failure message.
    if (!again.ok) throw new Error(again.refusal);
    expect(writeBackup(again.backup, MADE)).toBe(text);
  });

  it('reads a file written by version 1 of the format', () => {
    expect(readBackup(FIXTURE)).toEqual({ ok: true, backup });
    // Parsing and stringifying drops the spacing but keeps the key order, so the order in which
    // the writer lays out its fields is checked too.
    expect(writeBackup(backup, MADE)).toBe(JSON.stringify(JSON.parse(FIXTURE)));
  });

  it('reads a file with a byte-order mark and settings an older app did not have', () => {
    const text = changed((file) => delete file.settings.centreButton);
    // JSON.parse rejects a leading byte-order mark, so this reads only because readBackup strips
    // it first.
    const read = readBackup(`\uFEFF${text}`);
    if (!read.ok) throw new Error(read.refusal);
    const centre = SETTINGS.find((s) => s.name === 'centreButton')!.byDefault;
    expect(read.backup.settings.centreButton).toBe(centre);
  });

  it('says what the file holds', () => {
    // The one month is older than both days, so `first` is that month's first day while `last`
    // comes from the days. `days` counts the two day rows and leaves the month out.
    expect(summaryOf(backup)).toEqual({
      dhikr: 3,
      days: 2,
      first: '2025-01-01',
      last: '2026-12-20',
    });
    expect(summaryOf({ ...backup, history: emptyHistory() })).toEqual({
      dhikr: 3,
      days: 0,
      first: null,
      last: null,
    });
  });

  // The version 1 reader logs the reason for each refusal. The hooks below hold for the whole
  // describe, the tests above them included.
  const warn = jest.spyOn(console, 'warn');
  beforeEach(() => warn.mockImplementation(() => undefined));
  afterAll(() => warn.mockRestore());

  // Each row is a title, a text and the refusal expected. A text that does not parse is 'damaged'
  // only if it starts as an object and contains the format name, as the half file does; otherwise
  // it is 'notBackup'. The size is checked before any parsing, so the padded file is 'tooLarge'. A
  // carried run of 400,000 days fails because only about 374,000 lie between the year 1000 and its
  // end in January 2025.
  it.each([
    ['an empty file', '', 'notBackup'],
    ['a text that is not JSON', 'date,dhikr,count\r\n', 'notBackup'],
    ['JSON of another app', '{"version":1,"items":[1,2,3]}', 'notBackup'],
    ['a JSON list', '[1,2,3]', 'notBackup'],
    ['a newer format', changed((f) => (f.version = BACKUP_VERSION + 1)), 'newer'],
    ['a version that is no version', changed((f) => (f.version = '1')), 'damaged'],
    ['version 0', changed((f) => (f.version = 0)), 'damaged'],
    ['a truncated file', FIXTURE.slice(0, Math.floor(FIXTURE.length / 2)), 'damaged'],
    ['a negative count', changed((f) => (f.dhikr[1].count = '-1')), 'damaged'],
    [
      'a negative count in the history',
      changed((f) => (f.history.days[0][1].main = -1)),
      'damaged',
    ],
    ['a count that is a number', changed((f) => (f.dhikr[1].count = 16)), 'damaged'],
    [
      'a count beyond 64 bits',
      changed((f) => (f.dhikr[1].count = '9223372036854775808')),
      'damaged',
    ],
    ['a step beyond the steps', changed((f) => (f.dhikr[1].step = 3)), 'damaged'],
    ['a step of a set without a target', changed((f) => (f.dhikr[1].targets[0] = '0')), 'damaged'],
    ['rounds without a target', changed((f) => (f.dhikr[2].rounds = true)), 'damaged'],
    ['an unknown built-in dhikr', changed((f) => (f.dhikr[1].preset = 'other')), 'damaged'],
    ['a dhikr without a name', changed((f) => (f.dhikr[2].name = '')), 'damaged'],
    ['an id twice', changed((f) => (f.dhikr[2].id = 'd2')), 'damaged'],
    ['no first entry', changed((f) => f.dhikr.shift()), 'damaged'],
    ['51 dhikr', changed((f) => f.dhikr.push(...Array(49).fill(f.dhikr[2]))), 'damaged'],
    ['a current dhikr it does not hold', changed((f) => (f.current = 'd9')), 'damaged'],
    ['a setting that is no switch', changed((f) => (f.settings.darkLook = 'yes')), 'damaged'],
    ['a day that is no day', changed((f) => (f.history.days[0][0] = '2026-02-30')), 'damaged'],
    ['a day twice', changed((f) => (f.history.days[1][0] = '2026-12-19')), 'damaged'],
    ['no history', changed((f) => delete f.history), 'damaged'],
    ['a name of nothing', changed((f) => (f.history.labels[0] = ['d5', '', null])), 'damaged'],
    ['a 10 MB file', changed((f) => (f.padding = 'x'.repeat(10 * 1024 * 1024))), 'tooLarge'],
    [
      'an id the next dhikr could not follow',
      changed((f) => (f.dhikr[2].id = 'd999999999')),
      'damaged',
    ],
    ['such an id in the history', changed((f) => (f.history.days[1][1].d999999990 = 1)), 'damaged'],
    [
      'such an id among the names',
      changed((f) => (f.history.labels[0][0] = 'd999999999')),
      'damaged',
    ],
    ['an id of ten digits', changed((f) => (f.dhikr[2].id = 'd1000000000')), 'damaged'],
    ['no time it was made', changed((f) => delete f.made), 'damaged'],
    ['a time made that is no time', changed((f) => (f.made = 'yesterday')), 'damaged'],
    [
      'a day two days after it was made',
      changed((f) => (f.history.days[1][0] = '2026-12-22')),
      'damaged',
    ],
    [
      'days in the year 9999',
      changed((f) => f.history.days.push(['9999-12-31', { main: 1 }])),
      'damaged',
    ],
    [
      'a month after it was made',
      changed((f) => f.history.months.push(['2027-01', { main: 1 }])),
      'damaged',
    ],
    [
      'a day holding 2^53−1 taps',
      changed((f) => (f.history.days[0][1].main = 2 ** 53 - 1)),
      'damaged',
    ],
    [
      'a month beyond 31 full days',
      changed((f) => (f.history.months[0][1].main = 31e7 + 1)),
      'damaged',
    ],
    ['a best run of 2^53−1 days', changed((f) => (f.history.foldedBest = 2 ** 53 - 1)), 'damaged'],
    [
      'a carried run longer than the days before it',
      changed((f) => (f.history.carry.days = 400_000)),
      'damaged',
    ],
    [
      'a carried run ending after it was made',
      changed((f) => (f.history.carry.end = '2027-01-05')),
      'damaged',
    ],
  ])('refuses %s', (_, text, refusal) => {
    expect(readBackup(text)).toEqual({ ok: false, refusal });
  });

  it('takes the highest values the app can make: ids, a full day, a day ahead of it in time zones', () => {
    const text = changed((f) => {
      // Ids end at 999999999, and a whole list of 50 new ones must still fit after the highest in
      // use: 999999999 − 50 = 999999949.
      f.dhikr[2].id = 'd999999949';
      f.history.days[1][0] = '2026-12-21';
      // Exactly the limit for one day. A month may hold 31 times that, 31e7, and the table above
      // refuses 31e7 + 1.
      f.history.days[1][1].d999999949 = 10_000_000;
      f.history.months[0][1].main = 31e7;
    });
    const read = readBackup(text);
    if (!read.ok) throw new Error(read.refusal);
    expect(read.backup.history.days.get('2026-12-21')?.get('d999999949')).toBe(10_000_000);
  });

  it('takes a file just under the limit', () => {
    // The key and its punctuation cost 13 characters, which the 20 held back cover. The reader
    // passes over a key it does not know.
    const text = changed((f) => (f.padding = 'x'.repeat(MAX_BACKUP_BYTES - FIXTURE.length - 20)));
    expect(readBackup(text).ok).toBe(true);
  });
});
