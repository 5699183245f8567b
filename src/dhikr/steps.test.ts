import {
  canUndo,
  createDhikrState,
  isComplete,
  isHeld,
  reset,
  retarget,
  setRounds,
  tap,
  undo,
  UNDO_LIMIT,
  type DhikrState,
  type Signal,
} from './steps';
import { INT64_MAX } from '../platform/int64';

const AFTER_PRAYER = [33n, 33n, 34n];

/**
 * Plays a history written as words: `t5` five taps, `p2` two taps while the target entry is empty,
 * `u3` three undos, `r` a reset. Gives the end state and every signal other than none, by the
 * number of the tap (from 1) that gave it.
 */
function play(start: DhikrState, history: string) {
  let state = start;
  let taps = 0;
  const signals: string[] = [];
  for (const word of history.split(' ').filter(Boolean)) {
    const times = word.length > 1 ? Number(word.slice(1)) : 1;
    for (let i = 0; i < times; i++) {
      let signal: Signal = 'none';
      if (word[0] === 't' || word[0] === 'p') {
        taps += 1;
        ({ state, signal } = tap(state, { passTarget: word[0] === 'p' }));
      } else if (word[0] === 'u') ({ state, signal } = undo(state));
      else if (word[0] === 'r') state = reset(state);
      else throw new Error(`unknown word ${word}`);
      if (signal !== 'none') signals.push(`${taps}:${signal}`);
    }
  }
  return { state, signals };
}

const at = (count: bigint, step = 0, round = 1) => ({ count, step, round });

describe('taps through steps, rounds, holds and undo', () => {
  it.each<[string, DhikrState, string, ReturnType<typeof at>, string[]]>([
    ['no target counts on', createDhikrState([0n]), 't5', at(5n), []],
    [
      'a target holds the count and signals on every tap at it',
      createDhikrState([3n]),
      't5',
      at(3n),
      ['3:target', '4:target', '5:target'],
    ],
    [
      'a negative target holds from the start without a signal',
      createDhikrState([-5n]),
      't3',
      at(0n),
      [],
    ],
    [
      'a stored count below a negative target climbs to it and holds',
      createDhikrState([-5n], false, at(-7n)),
      't4',
      at(-5n),
      ['2:target', '3:target', '4:target'],
    ],
    [
      'the 64-bit maximum holds',
      createDhikrState([0n], false, at(INT64_MAX)),
      't2',
      at(INT64_MAX),
      [],
    ],
    [
      'the after-prayer set steps on and ends with the longer signal, then holds',
      createDhikrState(AFTER_PRAYER),
      't102',
      at(34n, 2),
      ['33:target', '66:target', '100:complete', '101:complete', '102:complete'],
    ],
    [
      'the set with rounds starts again in the next round',
      createDhikrState(AFTER_PRAYER, true),
      't201',
      at(1n, 0, 3),
      ['33:target', '66:target', '100:complete', '133:target', '166:target', '200:complete'],
    ],
    [
      'rounds on a plain dhikr restart at 1 after the target',
      createDhikrState([3n], true),
      't7',
      at(1n, 0, 3),
      ['3:target', '6:target'],
    ],
    ['rounds without a target change nothing', createDhikrState([0n], true), 't4', at(4n), []],
    [
      'undo steps back across the start of a step',
      createDhikrState(AFTER_PRAYER),
      't34 u2',
      at(32n),
      ['33:target'],
    ],
    [
      'undo steps back across the start of a round',
      createDhikrState([3n], true),
      't4 u1',
      at(3n),
      ['3:target'],
    ],
    [
      'undo out of a complete set, and counting on again signals again',
      createDhikrState(AFTER_PRAYER),
      't101 u1 t1',
      at(34n, 2),
      ['33:target', '66:target', '100:complete', '101:complete', '102:complete'],
    ],
    ['undo never goes below 0', createDhikrState([0n]), 't2 u5', at(0n), []],
    [
      'taps that held the count leave nothing to undo',
      createDhikrState([3n]),
      't5 u1',
      at(2n),
      ['3:target', '4:target', '5:target'],
    ],
    [
      'a reset leaves nothing to undo',
      createDhikrState(AFTER_PRAYER),
      't40 r u3',
      at(0n),
      ['33:target'],
    ],
    [
      'undo reaches back a bounded number of taps',
      createDhikrState([0n]),
      `t${UNDO_LIMIT + 50} u${UNDO_LIMIT + 50}`,
      at(50n),
      [],
    ],
    [
      'an emptied target entry lets the count pass the target, signalling once',
      createDhikrState([3n]),
      'p5 t1',
      at(5n),
      ['3:target'],
    ],
    [
      'a step counted past its target moves on at the next tap, and undo goes back there',
      createDhikrState(AFTER_PRAYER),
      'p35 t1 u1',
      at(35n),
      ['33:target'],
    ],
    [
      'a count stored beyond a step target moves on at once',
      createDhikrState(AFTER_PRAYER, false, at(50n)),
      't1',
      at(1n, 1),
      [],
    ],
  ])('%s', (_, start, history, position, signals) => {
    const result = play(start, history);
    const { count, step, round } = result.state;
    expect({ count, step, round, signals: result.signals }).toEqual({ ...position, signals });
  });

  it('never records a count below 0 for undo', () => {
    const { state } = play(createDhikrState([0n], false, at(-2n)), 't3');
    expect(state.count).toBe(1n);
    expect(play(state, 'u3').state.count).toBe(0n);
    expect(canUndo(play(state, 'u1').state)).toBe(false);
  });

  it('says when the next tap holds and when a set is complete', () => {
    const set = createDhikrState(AFTER_PRAYER);
    expect([isHeld(set), isComplete(set)]).toEqual([false, false]);
    const end = play(set, 't100').state;
    expect([isHeld(end), isComplete(end), isHeld(play(set, 't33').state)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(isHeld(setRounds(end, true))).toBe(false);
    expect(isHeld(createDhikrState([3n], false, at(3n)), { passTarget: true })).toBe(false);
  });

  it('starts again from 0 with new targets or another rounds choice, with nothing to undo', () => {
    const counted = play(createDhikrState([3n], true), 't5').state;
    expect(canUndo(counted)).toBe(true);
    const changed = retarget(counted, AFTER_PRAYER);
    expect(changed).toMatchObject({ ...at(0n), targets: AFTER_PRAYER, rounds: true });
    expect(canUndo(changed)).toBe(false);
    const off = setRounds(counted, false);
    expect(off).toMatchObject({ count: 2n, round: 1, rounds: false });
    expect(canUndo(off)).toBe(false);
  });

  it('leaves the state it was given unchanged', () => {
    const start = createDhikrState(AFTER_PRAYER);
    const copy = structuredClone(start);
    play(start, 't40 u2 r t3');
    expect(start).toEqual(copy);
  });
});
