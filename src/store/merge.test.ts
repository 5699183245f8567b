/*
 * Checks how a value changed in two windows is joined, first as plain text and then through
 * running models. The early blocks hand the join a base, this window's text and the other's, and
 * compare the result with the sum or choice that the key's rule should give. The last block opens
 * two windows on one fake backend, holds its writes so that both act on the same stored state,
 * then releases them. It compares what is stored with what the models show, so a join that stores
 * the right text but leaves a window behind still fails.
 */
import { HISTORY_KEY, OLDER_HISTORY_KEY } from './keys';
import { STORED_KEYS } from './keyTable';
import { joinOf, mergeStoredValues } from './merge';
import { openOrInMemory } from './open';
import { createSyncedStore } from './synced/syncedStore';
import { FakeClock } from '../../test/fakeClock';
import { FakeBackend, FakeFeedback, FakeTabs, settle } from '../../test/fakes';
import { CounterModel } from '../counter/CounterModel';
import { HistoryModel } from '../history/HistoryModel';

/**
 * Adds the prefix that stored names carry and passes no reader of the window's other values.
 * Counts joined through this helper therefore add up with no target to hold them; the cases with a
 * target call mergeStoredValues directly.
 */
const merge = (key: string, base: string | null, mine: string, theirs: string | null) =>
  mergeStoredValues(`pellimo.${key}`, base, mine, theirs);

/**
 * A `lastId` left out, or 0, leaves the field out of the JSON altogether, so a list without one
 * can be built too.
 */
const list = (entries: object[], lastId?: number) =>
  `text:${JSON.stringify({ version: 2, entries, ...(lastId ? { lastId } : {}) })}`;
/**
 * Has no `targets`, unlike the entries made below, which is why the joined list is expected to
 * show undefined for it.
 */
const MAIN = { id: 'main', name: '', rounds: false };
/**
 * `extra` is spread last, so a case can replace the name, the targets or the rounds flag while the
 * rest stays equal on both sides.
 */
const entry = (id: string, extra: object = {}) => ({
  id,
  name: 'Mine',
  rounds: false,
  targets: ['0'],
  ...extra,
});
/** Where a dhikr stands, as kept under its own key. */
const at = (count: number, step = 0, round = 1) =>
  `text:${JSON.stringify({ count: String(count), step, round })}`;
/**
 * In a row of `d` the middle number points into `ids`, so 0 stands for 'main', and the last number
 * is the count.
 */
const history = (days: [string, number][]) =>
  `text:${JSON.stringify({ v: 1, ids: ['main'], d: days.map(([day, n]) => [day, 0, n]), m: [] })}`;
/**
 * Cuts off the five characters of `text:` before parsing. The rows are compared rather than the
 * whole text, so the other fields of the encoding do not matter here.
 */
const daysOf = (raw: string) => (JSON.parse(raw.slice(5)) as { d: unknown[] }).d;

describe('joining a value with another window’s change', () => {
  // A row kept per dhikr holds just a prefix, so an id is put after it to make a real key. The
  // row's key stands in both arrays so that a failure names the key concerned.
  it('joins each key by the rule the table names for it', () => {
    for (const row of STORED_KEYS) {
      expect([row.key, joinOf(row.perDhikr ? `${row.key}d1` : row.key)]).toEqual([
        row.key,
        row.merge,
      ]);
    }
    // The copy of an unreadable position also begins with `dhikrAt.`, so matching by prefix alone
    // would join it as a position. The ending has to be looked at first.
    expect(joinOf('dhikrAt.d1.kept').rule).toBe('later writer wins');
  });

  // The sum is theirs + (mine − base), with a missing base as 0: 15 + (12 − 10) = 17, and 50 + 5 =
  // 55. A reset is a negative change, 13 + (0 − 10) = 3, and 4 − 10 stops at 0. Where theirs
  // cannot be read as a count there is nothing to add to, so this window's text stands.
  it.each([
    ['taps here and there add up', 'text:10', 'text:12', 'text:15', 'text:17'],
    ['a count first stored by the other window', null, 'text:5', 'text:50', 'text:55'],
    ['a reset here takes off what this window saw', 'text:10', 'text:0', 'text:13', 'text:3'],
    ['never below 0', 'text:10', 'text:0', 'text:4', 'text:0'],
    ['a text that is no number: this window’s', 'text:10', 'text:11', 'text:abc', 'text:11'],
    ['another type than text: this window’s', 'text:10', 'text:11', 'int:15', 'text:11'],
  ])('the count: %s', (_, base, mine, theirs, joined) => {
    expect(merge('count', base, mine, theirs)).toBe(joined);
  });

  // The target is not part of the count's own text, so the join has to look it up among this
  // window's other values. `values` plays that lookup and answers null for other keys.
  describe('a count that holds at its target', () => {
    /** This window's other values: the target under "angka" and the list. */
    const values = (target: number, entries: object[]) => (key: string) =>
      key === 'pellimo.angka'
        ? `int:${target}`
        : key === 'pellimo.dhikrList'
          ? list(entries)
          : null;
    const plain = values(33, [MAIN]);
    const rounds = values(33, [{ ...MAIN, rounds: true }]);
    // The set's targets are 10 and then 33. Steps are numbered from 0, so step 1 is the last one,
    // where the count holds, while at step 0 reaching the target does not hold it.
    const set = values(0, [MAIN, entry('d1', { targets: ['10', '33'] })]);
    const setInRounds = values(0, [MAIN, entry('d1', { targets: ['10', '33'], rounds: true })]);
    // Holding applies when neither side is past the target: 33 + (33 − 30) = 36 is cut to 33, and
    // 32 + 3 = 35 likewise. With 40 on one side the window was already counting beyond 33, so 33 +
    // 10 = 43 stands. Rounds, a target of 0, an earlier step of a set or a list that cannot be
    // read leave the plain sum, as in 10 + (10 − 8) = 12 with a target of 10.
    it.each([
      [
        'three taps in each from 30: held at 33',
        'count',
        'text:30',
        'text:33',
        'text:33',
        plain,
        'text:33',
      ],
      [
        'taps that stay below it add up',
        'count',
        'text:20',
        'text:25',
        'text:26',
        plain,
        'text:31',
      ],
      [
        'one side past it (an emptied target entry): adds up',
        'count',
        'text:30',
        'text:40',
        'text:33',
        plain,
        'text:43',
      ],
      ['counting in rounds: adds up', 'count', 'text:30', 'text:33', 'text:33', rounds, 'text:36'],
      [
        'no target (0): adds up',
        'count',
        'text:30',
        'text:33',
        'text:33',
        values(0, [MAIN]),
        'text:36',
      ],
      ['a set’s last step: held', 'dhikrAt.d1', at(30, 1), at(33, 1), at(32, 1), set, at(33, 1)],
      ['a set’s first step: adds up', 'dhikrAt.d1', at(8), at(10), at(10), set, at(12)],
      [
        'a set in rounds: adds up',
        'dhikrAt.d1',
        at(30, 1),
        at(33, 1),
        at(32, 1),
        setInRounds,
        at(35, 1),
      ],
      [
        'no list to read: adds up',
        'dhikrAt.d1',
        at(30, 1),
        at(33, 1),
        at(32, 1),
        () => null,
        at(35, 1),
      ],
    ])('%s', (_, key, base, mine, theirs, valueOf, joined) => {
      expect(mergeStoredValues(`pellimo.${key}`, base, mine, theirs, valueOf)).toBe(joined);
    });
  });

  it('settings and the target: the later writer wins', () => {
    // The other window's value equals the base here, and in the next case all three differ. This
    // window's value is taken both times, since it is the one written later.
    expect(merge('temaku', 'bool:false', 'bool:true', 'bool:false')).toBe('bool:true');
    expect(merge('angka', 'int:33', 'int:100', 'int:7')).toBe('int:100');
  });

  it('the list: entries added on either side are kept, deletions go, a change on one side is taken', () => {
    // `lastId` is the highest number given so far. It has to outlive deletions, or a new dhikr
    // could get the id of a deleted one and, with it, the position and history kept under that id.
    const base = list([MAIN, entry('d1'), entry('d2'), entry('d5')], 5);
    // Both windows took the next free number, 6, for a dhikr of their own. The two entries share
    // an id but are different dhikr, so neither may replace the other.
    const mine = list(
      [
        MAIN,
        entry('d1', { name: 'Renamed here' }),
        entry('d2'),
        entry('d5'),
        entry('d6', { name: 'Here' }),
      ],
      6,
    );
    const theirs = list(
      // d2 deleted there, d5 given new targets there, d6 added there too
      [MAIN, entry('d1'), entry('d5', { targets: ['7'] }), entry('d6', { name: 'There' })],
      6,
    );
    const joined = JSON.parse(merge('dhikrList', base, mine, theirs).slice(5));
    expect(joined.version).toBe(2);
    // The entry already stored by the other window keeps d6, and the one added here moves on to
    // d7. d2 stays deleted because it was unchanged here, and d1 and d5 each take the side that
    // differs from the base.
    expect(
      joined.entries.map((e: { id: string; name: string; targets?: string[] }) => [
        e.id,
        e.name,
        e.targets?.join('+'),
      ]),
    ).toEqual([
      ['main', '', undefined],
      ['d1', 'Renamed here', '0'],
      ['d5', 'Mine', '7'],
      ['d6', 'There', '0'],
      // Added here under the same id: a new id, never one given before.
      ['d7', 'Here', '0'],
    ]);
    // Must rise with the new id: left at 6, the next dhikr added would be given d7 a second time.
    expect(joined.lastId).toBe(7);
  });

  // A list of another version in theirs comes back exactly as stored, so an older one keeps the
  // positions it still holds and a newer one keeps fields this version does not know, like `more`.
  // As a base, an older list is still read for its entries; taken as empty, it would make d1 look
  // added on both sides.
  it('the list: an older version’s list there is kept, so is a newer one; an older base is read', () => {
    const older = `text:${JSON.stringify({
      version: 1,
      entries: [
        { ...MAIN, round: 1 },
        { ...entry('d1'), round: 1, count: '4', step: 0 },
      ],
    })}`;
    const mine = list([MAIN, entry('d1')]);
    expect(merge('dhikrList', list([MAIN]), mine, older)).toBe(older);
    const newer = 'text:{"version":3,"entries":[],"more":true}';
    expect(merge('dhikrList', list([MAIN]), mine, newer)).toBe(newer);
    // Both windows moved the positions out of the same older list: one entry each, as it was.
    const moved = JSON.parse(merge('dhikrList', older, mine, mine).slice(5));
    expect(moved.entries.map((e: { id: string }) => e.id)).toEqual(['main', 'd1']);
  });

  // Counts add up only while step and round agree on the sides, as in 10 + (5 − 3) = 12. Counts of
  // different steps measure different things, so once a step or round differs this window's
  // position is taken whole, even when the change was made there. Texts without a count, as in the
  // last case, have nothing to add and are also taken whole.
  it.each([
    ['taps here and there add up', at(3), at(5), at(10), at(12)],
    ['taps on a dhikr never stored before, here and there', null, at(2), at(3), at(5)],
    ['a reset here takes off what this window saw', at(10), at(0), at(13), at(3)],
    ['a step changed here: this window’s whole', at(3), at(0, 1), at(10), at(0, 1)],
    ['a round changed there: this window’s whole', at(3), at(5), at(0, 0, 2), at(5)],
    ['nothing stored there', at(3), at(5), null, at(5)],
    ['a text that is no position there', at(3), at(5), 'text:{"count"', at(5)],
    [
      'the first entry, whose count is elsewhere',
      'text:{"round":1}',
      'text:{"round":2}',
      'text:{"round":3}',
      'text:{"round":2}',
    ],
  ])('a position: %s', (_, base, mine, theirs, joined) => {
    expect(merge('dhikrAt.d1', base, mine, theirs)).toBe(joined);
  });

  // On the 19th the change here is 4 − 4 = 0, so theirs stays at 4. The 20th is missing from the
  // base and counts as 0 there, which gives 7 + (10 − 0) = 17.
  it('the history: what was counted here is added to theirs, day by day', () => {
    const base = history([['2026-12-19', 4]]);
    const mine = history([
      ['2026-12-19', 4],
      ['2026-12-20', 10],
    ]);
    const theirs = history([
      ['2026-12-19', 4],
      ['2026-12-20', 7],
    ]);
    expect(daysOf(merge('riwayat', base, mine, theirs))).toEqual([
      ['2026-12-19', 0, 4],
      ['2026-12-20', 0, 17],
    ]);
    // The other side is decoded first, and a version this app cannot read is returned untouched.
    // The taps counted here are not put into it, since writing would lose what the newer version
    // stored.
    const newer = 'text:{"v":2}';
    expect(merge('riwayat', base, mine, newer)).toBe(newer);
    // A history first stored apart (nothing stored then) adds all of it.
    expect(daysOf(merge('riwayat', null, history([['2026-12-20', 5]]), theirs))).toEqual([
      ['2026-12-19', 0, 4],
      ['2026-12-20', 0, 12],
    ]);
  });
});

describe('joining the older part of the history', () => {
  // `extra` brings the fields found in the older part: `to` for the split day, `n` for the names
  // of deleted dhikr and `r` for the run carried from the folded days.
  const older = (days: [string, number][], months: [string, number][], extra: object = {}) =>
    `text:${JSON.stringify({
      v: 1,
      ids: ['main'],
      d: days.map(([day, n]) => [day, 0, n]),
      m: months.map(([month, n]) => [month, 0, n]),
      ...extra,
    })}`;
  // Picks out the days, months, split day and names, leaving the carried run out of the
  // comparison.
  const joined = (base: string | null, mine: string, theirs: string | null) => {
    const { d, m, to, n } = JSON.parse(merge('historyOlder', base, mine, theirs).slice(5));
    return { d, m, to, n };
  };

  // The base's split day is the 5th, so the 6th was moved in since then. Both sides hold 3 there
  // against a base of 0: the same move made twice, taken once instead of giving 6.
  it('takes days both windows moved in once, and the later split day', () => {
    const base = older([['2026-03-01', 2]], [], { to: '2026-03-05' });
    const moved = older(
      [
        ['2026-03-01', 2],
        ['2026-03-06', 3],
      ],
      [],
      { to: '2026-03-12' },
    );
    expect(joined(base, moved, moved)).toEqual({
      d: [
        ['2026-03-01', 0, 2],
        ['2026-03-06', 0, 3],
      ],
      m: [],
      to: '2026-03-12',
    });
    // The other window kept a name meanwhile, without moving: the move and the name are kept.
    const named = older([['2026-03-01', 2]], [], { to: '2026-03-05', n: [['d9', 'Gone', null]] });
    // Here theirs has nothing on the 6th, so the two sides are not equal and the 3 is added in the
    // usual way. The split day is the later of the two, as the joined text now holds the days up
    // to it.
    expect(joined(base, moved, named)).toMatchObject({
      d: [
        ['2026-03-01', 0, 2],
        ['2026-03-06', 0, 3],
      ],
      to: '2026-03-12',
      n: [['d9', 'Gone', null]],
    });
  });

  // The split day in the base is 2026-03-12: days before it were in the older part already.
  const split = { to: '2026-03-12' };
  // The base's split day decides. With the 5th, the equal counts on the 6th are one move and stay
  // 3. With the 12th, the 6th was in the older part already, so equal counts are separate taps: 5
  // + (5 − 3) = 7, and 4 + 4 = 8 for a day new to both. An undo is a negative change: 4 + (2 − 3)
  // = 3.
  it.each([
    [
      'the same days moved in by both: once',
      older([], [], { to: '2026-03-05' }),
      older([['2026-03-06', 3]], [], split),
      older([['2026-03-06', 3]], [], split),
      [['2026-03-06', 0, 3]],
    ],
    [
      'equal taps of two windows on a day before the split day: both',
      older([['2026-03-06', 3]], [], split),
      older([['2026-03-06', 5]], [], split),
      older([['2026-03-06', 5]], [], split),
      [['2026-03-06', 0, 7]],
    ],
    [
      'taps of two windows on a day before the split day, a new one: both',
      older([['2026-03-01', 1]], [], split),
      older(
        [
          ['2026-03-01', 1],
          ['2026-03-06', 4],
        ],
        [],
        split,
      ),
      older(
        [
          ['2026-03-01', 1],
          ['2026-03-06', 4],
        ],
        [],
        split,
      ),
      [
        ['2026-03-01', 0, 1],
        ['2026-03-06', 0, 8],
      ],
    ],
    [
      'an undo here and a tap there on a day before the split day',
      older([['2026-03-06', 3]], [], split),
      older([['2026-03-06', 2]], [], split),
      older([['2026-03-06', 4]], [], split),
      [['2026-03-06', 0, 3]],
    ],
  ])('the days: %s', (_, base, mine, theirs, days) => {
    expect(joined(base, mine, theirs).d).toEqual(days);
  });

  // The folded side ends at 2025-01-31, so the base and the other side are folded through that day
  // before comparing. January is then 9 in the base, 9 here and 8 there, and the join keeps 8.
  // Without this step January would come out as 9 again and the undo would be lost.
  it('compares days one window folded into months as their months', () => {
    const base = older(
      [
        ['2025-01-30', 4],
        ['2025-01-31', 5],
        ['2025-02-01', 1],
      ],
      [],
    );
    // January's 4 + 5 became the month's 9. `r` keeps the last folded day and the run of two days
    // ending on it, so a streak can go on across the fold.
    const folded = older([['2025-02-01', 1]], [['2025-01', 9]], { r: ['2025-01-31', 2] });
    // The other window took one off a day it did not fold.
    const undone = older(
      [
        ['2025-01-30', 4],
        ['2025-01-31', 4],
        ['2025-02-01', 1],
      ],
      [],
    );
    expect(joined(base, folded, undone)).toMatchObject({
      d: [['2025-02-01', 0, 1]],
      m: [['2025-01', 0, 8]],
    });
    // Both windows folded the same days, so the month must stay 9 and not become 18.
    expect(joined(base, folded, folded)).toMatchObject({
      d: [['2025-02-01', 0, 1]],
      m: [['2025-01', 0, 9]],
    });
    const newer = 'text:{"v":2}';
    expect(merge('historyOlder', base, folded, newer)).toBe(newer);
  });
});

describe('two windows on one store', () => {
  // Opens one window: a store of its own on the shared backend and tabs. The join is set before
  // the models open the store, and the history is made before the counter, which reports its taps
  // to `history.record`.
  function window(backend: FakeBackend, tabs: FakeTabs) {
    const store = tabs.store(backend);
    store.mergeWith(mergeStoredValues);
    const history = new HistoryModel(openOrInMemory(store));
    const model = new CounterModel(
      openOrInMemory(store),
      () => ({ vibrateOnTap: false, vibrateAtTarget: false, soundAtTarget: false }),
      new FakeFeedback(),
      { onTally: history.record, usedIds: history.ids },
    );
    model.start();
    return { model, history };
  }

  it('taps made at the same moment in both all count, in the count and in the history', async () => {
    // Starts at 10, so the end must be 10 + 5 + 3 + 4 = 22, while the history, which starts empty,
    // gets just the 12 taps.
    const backend = new FakeBackend({ count: 'text:10' });
    const tabs = new FakeTabs();
    const a = window(backend, tabs);
    const b = window(backend, tabs);
    await settle();
    // Both write while neither has heard of the other's batches.
    backend.hold();
    for (let i = 0; i < 5; i++) a.model.tap();
    for (let i = 0; i < 3; i++) b.model.tap();
    await settle();
    // These taps come while the first writes are still held, so A has counted further by the time
    // it learns of B's taps. They must be neither lost nor added twice.
    for (let i = 0; i < 4; i++) a.model.tap();
    backend.release();
    await settle();
    backend.release();
    await settle();
    expect(backend.raw('count')).toBe('text:22');
    expect([a.model.count, b.model.count]).toEqual([22n, 22n]);
    expect([a.history.getSnapshot().todayTotal, b.history.getSnapshot().todayTotal]).toEqual([
      12, 12,
    ]);
    // They count on together.
    b.model.tap();
    await settle();
    // The count is a bigint and the day's total a number, so the total is converted to compare
    // them in one array.
    expect([a.model.count, b.model.count, BigInt(a.history.getSnapshot().todayTotal)]).toEqual([
      23n,
      23n,
      13n,
    ]);
  });

  // Each window goes from 30 to 33 and stops by itself. Added up, the two changes would give 36, a
  // count that one window alone could not have reached with this target.
  it('a count held at its target in both windows stays held: the taps beyond it are refused', async () => {
    const backend = new FakeBackend({ count: 'text:30', angka: 'int:33' });
    const tabs = new FakeTabs();
    const a = window(backend, tabs);
    const b = window(backend, tabs);
    await settle();
    backend.hold();
    for (let i = 0; i < 3; i++) a.model.tap();
    for (let i = 0; i < 3; i++) b.model.tap();
    await settle();
    backend.release();
    await settle();
    backend.release();
    await settle();
    expect(backend.raw('count')).toBe('text:33');
    expect([a.model.count, b.model.count]).toEqual([33n, 33n]);
  });

  // The starting 4 lies inside the old list, and both windows move it to its own key. It has to
  // count once while the taps add up: 4 + 2 + 3 = 9, not 13.
  it('two windows moving the positions out of an older list at the same moment keep every tap', async () => {
    const older = {
      version: 1,
      entries: [
        { id: 'd1', name: 'One', rounds: false, round: 1, targets: ['0'], count: '4', step: 0 },
      ],
      lastId: 1,
    };
    const backend = new FakeBackend({
      dhikrList: `text:${JSON.stringify(older)}`,
      dhikrCurrent: 'text:d1',
    });
    const tabs = new FakeTabs();
    const a = window(backend, tabs);
    const b = window(backend, tabs);
    await settle();
    backend.hold();
    for (let i = 0; i < 2; i++) a.model.tap();
    for (let i = 0; i < 3; i++) b.model.tap();
    await settle();
    backend.release();
    await settle();
    backend.release();
    await settle();
    expect(backend.raw('dhikrAt.d1')).toBe('text:{"count":"9","step":0,"round":1}');
    expect([a.model.count, b.model.count]).toEqual([9n, 9n]);
    expect(JSON.parse(backend.raw('dhikrList')!.slice(5)).version).toBe(2);
    // They count on together, each tap in its own key.
    a.model.tap();
    await settle();
    expect([a.model.count, b.model.count]).toEqual([10n, 10n]);
  });

  // Covers the moment when the new position is stored but the list is still the old one. B must
  // then trust the position under its own key, 4 + 2 = 6, over the 4 still standing in the list.
  it('a window that hears of the positions another moved out of an older list, before its new list, counts on from them', async () => {
    const older = {
      version: 1,
      entries: [
        { id: 'd1', name: 'One', rounds: false, round: 1, targets: ['0'], count: '4', step: 0 },
        { id: 'd2', name: 'Two', rounds: false, round: 1, targets: ['0'], count: '7', step: 0 },
      ],
      lastId: 2,
    };
    const backend = new FakeBackend({
      dhikrList: `text:${JSON.stringify(older)}`,
      dhikrCurrent: 'text:d1',
    });
    const tabs = new FakeTabs();
    const a = window(backend, tabs);
    const b = window(backend, tabs);
    await settle();
    // A's positions are kept and heard of by B; A's new list waits.
    backend.hold();
    for (let i = 0; i < 2; i++) a.model.tap();
    await settle();
    backend.release();
    backend.hold();
    await settle();
    await settle();
    // Makes sure the test really is in that state; had the new list been stored already, the
    // checks after it would prove nothing about the order.
    expect(JSON.parse(backend.raw('dhikrList')!.slice(5)).version).toBe(1);
    expect(b.model.count).toBe(6n);
    for (let i = 0; i < 3; i++) b.model.tap();
    await settle();
    backend.release();
    await settle();
    await settle();
    expect(backend.raw('dhikrAt.d1')).toBe('text:{"count":"9","step":0,"round":1}');
    // d2 was not tapped, but its 7 is moved out along with d1, so it shows whether the move itself
    // was counted twice.
    expect(backend.raw('dhikrAt.d2')).toBe('text:{"count":"7","step":0,"round":1}');
    expect([a.model.count, b.model.count]).toEqual([9n, 9n]);
    expect(JSON.parse(backend.raw('dhikrList')!.slice(5)).version).toBe(2);
    // The history holds the 2 + 3 taps made now. The 4 and 7 carried over from the list are
    // positions, not taps of today.
    expect([a.history.getSnapshot().todayTotal, b.history.getSnapshot().todayTotal]).toEqual([
      5, 5,
    ]);
  });

  it('two windows that split a history of one key at the same moment keep every day once', async () => {
    // The recent part holds today's block of 7 days, so it reaches back at most 6 days. With today
    // on the 19th, the 12th and the days before it belong to the older part wherever the block
    // begins.
    const days = ['2026-03-06', '2026-03-10', '2026-03-12'].map((day) => [day, 0, 2]);
    const backend = new FakeBackend({
      [HISTORY_KEY]: `text:${JSON.stringify({ v: 1, ids: ['main'], d: days, m: [['2025-05', 0, 70]] })}`,
    });
    const tabs = new FakeTabs();
    const clock = FakeClock.at('2026-03-19T10:00');
    const open = () => {
      const store = tabs.store(backend);
      store.mergeWith(mergeStoredValues);
      return new HistoryModel(openOrInMemory(store), clock);
    };
    const [a, b] = [open(), open()];
    // Both must have read the one-key history before the writes are held, so that they split the
    // same text.
    await Promise.all([a.ready, b.ready]);
    // Both split the stored history before either has heard of the other's batch.
    backend.hold();
    // One tap in one window and two in the other make the sum of 3 differ from either side's own
    // count.
    a.record('main', 1);
    b.record('main', 1);
    b.record('main', 1);
    await settle();
    backend.release();
    await settle();
    backend.release();
    await settle();
    // The month and the three old days were moved by both windows and must keep their counts, 70
    // and 2, instead of doubling. Today's taps are separate and add up to 1 + 2 = 3.
    const want = [
      '2025-05 main 70',
      '2026-03-06 main 2',
      '2026-03-10 main 2',
      '2026-03-12 main 2',
      '2026-03-19 main 3',
    ];
    const rows = (model: HistoryModel) =>
      model.dailyTotals().map((row) => `${row.date} ${row.dhikrId} ${row.count}`);
    expect([rows(a), rows(b)]).toEqual([want, want]);
    // A fresh backend given just the two stored texts shows that the parts on disk make up the
    // whole history, not merely what the open windows still hold in memory.
    const stored = new FakeBackend({
      [HISTORY_KEY]: backend.raw(HISTORY_KEY)!,
      [OLDER_HISTORY_KEY]: backend.raw(OLDER_HISTORY_KEY)!,
    });
    const reread = new HistoryModel(createSyncedStore(stored).open(), clock);
    await reread.ready;
    expect(rows(reread)).toEqual(want);
  });
});
