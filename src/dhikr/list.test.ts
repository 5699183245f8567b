import {
  addCustom,
  addPreset,
  choose,
  cleanName,
  currentDhikr,
  DHIKR_LIMIT,
  initialList,
  MAIN_ID,
  move,
  remove,
  rename,
  setCount,
  setTargets,
  updateState,
  type DhikrList,
  type EditResult,
} from './list';
import { tap } from './steps';
import { fakeStore } from '../../test/fakes';
import {
  decodeDhikrList,
  encodeDhikrList,
  loadDhikrList,
  readDhikrList,
  storedValues,
} from '../store/dhikrList';

const MAIN = { count: 7n, target: 33n };

function ok(result: EditResult): { list: DhikrList; id: string } {
  if ('error' in result) throw new Error(`edit failed: ${result.error}`);
  return result;
}

const stored = (...entries: unknown[]) => JSON.stringify({ version: 1, entries });

const custom = (fields: Record<string, unknown> = {}) => ({
  id: 'd1',
  name: 'Mine',
  rounds: false,
  round: 1,
  targets: ['10'],
  count: '4',
  step: 0,
  ...fields,
});

/** The entries as one line each: id, name, preset, targets, count, step, rounds, round. */
const summary = (list: DhikrList) =>
  list.entries.map(
    ({ id, name, preset, state }) =>
      `${id} ${JSON.stringify(name)} ${preset ?? '-'} ${state.targets.join('+')} ` +
      `${state.count}@${state.step} ${state.rounds ? 'rounds' : 'plain'} r${state.round}`,
  );

const MAIN_LINE = 'main "" - 33 7@0 plain r1';

describe('names', () => {
  it.each([
    ['  Morning  ', 'Morning'],
    ['', ''],
    [' \u3000\t ', ''],
    ['line\nbreak\u0007and\ttab', 'line break and tab'],
    ['<b>bold</b> & "quotes"', '<b>bold</b> & "quotes"'],
    ['\u202eRTL override', '\u202eRTL override'],
    ['x'.repeat(1000), 'x'.repeat(60)],
    // 59 letters and an emoji of two code units: the emoji is the 60th character and stays whole.
    [`${'a'.repeat(59)}😀😀`, `${'a'.repeat(59)}😀`],
    ['😀'.repeat(61), '😀'.repeat(60)],
    [`${'a'.repeat(59)} b`, 'a'.repeat(59)],
    ['ذكر الصباح', 'ذكر الصباح'],
  ])('%j is kept as %j', (text, name) => {
    expect(cleanName(text)).toBe(name);
  });
});

describe('the dhikr list', () => {
  it('holds the first entry from the keys of the single counter', () => {
    const list = initialList(MAIN);
    expect(summary(list)).toEqual([MAIN_LINE]);
    expect(currentDhikr(list).id).toBe(MAIN_ID);
  });

  it('adds built-in and own dhikr with fresh ids, and refuses bad input', () => {
    let { list } = ok(addPreset(initialList(MAIN), 'afterPrayer'));
    ({ list } = ok(addCustom(list, { name: '  Evening  ', targetText: ' 100 ', rounds: true })));
    ({ list } = ok(addCustom(list, { name: 'Free', targetText: '', rounds: true })));
    expect(summary(list)).toEqual([
      MAIN_LINE,
      'd1 "" afterPrayer 33+33+34 0@0 plain r1',
      'd2 "Evening" - 100 0@0 rounds r1',
      // Rounds need a target.
      'd3 "Free" - 0 0@0 plain r1',
    ]);
    expect(addCustom(list, { name: ' ', targetText: '5', rounds: false })).toEqual({
      error: 'name',
    });
    for (const targetText of ['-5', '3.5', 'abc', '99999999999999999999']) {
      expect(addCustom(list, { name: 'x', targetText, rounds: false })).toEqual({
        error: 'target',
      });
    }
    expect(addPreset(list, 'nothing' as never)).toEqual({ error: 'unknown' });
  });

  it('never gives an id again: not that of a deleted dhikr, nor one the history still holds', () => {
    let list = ok(addPreset(initialList({ count: 0n, target: 0n }), 'salawat')).list;
    list = ok(addPreset(list, 'salawat')).list;
    const removed = remove(list, 'd2');
    expect(ok(addPreset(removed, 'salawat')).id).toBe('d3');
    // Through the stored text too, as the next start reads it.
    const read = decodeDhikrList(encodeDhikrList(removed), null, MAIN).list;
    expect(ok(addCustom(read, { name: 'New', targetText: '', rounds: false })).id).toBe('d3');
    // A list an older version rewrote without the highest id: the history's ids still count.
    const older = JSON.stringify({
      version: 1,
      entries: JSON.parse(encodeDhikrList(removed)).entries,
    });
    const fromOlder = decodeDhikrList(older, null, MAIN).list;
    expect(ok(addPreset(fromOlder, 'salawat')).id).toBe('d2');
    expect(ok(addPreset(fromOlder, 'salawat', false, ['main', 'd2', 'd7'])).id).toBe('d8');
  });

  it('makes only ids it reads back: the last one is given, none after it', () => {
    const high = { ...initialList(MAIN), lastId: 999_999_998 };
    const { list, id } = ok(addCustom(high, { name: 'Last', targetText: '', rounds: false }));
    expect(id).toBe('d999999999');
    const read = decodeDhikrList(encodeDhikrList(list), null, MAIN);
    expect(read.list.entries.map((entry) => entry.id)).toEqual(['main', 'd999999999']);
    expect(read.warning).toBeNull();
    expect(addCustom(read.list, { name: 'Beyond', targetText: '', rounds: false })).toEqual({
      error: 'full',
    });
  });

  it.each([
    ['Arabic-Indic digits', '٣٣', 33n],
    ['Persian digits, blanks around', ' ۱۰۰ ', 100n],
    ['mixed with Western digits', '1٠', 10n],
    ['empty: no target', '  ', 0n],
  ])('reads the target of an own dhikr as the number panel does: %s', (_, targetText, target) => {
    const { list } = ok(addCustom(initialList(MAIN), { name: 'x', targetText, rounds: false }));
    expect(list.entries[1]!.state.targets).toEqual([target]);
  });

  it('moves a dhikr up and down among the others; the first entry stays first', () => {
    let list = initialList(MAIN);
    for (const preset of ['tahlil', 'salawat', 'astaghfirullah'] as const)
      ({ list } = ok(addPreset(list, preset)));
    const order = (l: DhikrList) => l.entries.map((entry) => entry.id).join(' ');
    expect(order(move(list, 'd3', -1))).toBe('main d1 d3 d2');
    expect(order(move(list, 'd1', 1))).toBe('main d2 d1 d3');
    for (const [id, by] of [
      ['d1', -1],
      ['d3', 1],
      [MAIN_ID, 1],
      ['d9', 1],
    ] as const)
      expect(move(list, id, by)).toBe(list);
  });

  it('takes a count typed by hand where the dhikr stands, and refuses what is no count', () => {
    let { list } = ok(addPreset(initialList(MAIN), 'afterPrayer'));
    for (let i = 0; i < 40; i++) list = updateState(list, 'd1', (state) => tap(state).state);
    ({ list } = ok(setCount(list, 'd1', ' ٢٠ ')));
    expect(summary(list)[1]).toBe('d1 "" afterPrayer 33+33+34 20@1 plain r1');
    expect(list.entries[1]!.state.history).toEqual([]);
    for (const text of ['', '-1', '2.5', 'x', '99999999999999999999'])
      expect(setCount(list, 'd1', text)).toEqual({ error: 'count' });
    expect(setCount(list, 'd9', '1')).toEqual({ error: 'unknown' });
  });

  it(`stops at ${DHIKR_LIMIT} dhikr`, () => {
    let list = initialList(MAIN);
    for (let i = 1; i < DHIKR_LIMIT; i++) ({ list } = ok(addPreset(list, 'tahlil')));
    expect(addPreset(list, 'tahlil')).toEqual({ error: 'full' });
  });

  it('renames, deletes and chooses, keeping the first entry', () => {
    let { list } = ok(
      addCustom(initialList(MAIN), { name: 'Mine', targetText: '', rounds: false }),
    );
    ({ list } = ok(addPreset(list, 'salawat')));
    list = choose(list, 'd1');
    expect(currentDhikr(list).name).toBe('Mine');
    expect(rename(list, 'd1', '   ')).toEqual({ error: 'name' });
    expect(rename(list, 'd9', 'x')).toEqual({ error: 'unknown' });
    ({ list } = ok(rename(list, 'd2', 'Blessings')));
    ({ list } = ok(rename(list, 'd2', '')));
    ({ list } = ok(rename(list, MAIN_ID, ' Today ')));
    expect(list.entries.map((entry) => entry.name)).toEqual(['Today', 'Mine', '']);
    expect(remove(list, MAIN_ID)).toBe(list);
    expect(choose(list, 'd9')).toBe(list);
    list = remove(list, 'd1');
    expect([list.currentId, list.entries.map((entry) => entry.id)]).toEqual([
      MAIN_ID,
      [MAIN_ID, 'd2'],
    ]);
  });

  it.each<[string, string, bigint[], string | null]>([
    ['the first entry, a negative target', MAIN_ID, [-5n], 'main "" - -5 0@0 plain r1'],
    ['the first entry, steps', MAIN_ID, [3n, 4n], null],
    ['a dhikr, no target', 'd1', [0n], 'd1 "" afterPrayer 0 0@0 plain r1'],
    ['a dhikr, new steps', 'd1', [1n, 2n], 'd1 "" afterPrayer 1+2 0@0 plain r1'],
    ['a dhikr, a negative target', 'd1', [-1n], null],
    ['a set step without a target', 'd1', [5n, 0n], null],
    ['no steps', 'd1', [], null],
    ['a target beyond 64 bits', 'd1', [2n ** 63n], null],
    ['eleven steps', 'd1', Array(11).fill(1n), null],
  ])('new targets for %s', (_, id, targets, line) => {
    let { list } = ok(addPreset(initialList(MAIN), 'afterPrayer'));
    list = updateState(list, 'd1', (state) => tap(state).state);
    const result = setTargets(list, id, targets);
    if (line === null) expect(result).toEqual({ error: 'target' });
    else expect(summary(ok(result).list)).toContain(line);
  });

  it('keeps the first entry under "count" and "angka", the positions under their keys, the rest in the list', () => {
    let { list } = ok(addPreset(initialList(MAIN), 'afterPrayer'));
    list = updateState(list, MAIN_ID, (state) => tap(state).state);
    list = updateState(list, 'd1', (state) => tap(tap(state).state).state);
    list = choose(list, 'd1');
    const values = storedValues(list);
    expect(values).toMatchObject({ count: '8', angka: 33n, current: 'd1' });
    expect(JSON.parse(values.list)).toEqual({
      version: 2,
      entries: [
        { id: 'main', name: '', rounds: false },
        { id: 'd1', name: '', preset: 'afterPrayer', rounds: false, targets: ['33', '33', '34'] },
      ],
      lastId: 1,
    });
    expect([...values.positions]).toEqual([
      ['main', '{"round":1}'],
      ['d1', '{"count":"2","step":0,"round":1}'],
    ]);
    const read = decodeDhikrList(
      values.list,
      values.current,
      { count: 8n, target: 33n },
      (id) => values.positions.get(id) ?? null,
    );
    expect(read.warning).toBeNull();
    expect(summary(read.list)).toEqual(summary(list));
    expect(read.list.currentId).toBe('d1');
  });
});

describe('the stored list', () => {
  const ENTRY_LINE = 'd1 "Mine" - 10 4@0 plain r1';

  it.each<[string, string | null, string[], boolean]>([
    ['nothing stored (an install from before)', null, [MAIN_LINE], false],
    [
      'a good list',
      stored({ id: 'main', name: 'Daily', rounds: true, round: 3 }, custom()),
      ['main "Daily" - 33 7@0 rounds r3', ENTRY_LINE],
      false,
    ],
    [
      'a set in its last step of round 2, beside a built-in single',
      stored(
        custom({
          preset: 'afterPrayer',
          name: '',
          targets: ['33', '33', '34'],
          step: 2,
          count: '30',
          rounds: true,
          round: 2,
        }),
        custom({ id: 'd7', preset: 'tahlil', name: 'Renamed', targets: ['100'] }),
      ),
      [
        MAIN_LINE,
        'd1 "" afterPrayer 33+33+34 30@2 rounds r2',
        'd7 "Renamed" tahlil 100 4@0 plain r1',
      ],
      false,
    ],
    ['the first entry missing from the list', stored(custom()), [MAIN_LINE, ENTRY_LINE], false],
    [
      'fields from a later version are passed over',
      stored(custom({ colour: 'red', extra: { deep: [1] } })),
      [MAIN_LINE, ENTRY_LINE],
      false,
    ],
    [
      'an overlong name is cut',
      stored(custom({ name: `  ${'n'.repeat(500)}` })),
      [MAIN_LINE, `d1 "${'n'.repeat(60)}" - 10 4@0 plain r1`],
      false,
    ],
    ['not JSON', '{"version":1,"entries":[', [MAIN_LINE], true],
    ['an empty text', '', [MAIN_LINE], true],
    ['JSON null', 'null', [MAIN_LINE], true],
    ['an array', '[]', [MAIN_LINE], true],
    ['an unknown version', JSON.stringify({ version: 3, entries: [custom()] }), [MAIN_LINE], true],
    ['entries that are not a list', JSON.stringify({ version: 1, entries: {} }), [MAIN_LINE], true],
    [
      'a broken first entry keeps its count and target',
      stored({ id: 'main', name: 5, rounds: true, round: 2 }, custom()),
      [MAIN_LINE, ENTRY_LINE],
      true,
    ],
    ...(
      [
        ['a count that is not text', { count: 4 }],
        ['a negative count', { count: '-1' }],
        ['a count with a sign', { count: '+4' }],
        ['a count with leading zeros', { count: '04' }],
        ['a count beyond 64 bits', { count: '9223372036854775808' }],
        ['a fractional count', { count: '1.5' }],
        ['no targets', { targets: [] }],
        ['a negative target', { targets: ['-3'] }],
        ['a set step without a target', { targets: ['33', '0'] }],
        ['too many steps', { targets: Array(11).fill('1') }],
        ['a step out of range', { step: 1 }],
        ['a fractional step', { step: 0.5 }],
        ['round 0', { round: 0 }],
        ['a round beyond safe integers', { round: 2 ** 53 }],
        ['rounds as text', { rounds: 'yes' }],
        ['no name and no built-in', { name: '   ' }],
        ['a name that is not text', { name: ['Mine'] }],
        ['an unknown built-in', { preset: 'constructor' }],
        ['an id that is not ours', { id: '__proto__' }],
        ['no id', { id: undefined }],
      ] as const
    ).map(([what, fields]): [string, string, string[], boolean] => [
      `an entry with ${what} is dropped, its neighbours kept`,
      stored(custom(fields), custom({ id: 'd2', name: 'Next' })),
      [MAIN_LINE, 'd2 "Next" - 10 4@0 plain r1'],
      true,
    ]),
    [
      'entries that are not objects and repeated ids',
      stored(null, 'd1', [custom()], custom(), custom({ name: 'Twin' })),
      [MAIN_LINE, ENTRY_LINE],
      true,
    ],
    [
      'a hostile key named like the prototype',
      '{"version":1,"entries":[{"__proto__":{"polluted":true},"id":"d1","name":"Mine","rounds":false,"round":1,"targets":["10"],"count":"4","step":0}]}',
      [MAIN_LINE, ENTRY_LINE],
      false,
    ],
  ])('%s', (_, raw, lines, warns) => {
    const { list, warning } = decodeDhikrList(raw, 'd1', MAIN);
    expect(summary(list)).toEqual(lines);
    expect(warning !== null).toBe(warns);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps only the first entries up to the limit', () => {
    const many = Array.from({ length: DHIKR_LIMIT + 5 }, (_, i) => custom({ id: `d${i + 1}` }));
    const { list, warning } = decodeDhikrList(stored(...many), null, MAIN);
    expect(list.entries).toHaveLength(DHIKR_LIMIT);
    expect(list.entries.at(-1)!.id).toBe(`d${DHIKR_LIMIT - 1}`);
    expect(warning).toMatch(/limit/);
  });

  it.each([
    [null, MAIN_ID],
    ['d1', 'd1'],
    ['d2', MAIN_ID],
    ['main', MAIN_ID],
    ['', MAIN_ID],
  ])('current dhikr %j reads as %j', (current, id) => {
    expect(decodeDhikrList(stored(custom()), current, MAIN).list.currentId).toBe(id);
  });

  it('gives one warning for any number of broken entries', () => {
    const { warning } = decodeDhikrList(
      stored(custom({ count: 'x' }), custom({ id: 'd2', step: 9 }), custom({ id: 'd3' })),
      null,
      MAIN,
    );
    expect(warning).toMatch(/entry 0 has a bad count; entry 1 has a bad step\.$/);
  });

  it('reads the list from the store and warns once about a value of the wrong type', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = fakeStore({
      dhikrList: `text:${stored(custom(), custom({ id: 'd2', count: '-4' }))}`,
      dhikrCurrent: 'int:1',
    });
    const list = loadDhikrList(await store.open(), MAIN);
    expect(summary(list)).toEqual([MAIN_LINE, ENTRY_LINE]);
    expect(list.currentId).toBe(MAIN_ID);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('encodes what it decodes, whatever the names hold', () => {
    let { list } = ok(
      addCustom(initialList(MAIN), {
        name: '"}]\u0000</script>\ud83d',
        targetText: '9223372036854775807',
        rounds: true,
      }),
    );
    ({ list } = ok(rename(list, MAIN_ID, '\u202e\u05e9\u05dc\u05d5\u05dd')));
    const again = decodeDhikrList(encodeDhikrList(list), null, MAIN);
    expect(again.warning).toBeNull();
    expect(summary(again.list)).toEqual(summary(list));
  });
});

describe('positions under their own keys', () => {
  const listOf = (...entries: unknown[]) => JSON.stringify({ version: 2, entries, lastId: 1 });
  const LIST = listOf(
    { id: 'main', name: '', rounds: true },
    // A count in the list itself is no position: the key's is read.
    { id: 'd1', name: 'Mine', rounds: true, targets: ['10', '20'], count: '9', step: 1 },
  );

  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'both stored',
      { main: '{"round":4}', d1: '{"count":"4","step":1,"round":3}' },
      ['main "" - 33 7@0 rounds r4', 'd1 "Mine" - 10+20 4@1 rounds r3'],
      [],
    ],
    [
      'none stored: each at its start',
      {},
      ['main "" - 33 7@0 rounds r1', 'd1 "Mine" - 10+20 0@0 rounds r1'],
      [],
    ],
    [
      'not JSON',
      { d1: '{"count":' },
      ['main "" - 33 7@0 rounds r1', 'd1 "Mine" - 10+20 0@0 rounds r1'],
      ['d1'],
    ],
    [
      'a step beyond the steps (a position written without the list that changed them)',
      { d1: '{"count":"4","step":2,"round":1}' },
      ['main "" - 33 7@0 rounds r1', 'd1 "Mine" - 10+20 0@0 rounds r1'],
      ['d1'],
    ],
    [
      'a negative count and a round 0',
      { main: '{"round":0}', d1: '{"count":"-4","step":0,"round":1}' },
      ['main "" - 33 7@0 rounds r1', 'd1 "Mine" - 10+20 0@0 rounds r1'],
      ['d1', 'main'],
    ],
  ])('%s', (_name, positions, lines, bad) => {
    const read = decodeDhikrList(LIST, null, MAIN, (id) => positions[id] ?? null);
    expect(summary(read.list)).toEqual(lines);
    expect(read.badPositions).toEqual(bad);
    // A position that cannot be read costs the position only, never the list.
    expect(read.problem).toBeNull();
    expect(read.inList).toBe(false);
  });

  it('reads a list of version 1 with its positions, to be moved to their keys', () => {
    const read = decodeDhikrList(
      stored({ id: 'main', name: '', rounds: true, round: 2 }, custom({ step: 0, count: '6' })),
      null,
      MAIN,
      () => '{"count":"99","step":0,"round":1}',
    );
    expect(read.inList).toBe(true);
    expect([...read.positions]).toEqual([
      ['main', '{"round":2}'],
      ['d1', '{"count":"6","step":0,"round":1}'],
    ]);
  });

  it('takes a position of another type for one it cannot read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = fakeStore({ dhikrList: `text:${LIST}`, 'dhikrAt.d1': 'int:4' });
    const read = readDhikrList(await store.open(), MAIN);
    expect(summary(read.list)[1]).toBe('d1 "Mine" - 10+20 0@0 rounds r1');
    expect(read.badPositions).toEqual(['d1']);
    warn.mockRestore();
  });
});
