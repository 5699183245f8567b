/*
 * Checks list edits by what they answer: a new list, an error code, or the very same list where
 * nothing changes. Edits never alter their input, so the tests carry the newest list forward in a
 * variable, and a helper unwraps results and throws on a refusal. Entries are compared as one-line
 * texts holding id, name, preset, targets and place. Added entries get the ids d1, d2 and so on in
 * the order they are added, and later steps of a test rely on that.
 */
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

/**
 * Neither value is 0, the count of a fresh state, so a line showing 7 and 33 proves that both were
 * carried over.
 */
const MAIN = { count: 7n, target: 33n };

/**
 * Narrows a result to its success form. A refusal throws with its error code, so a failed setup
 * step ends the test there and not later as a puzzling list.
 */
function ok(result: EditResult): { list: DhikrList; id: string } {
  if ('error' in result) throw new Error(`edit failed: ${result.error}`);
  return result;
}

/** The entries as one line each: id, name, preset, targets, count, step, rounds, round. */
const summary = (list: DhikrList) =>
  list.entries.map(
    ({ id, name, preset, state }) =>
      `${id} ${JSON.stringify(name)} ${preset ?? '-'} ${state.targets.join('+')} ` +
      `${state.count}@${state.step} ${state.rounds ? 'rounds' : 'plain'} r${state.round}`,
  );

/**
 * Reads as: id main, empty name, no preset, target 33, count 7 at step 0, rounds off, round 1.
 */
const MAIN_LINE = 'main "" - 33 7@0 plain r1';

// A run of control characters becomes one space, then the text is trimmed, cut at 60 code points
// and trimmed again. The second trim shows with 59 letters, a space and a `b`: the cut leaves the
// space as the 60th character, and 59 letters remain. Markup and U+202E lie outside the control
// range, so they stay.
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
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to `list`.
    ({ list } = ok(addCustom(list, { name: '  Evening  ', targetText: ' 100 ', rounds: true })));
    ({ list } = ok(addCustom(list, { name: 'Free', targetText: '', rounds: true })));
    expect(summary(list)).toEqual([
      MAIN_LINE,
      'd1 "" afterPrayer 33+33+34 0@0 plain r1',
      'd2 "Evening" - 100 0@0 rounds r1',
      // Rounds need a target.
      'd3 "Free" - 0 0@0 plain r1',
    ]);
    // The target is valid here, so only the blank name can cause the refusal.
    expect(addCustom(list, { name: ' ', targetText: '5', rounds: false })).toEqual({
      error: 'name',
    });
    // The last text has twenty digits, while the highest 64-bit value has nineteen.
    for (const targetText of ['-5', '3.5', 'abc', '99999999999999999999']) {
      expect(addCustom(list, { name: 'x', targetText, rounds: false })).toEqual({
        error: 'target',
      });
    }
    // The cast gets an id outside `PresetId` past the type checker, to reach the lookup that finds
    // no preset at run time.
    expect(addPreset(list, 'nothing' as never)).toEqual({ error: 'unknown' });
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
    // The moved list is compared and not kept, so both moves start from main d1 d2 d3.
    expect(order(move(list, 'd3', -1))).toBe('main d1 d3 d2');
    expect(order(move(list, 'd1', 1))).toBe('main d2 d1 d3');
    // Up from d1 would take the first entry's place, down from d3 would leave the list, the first
    // entry itself never moves, and d9 does not exist. Each answers the same object, which `toBe`
    // checks.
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
    // The first 33 taps fill step 0 and the other 7 land in step 1. Typing 20 then replaces the 7
    // and leaves the step at 1.
    for (let i = 0; i < 40; i++) list = updateState(list, 'd1', (state) => tap(state).state);
    ({ list } = ok(setCount(list, 'd1', ' ٢٠ ')));
    expect(summary(list)[1]).toBe('d1 "" afterPrayer 33+33+34 20@1 plain r1');
    expect(list.entries[1]!.state.history).toEqual([]);
    // Blank text is refused here, although as a target it means none and reads as 0.
    for (const text of ['', '-1', '2.5', 'x', '99999999999999999999'])
      expect(setCount(list, 'd1', text)).toEqual({ error: 'count' });
    expect(setCount(list, 'd9', '1')).toEqual({ error: 'unknown' });
  });

  it(`stops at ${DHIKR_LIMIT} dhikr`, () => {
    let list = initialList(MAIN);
    // Starts at 1 because the first entry counts towards the limit: 49 additions fill the 50
    // places.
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
    // An empty name is accepted for d2, which has a preset to be named by, but was refused for d1,
    // which has none.
    ({ list } = ok(rename(list, 'd2', '')));
    ({ list } = ok(rename(list, MAIN_ID, ' Today ')));
    expect(list.entries.map((entry) => entry.name)).toEqual(['Today', 'Mine', '']);
    expect(remove(list, MAIN_ID)).toBe(list);
    expect(choose(list, 'd9')).toBe(list);
    // d1 is the dhikr being counted, so its removal sends the current id back to the first entry.
    // d2 keeps its id.
    list = remove(list, 'd1');
    expect([list.currentId, list.entries.map((entry) => entry.id)]).toEqual([
      MAIN_ID,
      [MAIN_ID, 'd2'],
    ]);
  });

  // The last column is the expected summary line, or null where the edit must be refused. 2^63 is
  // one more than the highest 64-bit value, and eleven steps are one more than the limit.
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
    // One tap gives d1 a count of 1, so the 0 in the expected lines shows that new targets start
    // the count again.
    list = updateState(list, 'd1', (state) => tap(state).state);
    const result = setTargets(list, id, targets);
    if (line === null) expect(result).toEqual({ error: 'target' });
    else expect(summary(ok(result).list)).toContain(line);
  });
});
