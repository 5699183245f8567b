import { UNDO_LIMIT } from '../src/dhikr/steps';

/** The built-in after-prayer set: three steps of 33, 33 and 34. */
export const AFTER_PRAYER: readonly bigint[] = [33n, 33n, 34n];

/**
 * A dhikr counted from its start through a history of taps, undos and resets, and where it stands
 * after it. The rules' tests play it on the rules and the counter model's tests on the model, each
 * asserting its own output: the rules their state and signals, the model what it shows, stores
 * and plays.
 */
export interface CountingScript {
  readonly name: string;
  /** The target of each step; a plain dhikr has one, 0 for none. */
  readonly targets: readonly bigint[];
  readonly rounds: boolean;
  /** Words: `t5` five taps, `u3` three undos, `r` a reset; a word without a number is once. */
  readonly history: string;
  readonly end: {
    readonly count: bigint;
    readonly step: number;
    readonly round: number;
    readonly canUndo: boolean;
  };
  /** Every signal other than none, by the number of the tap (from 1) that gave it. */
  readonly signals: readonly string[];
}

export type ScriptAction = 'tap' | 'undo' | 'reset';

/** The actions of a history, one by one. */
export function actionsOf(history: string): ScriptAction[] {
  const actions: ScriptAction[] = [];
  for (const word of history.split(' ').filter(Boolean)) {
    const action = ({ t: 'tap', u: 'undo', r: 'reset' } as const)[word[0] as 't' | 'u' | 'r'];
    if (!action) throw new Error(`unknown word ${word}`);
    const times = word.length > 1 ? Number(word.slice(1)) : 1;
    for (let i = 0; i < times; i++) actions.push(action);
  }
  return actions;
}

const script = (
  name: string,
  targets: readonly bigint[],
  rounds: boolean,
  history: string,
  [count, step, round, canUndo]: [bigint, number, number, boolean],
  signals: readonly string[] = [],
): CountingScript => ({
  name,
  targets,
  rounds,
  history,
  end: { count, step, round, canUndo },
  signals,
});

const PLAIN_3 = [3n];
const NONE = [0n];
const SET_END = ['33:target', '66:target', '100:complete'];

export const COUNTING_SCRIPTS: readonly CountingScript[] = [
  script('no target counts on', NONE, false, 't5', [5n, 0, 1, true]),
  script(
    'a target holds the count and signals on every tap at it',
    PLAIN_3,
    false,
    't5',
    [3n, 0, 1, true],
    ['3:target', '4:target', '5:target'],
  ),
  script(
    'a set counts its first step to its target',
    AFTER_PRAYER,
    false,
    't33',
    [33n, 0, 1, true],
    ['33:target'],
  ),
  script(
    'the next tap starts the next step at 1',
    AFTER_PRAYER,
    false,
    't34',
    [1n, 1, 1, true],
    ['33:target'],
  ),
  script(
    'the whole set: two target signals, then the longer one',
    AFTER_PRAYER,
    false,
    't100',
    [34n, 2, 1, true],
    SET_END,
  ),
  script(
    'a complete set holds, signalling on every held tap',
    AFTER_PRAYER,
    false,
    't102',
    [34n, 2, 1, true],
    [...SET_END, '101:complete', '102:complete'],
  ),
  script(
    'a set with rounds starts again in the next round',
    AFTER_PRAYER,
    true,
    't201',
    [1n, 0, 3, true],
    [...SET_END, '133:target', '166:target', '200:complete'],
  ),
  script('a round ends at the target', PLAIN_3, true, 't3', [3n, 0, 1, true], ['3:target']),
  script('the next tap begins round 2 at 1', PLAIN_3, true, 't4', [1n, 0, 2, true], ['3:target']),
  script(
    'rounds on a plain dhikr restart at 1 after each target',
    PLAIN_3,
    true,
    't10',
    [1n, 0, 4, true],
    ['3:target', '6:target', '9:target'],
  ),
  script(
    'undo steps back across the start of a step',
    AFTER_PRAYER,
    false,
    't34 u',
    [33n, 0, 1, true],
    ['33:target'],
  ),
  script(
    'undo goes on back inside the step before',
    AFTER_PRAYER,
    false,
    't34 u2',
    [32n, 0, 1, true],
    ['33:target'],
  ),
  script(
    'undo steps back across the start of a round',
    PLAIN_3,
    true,
    't4 u',
    [3n, 0, 1, true],
    ['3:target'],
  ),
  script(
    'undo after a held tap takes back the last counted one',
    AFTER_PRAYER,
    false,
    't101 u',
    [33n, 2, 1, true],
    [...SET_END, '101:complete'],
  ),
  script(
    'counting on again after undo out of a complete set signals again',
    AFTER_PRAYER,
    false,
    't101 u t',
    [34n, 2, 1, true],
    [...SET_END, '101:complete', '102:complete'],
  ),
  script('undo never goes below 0', NONE, false, 't2 u5', [0n, 0, 1, false]),
  script('undo stops at the start of a set', AFTER_PRAYER, false, 't2 u3', [0n, 0, 1, false]),
  script(
    'taps that held the count leave nothing to undo',
    PLAIN_3,
    false,
    't5 u',
    [2n, 0, 1, true],
    ['3:target', '4:target', '5:target'],
  ),
  script(
    'a reset leaves nothing to undo',
    AFTER_PRAYER,
    false,
    't40 r u3',
    [0n, 0, 1, false],
    ['33:target'],
  ),
  script(
    'undo reaches back a bounded number of taps',
    NONE,
    false,
    `t${UNDO_LIMIT + 50} u${UNDO_LIMIT + 50}`,
    [50n, 0, 1, false],
  ),
];
