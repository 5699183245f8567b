/*
 * Plays short written histories of taps, undos and resets through the counting rules and compares
 * the place reached and the signals given. Each transition answers a new state, which the player
 * feeds into the next call. Shared scripts cover the common course, and a table of further cases
 * covers negative targets, the 64-bit maximum and counts past a target. The last tests check the
 * questions asked of a state, changes of targets and rounds, and that the starting state stays as
 * it was.
 */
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
  type DhikrState,
  type Signal,
} from './steps';
import { AFTER_PRAYER, COUNTING_SCRIPTS } from '../../test/countingScripts';
import { INT64_MAX } from '../platform/int64';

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
    // A word without a number, such as `r`, is played once.
    const times = word.length > 1 ? Number(word.slice(1)) : 1;
    for (let i = 0; i < times; i++) {
      // Set afresh for every repeat, since a reset gives no signal and must not pass on an earlier
      // one.
      let signal: Signal = 'none';
      if (word[0] === 't' || word[0] === 'p') {
        taps += 1;
        ({ state, signal } = tap(state, { passTarget: word[0] === 'p' }));
      } else if (word[0] === 'u') ({ state, signal } = undo(state));
      else if (word[0] === 'r') state = reset(state);
      else throw new Error(`unknown word ${word}`);
      // Undos do not lower the tap number, so a signal is filed under the number of taps made so
      // far, taken back or not.
      if (signal !== 'none') signals.push(`${taps}:${signal}`);
    }
  }
  return { state, signals };
}

const at = (count: bigint, step = 0, round = 1) => ({ count, step, round });

describe('taps through steps, rounds, holds and undo', () => {
  it.each(COUNTING_SCRIPTS.map((script) => [script.name, script] as const))(
    '%s',
    (_, { targets, rounds, history, end, signals }) => {
      const result = play(createDhikrState(targets, rounds), history);
      const { count, step, round } = result.state;
      expect({
        count,
        step,
        round,
        canUndo: canUndo(result.state),
        signals: result.signals,
      }).toEqual({ ...end, signals });
    },
  );

  // Columns are title, start, history, end place and signals. From -7 with target -5, tap 1 gives
  // -6, tap 2 reaches -5 and signals, and taps 3 and 4 hold there and signal again. For the
  // after-prayer set, 35 passing taps stay in step 0 and signal at 33; the next plain tap opens
  // step 1, and its undo returns to 35, not to 33.
  it.each<[string, DhikrState, string, ReturnType<typeof at>, string[]]>([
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
    ['rounds without a target change nothing', createDhikrState([0n], true), 't4', at(4n), []],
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
    // Three taps lead from -2 to 1, yet three undos stop at 0, and after a single undo nothing is
    // left to take back.
    const { state } = play(createDhikrState([0n], false, at(-2n)), 't3');
    expect(state.count).toBe(1n);
    expect(play(state, 'u3').state.count).toBe(0n);
    expect(canUndo(play(state, 'u1').state)).toBe(false);
  });

  it('says when the next tap holds and when a set is complete', () => {
    const set = createDhikrState(AFTER_PRAYER);
    expect([isHeld(set), isComplete(set)]).toEqual([false, false]);
    // 33, 33 and 34 taps fill all three steps, so the set is complete and holds. After 33 taps
    // only the first step is full, and the next tap moves on.
    const end = play(set, 't100').state;
    expect([isHeld(end), isComplete(end), isHeld(play(set, 't33').state)]).toEqual([
      true,
      true,
      false,
    ]);
    // With rounds on, a full last step leads into a new round, so the same place no longer holds.
    expect(isHeld(setRounds(end, true))).toBe(false);
    expect(isHeld(createDhikrState([3n], false, at(3n)), { passTarget: true })).toBe(false);
  });

  it('starts again from 0 with new targets or another rounds choice, with nothing to undo', () => {
    // Five taps with target 3 fill one round and leave a count of 2 in the next.
    const counted = play(createDhikrState([3n], true), 't5').state;
    expect(canUndo(counted)).toBe(true);
    const changed = retarget(counted, AFTER_PRAYER);
    // New targets reset the place but keep the choice of rounds.
    expect(changed).toMatchObject({ ...at(0n), targets: AFTER_PRAYER, rounds: true });
    expect(canUndo(changed)).toBe(false);
    const off = setRounds(counted, false);
    // Turning rounds off keeps the count of 2; the round goes back to 1 and the undo history is
    // emptied.
    expect(off).toMatchObject({ count: 2n, round: 1, rounds: false });
    expect(canUndo(off)).toBe(false);
  });

  it('leaves the state it was given unchanged', () => {
    const start = createDhikrState(AFTER_PRAYER);
    // A deep copy taken before playing, as a second reference would change along with the
    // original. `structuredClone` copies bigint values, which JSON cannot write.
    const copy = structuredClone(start);
    play(start, 't40 u2 r t3');
    expect(start).toEqual(copy);
  });
});
