/*
 * Puts the stored values of every key in the table through the one read path and compares the
 * value, the problem, the copy set aside and what was reported. The samples in `STORED` are
 * unfolded into one case per kind of value, and each case reads with freshly loaded modules over a
 * new memory backend, since what was already reported lives in module state. The first test ties
 * the samples, the table and the key constants together, so a key added to one of them alone fails
 * here.
 */
import * as keys from './keys';
import type { StoreKey } from './keys';
import { STORED_KEYS, type StoredKey } from './keyTable';
import type * as Problems from './problems';
import type * as ReadPath from './read';
import { SETTINGS } from './settings';
import { createSyncedStore } from './synced/syncedStore';
import { settle } from '../../test/fakes';
import { createMemoryBackend } from '../platform/memoryBackend';
import { decodeReminderSettings, encodeReminderSettings } from '../reminders/settingsCodec';
import { DEFAULT_REMINDER_SETTINGS } from '../reminders/types';

type StoredProblem = Problems.StoredProblem;

/** The reminders' codec, which the table can only name, answering as the read path asks. */
const readerOfReminders: ReadPath.TextDecoder<unknown> = (text) => {
  // Turns the codec's status into the read path's answer: a value on `ok`, otherwise a problem
  // with its reason.
  const decoded = decodeReminderSettings(text);
  if (decoded.status === 'ok') return { value: decoded.value };
  if (decoded.status === 'newer') return { problem: 'newer', why: 'newer' };
  return { problem: 'unreadable', why: decoded.status === 'unreadable' ? decoded.reason : '' };
};

const json = (value: object) => `text:${JSON.stringify(value)}`;
const history = (days: unknown[][]) => json({ v: 1, ids: ['main'], d: days, m: [] });
const ENGLISH = { languageCode: 'en', countryCode: 'US' };

/**
 * For each key of the table (one dhikr's position for them all): a stored value and what it reads
 * as, one of another type, and, where the codec can tell, a damaged text, a newer version's
 * value and one read in part. A codec that reads any text has `anyText` instead of `damaged`.
 */
interface Stored {
  /**
   * For a dhikr's position this is a full key such as `dhikrAt.d3`, while the table's row holds
   * only the prefix.
   */
  readonly key: StoreKey;
  readonly readable: readonly [raw: string, value: unknown];
  readonly otherType: string;
  readonly damaged?: string;
  readonly anyText?: readonly [raw: string, value: unknown];
  readonly newer?: string;
  readonly partly?: string;
}

/**
 * `text:true` has the wrong tag and `bool:yes` the right tag with a bad value; both have to end up
 * as unreadable.
 */
const bool = (key: StoreKey): Stored => ({
  key,
  readable: ['bool:true', true],
  otherType: 'text:true',
  damaged: 'bool:yes',
});

/**
 * A sample without optional fields, such as `dhikrCurrent`, gives three cases; the two history
 * keys fill in all but `anyText` and give six. The damaged `angka` has twenty digits, more than a
 * signed 64-bit integer can hold. The partly readable history has one good day and one with the
 * impossible date `2026-13-45`, which is the single entry expected to be dropped.
 */
const STORED: readonly Stored[] = [
  ...(['temaku', 'warnin', 'getarr', 'suaraa', 'gettap', 'tengah'] as const).map(bool),
  bool('installDeclined'),
  { key: 'count', readable: ['text:12', 12n], otherType: 'int:12', damaged: 'text:twelve' },
  {
    key: 'angka',
    readable: ['int:33', 33n],
    otherType: 'text:33',
    damaged: 'int:99999999999999999999',
  },
  {
    key: 'dhikrList',
    readable: [
      json({ version: 2, entries: [{ id: 'main' }] }),
      expect.objectContaining({ kind: 'read', version: 2 }),
    ],
    otherType: 'int:2',
    damaged: 'text:{"version":2,',
    newer: json({ version: 3, entries: [] }),
  },
  {
    key: 'dhikrCurrent',
    readable: ['text:d3', 'd3'],
    otherType: 'bool:true',
  },
  {
    key: 'dhikrAt.d3',
    readable: [json({ count: '5', step: 1, round: 2 }), { count: '5', step: 1, round: 2 }],
    otherType: 'int:5',
    damaged: 'text:[5,1,2]',
  },
  ...(['riwayat', 'historyOlder'] as const).map((key): Stored => ({
    key,
    readable: [
      history([['2026-12-20', 0, 7]]),
      expect.objectContaining({ kind: 'read', dropped: 0 }),
    ],
    otherType: 'int:7',
    damaged: 'text:{"v":1,"d":[',
    newer: json({ v: 2, ids: [], d: [], m: [] }),
    partly: history([
      ['2026-12-20', 0, 7],
      ['2026-13-45', 0, 1],
    ]),
  })),
  {
    key: 'interfaceLanguage',
    readable: ['text:ar', 'ar'],
    otherType: 'bool:false',
    anyText: ['text:xx', 'device'],
  },
  {
    key: 'languageCode',
    readable: ['text:de', { languageCode: 'de', countryCode: 'DE' }],
    otherType: 'bool:true',
    anyText: ['text:xx', ENGLISH],
  },
  {
    key: 'reminders',
    readable: [
      `text:${encodeReminderSettings(DEFAULT_REMINDER_SETTINGS)}`,
      DEFAULT_REMINDER_SETTINGS,
    ],
    otherType: 'int:1',
    damaged: 'text:{"version":1}',
    newer: json({ version: 2 }),
  },
];

/**
 * A per-dhikr row matches by prefix, so `dhikrAt.d3` finds the row `dhikrAt.`; other rows need the
 * exact key. A key without a row throws, so a wrong sample cannot pass quietly.
 */
const rowOf = (key: StoreKey): StoredKey => {
  const row = STORED_KEYS.find((r) => (r.perDhikr ? key.startsWith(r.key) : key === r.key));
  if (!row) throw new Error(`${key} is not in the table`);
  return row;
};

/** The read path and its reports as a new run of the app has them. */
function freshRun() {
  let read!: typeof ReadPath;
  let problems!: typeof Problems;
  // The problems module remembers for its lifetime which kinds it has told, so a shared copy would
  // hide a later case's report. Both modules are loaded in the same isolated registry: the read
  // path then reports to the very copy that is listened to here.
  jest.isolateModules(() => {
    read = require('./read');
    problems = require('./problems');
  });
  const reported: StoredProblem[] = [];
  problems.onStoredProblem((problem) => reported.push(problem));
  return { read, reported };
}

/** Reads a key as its table row says: by its type, or through its codec. */
function readAs(
  read: typeof ReadPath,
  store: Parameters<typeof ReadPath.readStored>[0],
  key: StoreKey,
  options?: ReadPath.ReadOptions,
) {
  const row = rowOf(key);
  // Scalar rows are read by their type alone. Among the text rows, a codec that is not a function
  // is only named in the table, and the reminders' reader stands in for it.
  if (row.type !== 'text') return read.readStoredScalar(store, key, row.type, options);
  const codec = typeof row.codec === 'function' ? row.codec : readerOfReminders;
  return read.readStored(store, key, codec, options);
}

type Outcome = {
  value: unknown;
  problem: StoredProblem | null;
  kept: boolean;
  reported: StoredProblem[];
};

/**
 * A missing key counts as a clean read as well, with null for its value.
 */
const readIt = (value: unknown): Outcome => ({ value, problem: null, kept: false, reported: [] });
/**
 * An unreadable value gives null, is copied beside its key and is reported.
 */
const UNREADABLE: Outcome = {
  value: null,
  problem: 'unreadable',
  kept: true,
  reported: ['unreadable'],
};
/**
 * A newer version's value is reported but not copied aside.
 */
const NEWER: Outcome = { value: null, problem: 'newer', kept: false, reported: ['newer'] };

const CASES: [StoreKey, string, string | undefined, Outcome][] = STORED.flatMap((s) => {
  const cases: [StoreKey, string, string | undefined, Outcome][] = [
    [s.key, 'missing', undefined, readIt(null)],
    [s.key, 'readable', s.readable[0], readIt(s.readable[1])],
    [s.key, 'of another type', s.otherType, UNREADABLE],
  ];
  if (s.damaged) cases.push([s.key, 'damaged', s.damaged, UNREADABLE]);
  if (s.anyText) cases.push([s.key, 'any text', s.anyText[0], readIt(s.anyText[1])]);
  if (s.newer) cases.push([s.key, 'from a newer version', s.newer, NEWER]);
  if (s.partly) {
    // A value read in part is still returned, but it is treated as unreadable otherwise: the raw
    // text is kept aside and reported, since the dropped entry would be lost once the key is
    // written over.
    const partly = { ...UNREADABLE, value: expect.objectContaining({ kind: 'read', dropped: 1 }) };
    cases.push([s.key, 'readable in part', s.partly, partly]);
  }
  return cases;
});

async function openWith(entries: Record<string, string>) {
  // Samples use bare keys, and the prefix is added here as the backend stores them.
  const backend = createMemoryBackend(
    Object.fromEntries(Object.entries(entries).map(([key, raw]) => [`pellimo.${key}`, raw])),
  );
  return { backend, store: await createSyncedStore(backend).open() };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the one read path', () => {
  it('has a row for every key named in keys.ts, and a case for every row', () => {
    const named = [
      ...SETTINGS.map(({ key }) => key),
      ...Object.entries(keys)
        .filter(([name]) => name.endsWith('_KEY') || name.endsWith('_PREFIX'))
        .map(([, key]) => key as string),
    ];
    const rows = STORED_KEYS.map((row) => row.key);
    // Comparing sets ignores repeats, so the length check after it is what catches a key listed
    // twice in the table.
    expect(new Set(rows)).toEqual(new Set(named));
    expect(rows).toHaveLength(new Set(rows).size);
    expect(new Set(rows)).toEqual(
      new Set(STORED.map(({ key }) => (key.startsWith('dhikrAt.') ? 'dhikrAt.' : key))),
    );
  });

  it.each(CASES)('%s %s', async (key, _, raw, outcome) => {
    const { read, reported } = freshRun();
    const { backend, store } = await openWith(raw === undefined ? {} : { [key]: raw });
    const answer = readAs(read, store, key);
    // The copy set aside is written asynchronously, so the backend is looked at only after this.
    await settle();
    // With nothing stored, both the copy and `raw` are undefined and would compare equal, hence
    // the second condition on `kept`.
    expect({
      value: answer.value,
      problem: answer.problem,
      kept: backend.entries.get(`pellimo.${key}.kept`) === raw && raw !== undefined,
      reported,
    }).toEqual(outcome);
    // The value read stays where it is, whatever it is.
    expect(backend.entries.get(`pellimo.${key}`)).toBe(raw);
  });

  it('keeps each unreadable value aside once, and tells of each kind of problem once a run', async () => {
    const { read, reported } = freshRun();
    const { backend, store } = await openWith({
      count: 'text:twelve',
      temaku: 'text:on',
      riwayat: 'text:{',
      dhikrList: json({ version: 9, entries: [] }),
    });
    // `count` is read twice and three different keys are unreadable, yet a single `unreadable` is
    // expected; the newer list adds the one `newer`.
    for (const key of ['count', 'temaku', 'riwayat', 'count', 'dhikrList'] as const) {
      readAs(read, store, key);
    }
    await settle();
    // Once the damaged count has been replaced by a readable one, reading again must leave the
    // copy at `text:twelve`, not overwrite it with the new value.
    await store.writeText('count', '0');
    readAs(read, store, 'count');
    await settle();
    expect(reported).toEqual(['unreadable', 'newer']);
    expect(backend.entries.get('pellimo.count.kept')).toBe('text:twelve');
    expect(backend.entries.get('pellimo.temaku.kept')).toBe('text:on');
    expect(backend.entries.get('pellimo.riwayat.kept')).toBe('text:{');
    expect(backend.entries.has('pellimo.dhikrList.kept')).toBe(false);
  });

  it.each([
    ['left where it is', { keepAside: false }, false, ['unreadable']],
    ['kept aside unreported', { report: false }, true, []],
  ] as const)('an unreadable value is %s when asked', async (_, options, kept, reported) => {
    const run = freshRun();
    const { backend, store } = await openWith({ count: 'int:3' });
    // The options change only what happens besides: the caller gets the same null and the same
    // problem in both cases.
    expect(readAs(run.read, store, 'count', options)).toEqual({
      value: null,
      problem: 'unreadable',
    });
    await settle();
    expect(backend.entries.has('pellimo.count.kept')).toBe(kept);
    expect(run.reported).toEqual(reported);
  });
});
