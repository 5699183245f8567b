/**
 * The rules of one dhikr: its count, its steps, its rounds and the taps that can be taken back.
 *
 * Why it is shaped like this:
 * - Every rule is a pure function from one state to the next, and each transition says which
 *   signal is due. The model that owns the store and the feedback stays a thin shell around it, and
 *   the rules can be checked against a second, plain reference without a store, a clock or a screen.
 * - A plain dhikr is a set of one step. With one step, no rounds and the first entry's stored
 *   values, a tap does what the single counter (the first entry, stored under "count") does: the
 *   count holds at the target (also a negative one, which holds from the start), stops at the
 *   64-bit maximum and signals on every tap that leaves it exactly at the target. Counting on past
 *   a step or into a new round needs a positive target; any other target holds the count.
 * - Undo keeps the positions the taps left behind, not the taps: a tap that starts a new step or
 *   round cannot be reversed by arithmetic once a count could have been carried past its target
 *   (an emptied target entry lets the count pass it), while a stored position always can. A tap
 *   that changed nothing (held, at the maximum) leaves nothing to take back, so every undo visibly
 *   moves the count. The history is bounded and kept in memory only; a reset or a change of the
 *   targets empties it, since what it would restore belongs to a count that is gone.
 * - A count below 0 can only come from a stored value; undo never restores one.
 */

import { INT64_MAX } from '../platform/int64';

/** What a transition asks the counter to play: nothing, the target signal or the longer one. */
export type Signal = 'none' | 'target' | 'complete';

/** Where a dhikr stands: the count within the current step, the step (from 0) and the round. */
export interface Position {
  readonly count: bigint;
  readonly step: number;
  /** The round being counted, from 1; it only grows while rounds are on. */
  readonly round: number;
}

export interface DhikrState extends Position {
  /** The target of each step; a plain dhikr has one, where 0 means no target. */
  readonly targets: readonly bigint[];
  readonly rounds: boolean;
  /** Positions before the taps that can be taken back, the latest last. */
  readonly history: readonly Position[];
}

export interface Transition {
  readonly state: DhikrState;
  readonly signal: Signal;
}

export interface TapOptions {
  /**
   * True while the target entry is empty (typed away and not confirmed): the count then runs on
   * past the target, as the single counter always did, and no step or round begins.
   */
  readonly passTarget?: boolean;
}

/** How many taps can be taken back at most. */
export const UNDO_LIMIT = 100;

const ROUND_LIMIT = Number.MAX_SAFE_INTEGER;

const START: Position = { count: 0n, step: 0, round: 1 };

/** A dhikr at its start: count 0, first step, round 1, nothing to undo. */
export function createDhikrState(
  targets: readonly bigint[],
  rounds = false,
  position: Position = START,
): DhikrState {
  if (targets.length === 0) throw new RangeError('A dhikr has at least one step');
  const step = Number.isInteger(position.step)
    ? Math.min(Math.max(position.step, 0), targets.length - 1)
    : 0;
  return { ...position, step, targets: [...targets], rounds, history: [] };
}

/** The target of the current step (0: none). */
export const currentTarget = (state: DhikrState): bigint => state.targets[state.step] ?? 0n;

export const isSet = (state: DhikrState): boolean => state.targets.length > 1;

/** True while the count stands at or beyond a target that stops or turns it. */
export function atTarget(state: DhikrState, options: TapOptions = {}): boolean {
  const target = currentTarget(state);
  return !options.passTarget && target !== 0n && state.count >= target;
}

/** True when the next tap leaves the count where it is. */
export function isHeld(state: DhikrState, options: TapOptions = {}): boolean {
  if (!atTarget(state, options)) return state.count >= INT64_MAX;
  if (currentTarget(state) < 0n) return true;
  if (state.step < state.targets.length - 1) return false;
  return !state.rounds || state.round >= ROUND_LIMIT;
}

/** The set is through its last step and holds there. */
export const isComplete = (state: DhikrState): boolean =>
  isSet(state) && !state.rounds && state.step === state.targets.length - 1 && atTarget(state);

export const canUndo = (state: DhikrState): boolean => state.history.length > 0;

/** The signal due for a position: at a step's target, or at the end of a set. */
function signalAt(state: DhikrState): Signal {
  const target = currentTarget(state);
  if (target === 0n || state.count !== target) return 'none';
  return isSet(state) && state.step === state.targets.length - 1 ? 'complete' : 'target';
}

function samePosition(a: Position, b: Position): boolean {
  return a.count === b.count && a.step === b.step && a.round === b.round;
}

function nextPosition(state: DhikrState, options: TapOptions): Position {
  if (!atTarget(state, options) || currentTarget(state) < 0n) {
    // Below the target, without one, or under a negative target (which holds from the start).
    if (atTarget(state, options) || state.count >= INT64_MAX) return state;
    return { ...state, count: state.count + 1n };
  }
  if (state.step < state.targets.length - 1) return { ...state, count: 1n, step: state.step + 1 };
  if (state.rounds && state.round < ROUND_LIMIT) {
    return { count: 1n, step: 0, round: state.round + 1 };
  }
  return state;
}

/** One counting touch. */
export function tap(state: DhikrState, options: TapOptions = {}): Transition {
  const next = nextPosition(state, options);
  if (samePosition(next, state)) return { state, signal: signalAt(state) };
  const before: Position = { count: state.count, step: state.step, round: state.round };
  const history =
    state.count < 0n ? state.history : [...state.history.slice(-(UNDO_LIMIT - 1)), before];
  const moved: DhikrState = {
    ...state,
    count: next.count,
    step: next.step,
    round: next.round,
    history,
  };
  return { state: moved, signal: signalAt(moved) };
}

/** Takes the last tap back: one less, stepping back across a step or round it began. */
export function undo(state: DhikrState): Transition {
  const before = state.history[state.history.length - 1];
  if (!before) return { state, signal: 'none' };
  return {
    state: { ...state, ...before, history: state.history.slice(0, -1) },
    signal: 'none',
  };
}

/**
 * Inside a set, at the target of a step that is not the last: the step the next tap begins (its
 * count at 1); null otherwise (also while an emptied target entry lets the count pass).
 */
export function stepEnded(state: DhikrState, options: TapOptions = {}): number | null {
  const target = currentTarget(state);
  if (!isSet(state) || state.step >= state.targets.length - 1 || target <= 0n) return null;
  return atTarget(state, options) ? state.step + 1 : null;
}

/** The step being counted starts again at 0; the step and round stay, nothing is left to undo. */
export function resetStep(state: DhikrState): DhikrState {
  return { ...state, count: 0n, history: [] };
}

/** Count 0, first step, first round, nothing to undo. */
export function reset(state: DhikrState): DhikrState {
  return { ...state, ...START, history: [] };
}

/** New targets start the dhikr again from 0. */
export function retarget(state: DhikrState, targets: readonly bigint[]): DhikrState {
  return createDhikrState(targets, state.rounds);
}

/**
 * A new target for the step being counted, inside a set: the place (count, step, round) stays;
 * like every change of the targets, it leaves nothing to take back.
 */
export function retargetStep(state: DhikrState, target: bigint): DhikrState {
  const targets = state.targets.map((old, step) => (step === state.step ? target : old));
  return { ...state, targets, history: [] };
}

/**
 * A set at its last step's target: 'hold' when the next tap stays there, 'round' when it begins
 * a new round; null otherwise (also while an emptied target entry lets the count pass).
 */
export function completion(state: DhikrState, options: TapOptions = {}): 'hold' | 'round' | null {
  if (!isSet(state) || state.step !== state.targets.length - 1 || !atTarget(state, options)) {
    return null;
  }
  return state.rounds && state.round < ROUND_LIMIT ? 'round' : 'hold';
}

/** Rounds on or off; the count stays, the round number starts again, nothing is left to undo. */
export function setRounds(state: DhikrState, rounds: boolean): DhikrState {
  if (rounds === state.rounds) return state;
  return { ...state, rounds, round: 1, history: [] };
}
