/*
 * Checks that a dhikr list survives being stored and read again, and what is kept when the stored
 * text is broken. Lists are built with the functions of the list module, turned into text by
 * encodeDhikrList or storedValues, and read by decodeDhikrList, which is also handed the first
 * entry's count and target (MAIN) because the list text does not carry them. Results are compared
 * as summary lines: id, name, built-in or a dash, targets, count@step, rounds or plain, and the
 * round.
 */
import { decodeDhikrList, encodeDhikrList, storedValues } from './dhikrList';
import { custom, MAIN, MAIN_LINE, ok, stored, summary } from './fixtures/dhikrLines';
import {
  addCustom,
  addPreset,
  choose,
  DHIKR_LIMIT,
  initialList,
  MAIN_ID,
  remove,
  rename,
  updateState,
} from '../dhikr/list';
import { tap } from '../dhikr/steps';

describe('the dhikr list through its stored text', () => {
  it('never gives an id again: not that of a deleted dhikr, nor one the history still holds', () => {
    // The two additions get 'd1' and 'd2'. Removing 'd2' leaves 'd1' as the highest id in the
    // list, so 'd3' can only come from the remembered last id.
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
    // Without `lastId` the highest id left among the entries decides, so 'd1' is followed by 'd2'.
    // When the ids in the history are passed as well, the highest of them, 'd7', makes the next
    // one 'd8'.
    const fromOlder = decodeDhikrList(older, null, MAIN).list;
    expect(ok(addPreset(fromOlder, 'salawat')).id).toBe('d2');
    expect(ok(addPreset(fromOlder, 'salawat', false, ['main', 'd2', 'd7'])).id).toBe('d8');
  });

  it('makes only ids it reads back: the last one is given, none after it', () => {
    // One below the highest id, so a single addition uses up the last one. Ids have at most nine
    // digits after the 'd', and a tenth would not be read back.
    const high = { ...initialList(MAIN), lastId: 999_999_998 };
    const { list, id } = ok(addCustom(high, { name: 'Last', targetText: '', rounds: false }));
    expect(id).toBe('d999999999');
    const read = decodeDhikrList(encodeDhikrList(list), null, MAIN);
    expect(read.list.entries.map((entry) => entry.id)).toEqual(['main', 'd999999999']);
    expect(read.warning).toBeNull();
    // 'full' here is about ids, not places: the list holds two entries. It is asked of the decoded
    // list, so the stored text must have kept the last id.
    expect(addCustom(read.list, { name: 'Beyond', targetText: '', rounds: false })).toEqual({
      error: 'full',
    });
  });

  it('keeps the first entry under "count" and "angka", the positions under their keys, the rest in the list', () => {
    let { list } = ok(addPreset(initialList(MAIN), 'afterPrayer'));
    list = updateState(list, MAIN_ID, (state) => tap(state).state);
    // Two taps against a first target of 33 leave this entry at count 2, still on step 0 of round
    // 1.
    list = updateState(list, 'd1', (state) => tap(tap(state).state).state);
    list = choose(list, 'd1');
    const values = storedValues(list);
    // The first entry's 7 has become 8 by its one tap. Its count leaves as text while its target
    // stays a bigint.
    expect(values).toMatchObject({ count: '8', target: 33n, current: 'd1' });
    // An exact match, so it also proves what the list text leaves out: no count, step or round for
    // any entry, and no targets for the first one.
    expect(JSON.parse(values.list)).toEqual({
      version: 2,
      entries: [
        { id: 'main', name: '', rounds: false },
        { id: 'd1', name: '', preset: 'afterPrayer', rounds: false, targets: ['33', '33', '34'] },
      ],
      lastId: 1,
    });
    // Spread into an array, so the order and the exact text of each position are compared. The
    // first entry's holds only its round, since its count has a place of its own.
    expect([...values.positions]).toEqual([
      ['main', '{"round":1}'],
      ['d1', '{"count":"2","step":0,"round":1}'],
    ]);
    // Puts the separate values together again as a start would: list text, current id, the first
    // entry's count and target, then a lookup that gives null for an id without a position.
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
  // The summary of `custom()` with nothing overridden: one step with target 10, count 4, no
  // rounds.
  const ENTRY_LINE = 'd1 "Mine" - 10 4@0 plain r1';

  // Each row is a title, the stored text, the lines expected and whether a warning is due. A text
  // that cannot be read as a list leaves just the first entry, whose count and target come from
  // MAIN. A missing first entry or an unknown field gives no warning. The broken fields are each
  // tried on 'd1' with a good 'd2' after it, to show that only the bad entry is lost. The
  // `__proto__` row is written as raw text because in an object literal that key would set the
  // prototype instead of creating a property.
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
    // Asked of a fresh object, which would show the property if decoding had written it to the
    // shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps only the first entries up to the limit', () => {
    // The stored entries leave out the first one, which decoding adds and which takes a place.
    // With a limit of 50, 55 are stored and 49 of them kept, the last being 'd49'.
    const many = Array.from({ length: DHIKR_LIMIT + 5 }, (_, i) => custom({ id: `d${i + 1}` }));
    const { list, warning } = decodeDhikrList(stored(...many), null, MAIN);
    expect(list.entries).toHaveLength(DHIKR_LIMIT);
    expect(list.entries.at(-1)!.id).toBe(`d${DHIKR_LIMIT - 1}`);
    expect(warning).toMatch(/limit/);
  });

  // An id the list does not hold, an empty one or none at all falls back to the first entry, so
  // there is always a current dhikr.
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
    // Entries are numbered from 0 by their place in the stored array. The `$` makes sure that the
    // good third entry is not mentioned.
    expect(warning).toMatch(/entry 0 has a bad count; entry 1 has a bad step\.$/);
  });

  it('encodes what it decodes, whatever the names hold', () => {
    // The name mixes JSON's own punctuation, a NUL character and half of a surrogate pair, and the
    // target is the highest 64-bit value. Both sides of the comparison are summaries, so what is
    // tested is the round trip and not how a name is cleaned when it is entered.
    let { list } = ok(
      addCustom(initialList(MAIN), {
        name: '"}]\u0000</script>\ud83d',
        targetText: '9223372036854775807',
        rounds: true,
      }),
    );
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as an assignment to `list`.
    ({ list } = ok(rename(list, MAIN_ID, '\u202e\u05e9\u05dc\u05d5\u05dd')));
    const again = decodeDhikrList(encodeDhikrList(list), null, MAIN);
    expect(again.warning).toBeNull();
    expect(summary(again.list)).toEqual(summary(list));
  });
});

describe('positions under their own keys', () => {
  // Version 2 texts, where the entries say what a dhikr is and the position is looked up by id.
  const listOf = (...entries: unknown[]) => JSON.stringify({ version: 2, entries, lastId: 1 });
  const LIST = listOf(
    { id: 'main', name: '', rounds: true },
    // A count in the list itself is no position: the key's is read.
    { id: 'd1', name: 'Mine', rounds: true, targets: ['10', '20'], count: '9', step: 1 },
  );

  // Each row gives the positions by id, the lines expected and the ids whose position was bad. A
  // bad position is dropped whole: with count "-4" the valid step and round are not used either,
  // and the entry goes back to its start. The first entry keeps its count of 7 in every row, since
  // only its round is read from its position. With two targets the steps are 0 and 1, so step 2 is
  // refused.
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
    // An id without a position gives null, which means never counted: it reads as the start and is
    // not reported as bad.
    const read = decodeDhikrList(LIST, null, MAIN, (id) => positions[id] ?? null);
    expect(summary(read.list)).toEqual(lines);
    // Order counts in this comparison: the first entry's id comes after the others.
    expect(read.badPositions).toEqual(bad);
    // A position that cannot be read costs the position only, never the list.
    expect(read.problem).toBeNull();
    // Stays false although 'd1' carries a count and a step in the list text.
    expect(read.inList).toBe(false);
  });
});
