/*
 * Checks how the stored list, the current dhikr's key and the per-dhikr position keys become one
 * list. A fake store is seeded with raw values such as `int:1` or `text:…`, opened, and passed to
 * the readers, whose entries are compared as summary lines. The first group uses the quiet path,
 * which leaves problems to its caller. The second passes reporting options, so `readStored` warns,
 * reports and copies the value aside, and the outcome must still match the quiet path.
 */
import { custom, MAIN, MAIN_LINE, stored, summary } from './fixtures/dhikrLines';
import * as problems from './problems';
import { loadDhikrList, readDhikrList } from './readDhikrList';
import { fakeStore, settle } from '../../test/fakes';
import { MAIN_ID } from '../dhikr/list';

const ENTRY_LINE = 'd1 "Mine" - 10 4@0 plain r1';
const LIST = JSON.stringify({
  version: 2,
  entries: [
    { id: 'main', name: '', rounds: true },
    // A count in the list itself is no position: the key's is read.
    { id: 'd1', name: 'Mine', rounds: true, targets: ['10', '20'], count: '9', step: 1 },
  ],
  lastId: 1,
});

describe('reading the list from the store', () => {
  it('reads the list from the store and warns once about a value of the wrong type', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two faults are seeded: `d2` has a negative count and is dropped, and the current dhikr is an
    // integer where text is read, so the first entry becomes current.
    const { store } = fakeStore({
      dhikrList: `text:${stored(custom(), custom({ id: 'd2', count: '-4' }))}`,
      dhikrCurrent: 'int:1',
    });
    const list = loadDhikrList(await store.open(), MAIN);
    expect(summary(list)).toEqual([MAIN_LINE, ENTRY_LINE]);
    expect(list.currentId).toBe(MAIN_ID);
    // One warning comes from the current key's type, the other from the decoder's message about
    // `d2`.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('takes a position of another type for one it cannot read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = fakeStore({ dhikrList: `text:${LIST}`, 'dhikrAt.d1': 'int:4' });
    const read = readDhikrList(await store.open(), MAIN);
    // Neither the 4 under the position key nor the 9 inside the list is used: `d1` starts again at
    // 0.
    expect(summary(read.list)[1]).toBe('d1 "Mine" - 10+20 0@0 rounds r1');
    expect(read.badPositions).toEqual(['d1']);
    warn.mockRestore();
  });
});

describe('reading the list through the one read path', () => {
  const NEWER = JSON.stringify({ version: 3, entries: [] });
  const PARTLY = stored(custom(), custom({ id: 'd2', count: '-4' }));

  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Columns: row name, raw value under `dhikrList`, `keepAside`, expected lines, expected problem,
  // and whether a `.kept` copy appears.
  it.each<[string, string | undefined, boolean, string[], 'unreadable' | 'newer' | null, boolean]>([
    ['nothing stored', undefined, true, [MAIN_LINE], null, false],
    ['a list read whole', `text:${stored(custom())}`, true, [MAIN_LINE, ENTRY_LINE], null, false],
    [
      'a list read in part: used',
      `text:${PARTLY}`,
      true,
      [MAIN_LINE, ENTRY_LINE],
      'unreadable',
      true,
    ],
    [
      'a list read in part, nothing kept aside',
      `text:${PARTLY}`,
      false,
      [MAIN_LINE, ENTRY_LINE],
      'unreadable',
      false,
    ],
    [
      'a list that is no list',
      'text:{"version":2,"entries":',
      true,
      [MAIN_LINE],
      'unreadable',
      true,
    ],
    ['a list of another type', 'int:4', true, [MAIN_LINE], 'unreadable', true],
    ['a newer list: never kept aside', `text:${NEWER}`, true, [MAIN_LINE], 'newer', false],
  ])('%s', async (_, raw, keepAside, lines, problem, kept) => {
    const report = jest.spyOn(problems, 'reportStoredProblem');
    const initial = raw === undefined ? {} : { dhikrList: raw };
    const { store, backend } = fakeStore(initial);
    const read = readDhikrList(await store.open(), MAIN, false, { keepAside });
    // The copy aside is started without being awaited, so it reaches the backend only after
    // settling.
    await settle();
    expect(summary(read.list)).toEqual(lines);
    expect(read.problem).toBe(problem);
    // The report names the key (a newer list's, with its version).
    expect(report.mock.calls).toEqual(
      problem === null ? [] : [[problem, expect.stringMatching(/^dhikrList( \(|$)/)]],
    );
    // The copy is the raw value, type prefix included: `int:4` is kept as `int:4`.
    expect(backend.raw('dhikrList.kept' as never)).toBe(kept ? raw : undefined);
    // The value under the key is left as it is.
    expect(backend.raw('dhikrList')).toBe(raw);
    // The same answer as a read that leaves the reports to its caller.
    const quiet = readDhikrList(await fakeStore(initial).store.open(), MAIN);
    expect([quiet.list, quiet.problem, quiet.badPositions]).toEqual([
      read.list,
      read.problem,
      read.badPositions,
    ]);
  });

  it('leaves a position it cannot read to the caller: the list is not reported', async () => {
    const report = jest.spyOn(problems, 'reportStoredProblem');
    // The list is sound here and only the position's JSON is cut short, so `badPositions` carries
    // the fault while `problem` stays null.
    const { store } = fakeStore({ dhikrList: `text:${LIST}`, 'dhikrAt.d1': 'text:{"count":' });
    const read = readDhikrList(await store.open(), MAIN, false, { keepAside: true });
    expect(read.problem).toBeNull();
    expect(read.badPositions).toEqual(['d1']);
    expect(report).not.toHaveBeenCalled();
  });
});
