import { presetOf, type Preset, type PresetId } from './presets';
import {
  createDhikrState,
  isSet,
  retarget,
  retargetStep,
  setRounds,
  type DhikrState,
} from './steps';
import { readTarget } from '../core/numberInput';
import { INT64_MAX, INT64_MIN } from '../platform/int64';

/**
 * The dhikr the user keeps and the edits made to them. The first entry is the plain counter, whose
 * count and target have keys of their own: it is always there, has one step, and can only be
 * renamed, retargeted and counted. Lists and entries are never changed in place: every edit
 * answers a new list, or why it was refused.
 */

export const MAIN_ID = 'main';
export const DHIKR_LIMIT = 50;
/** The highest number an id `d<number>` can have: the readers take nine digits. */
export const LAST_ID_NUMBER = 999_999_999;
export const NAME_LIMIT = 60;
export const STEP_LIMIT = 10;

export interface Dhikr {
  readonly id: string;
  /** The user's own name; empty for the first entry and for a built-in one not renamed. */
  readonly name: string;
  readonly preset: PresetId | null;
  readonly state: DhikrState;
}

export interface DhikrList {
  /** The first entry first, always present. */
  readonly entries: readonly Dhikr[];
  readonly currentId: string;
  /**
   * The highest number an id `d<number>` was ever given, those of deleted entries too: an id is
   * never given again, so a new dhikr never takes over a deleted one's history.
   */
  readonly lastId?: number;
}

export type EditError = 'name' | 'target' | 'count' | 'full' | 'unknown';
export type EditResult = { list: DhikrList; id: string } | { error: EditError };

/** The first entry's count and target, which are kept under keys of their own. */
export interface MainValues {
  readonly count: bigint;
  readonly target: bigint;
}

// Control characters (line breaks, tabs, escapes) have no place in a one-line label.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]+/g;

/** Trimmed, one line, at most 60 characters counted by code point, so no pair is ever split. */
export function cleanName(text: string): string {
  const points = Array.from(text.replace(CONTROLS, ' ').trim());
  return points.length <= NAME_LIMIT
    ? points.join('')
    : points.slice(0, NAME_LIMIT).join('').trim();
}

/** The list of an app where no dhikr was added: the first entry alone, being counted. */
export function initialList(main: MainValues): DhikrList {
  return { entries: [mainEntry(main, '', false, 1)], currentId: MAIN_ID };
}

/** The first entry, from its own count and target and what the list holds of it. */
export function mainEntry(main: MainValues, name: string, rounds: boolean, round: number): Dhikr {
  return {
    id: MAIN_ID,
    name,
    preset: null,
    state: createDhikrState([main.target], rounds, { count: main.count, step: 0, round }),
  };
}

/** The entry with this id, or undefined when the list has none. */
export const entryOf = (list: DhikrList, id: string): Dhikr | undefined =>
  list.entries.find((entry) => entry.id === id);

/** The dhikr being counted; the first entry when the current id names none. */
export function currentDhikr(list: DhikrList): Dhikr {
  return entryOf(list, list.currentId) ?? list.entries[0]!;
}

/** The list counting the dhikr with this id; the same list when it has none. */
export function choose(list: DhikrList, id: string): DhikrList {
  return list.entries.some((entry) => entry.id === id) ? { ...list, currentId: id } : list;
}

/** The number of an id `d<number>`, or 0 for any other id. */
export function idNumber(id: string): number {
  const number = /^d([1-9]\d{0,8})$/.exec(id);
  return number ? Number(number[1]) : 0;
}

/** The highest id number the list has given, its entries' and the deleted ones' alike. */
export function highestId(list: DhikrList): number {
  let highest = list.lastId ?? 0;
  for (const { id } of list.entries) highest = Math.max(highest, idNumber(id));
  return highest;
}

/** True when the list holds as many dhikr as it may: nothing more can be added. */
export const isFull = (list: DhikrList): boolean => list.entries.length >= DHIKR_LIMIT;

/**
 * Adds an entry under an id never given before: beyond every id the list has given, and beyond
 * the ids named in `usedIds` (those the history holds, which a list rewritten by an older version
 * may not remember).
 */
function append(
  list: DhikrList,
  entry: Omit<Dhikr, 'id'>,
  usedIds: Iterable<string> = [],
): EditResult {
  if (isFull(list)) return { error: 'full' };
  let highest = highestId(list);
  for (const id of usedIds) highest = Math.max(highest, idNumber(id));
  const number = highest + 1;
  // An id the readers would refuse is never made: that dhikr would be lost on the next start.
  if (number > LAST_ID_NUMBER) return { error: 'full' };
  const id = `d${number}`;
  return { list: { ...list, entries: [...list.entries, { ...entry, id }], lastId: number }, id };
}

/** A built-in dhikr or set; every one has a target at each step, so it can count in rounds. */
export function addPreset(
  list: DhikrList,
  presetId: PresetId,
  rounds = false,
  usedIds?: Iterable<string>,
): EditResult {
  const preset = presetOf(presetId);
  if (!preset) return { error: 'unknown' };
  const state = createDhikrState(targetsOf(preset), rounds);
  return append(list, { name: '', preset: preset.id, state }, usedIds);
}

/** A built-in dhikr's target at each of its steps. */
export const targetsOf = (preset: Preset): bigint[] => preset.steps.map((step) => step.target);

/** A dhikr of the user's own: a name, and a target typed as text (empty: none). */
export function addCustom(
  list: DhikrList,
  input: { name: string; targetText: string; rounds: boolean },
  usedIds?: Iterable<string>,
): EditResult {
  const name = cleanName(input.name);
  if (name === '') return { error: 'name' };
  // The number panel's rule: blanks around the digits, any keyboard's digits, empty for none.
  const target = readTarget(input.targetText.trim());
  if (target === null) return { error: 'target' };
  return append(
    list,
    { name, preset: null, state: createDhikrState([target], input.rounds && target > 0n) },
    usedIds,
  );
}

/**
 * A new name, cleaned. An empty one gives the first entry and a built-in dhikr their own name back;
 * a dhikr of the user's own must keep one.
 */
export function rename(list: DhikrList, id: string, text: string): EditResult {
  const entry = entryOf(list, id);
  if (!entry) return { error: 'unknown' };
  const name = cleanName(text);
  if (name === '' && entry.id !== MAIN_ID && entry.preset === null) return { error: 'name' };
  return { list: replace(list, { ...entry, name }), id };
}

/**
 * New targets for a dhikr, which starts again from 0. The first entry takes any target, as its
 * number panel does; the others take none (0) or a positive one, and every step of a set needs one.
 */
export function setTargets(list: DhikrList, id: string, targets: readonly bigint[]): EditResult {
  const entry = entryOf(list, id);
  if (!entry) return { error: 'unknown' };
  if (!validTargets(targets, id === MAIN_ID)) return { error: 'target' };
  return { list: replace(list, { ...entry, state: retarget(entry.state, targets) }), id };
}

/**
 * A new target for the step a set is at, which keeps its place; a plain dhikr takes it as new
 * targets and starts again (see setTargets).
 */
export function setStepTarget(list: DhikrList, id: string, target: bigint): EditResult {
  const entry = entryOf(list, id);
  if (!entry) return { error: 'unknown' };
  if (!isSet(entry.state)) return setTargets(list, id, [target]);
  const state = retargetStep(entry.state, target);
  if (!validTargets(state.targets, id === MAIN_ID)) return { error: 'target' };
  return { list: replace(list, { ...entry, state }), id };
}

/**
 * The targets typed in the edit panel, one text per step, each read as the number panel reads it.
 * The place (count, step, round) stays, since the panel shows the count beside them; rounds end
 * where a step is left without a target. The same targets change nothing, not even the taps to
 * undo.
 */
export function editTargets(list: DhikrList, id: string, texts: readonly string[]): EditResult {
  const entry = entryOf(list, id);
  if (!entry) return { error: 'unknown' };
  const read = texts.map((text) => readTarget(text.trim()));
  if (read.length !== entry.state.targets.length) return { error: 'target' };
  const targets: bigint[] = [];
  for (const target of read) {
    if (target === null) return { error: 'target' };
    targets.push(target);
  }
  if (targets.every((target, step) => target === entry.state.targets[step])) return { list, id };
  if (!validTargets(targets, id === MAIN_ID)) return { error: 'target' };
  const state = { ...entry.state, targets, history: [] };
  const rounds = state.rounds && targets.every((target) => target > 0n);
  return { list: replace(list, { ...entry, state: setRounds(state, rounds) }), id };
}

/**
 * Whether targets fit a dhikr: 64-bit, exactly one for the first entry (any value), one to ten
 * for the others, none negative, and none empty (0) among the steps of a set.
 */
export function validTargets(targets: readonly bigint[], main: boolean): boolean {
  if (targets.some((target) => target < INT64_MIN || target > INT64_MAX)) return false;
  if (main) return targets.length === 1;
  if (targets.length < 1 || targets.length > STEP_LIMIT) return false;
  const lowest = targets.length > 1 ? 1n : 0n;
  return targets.every((target) => target >= lowest);
}

/**
 * A dhikr one place up (-1) or down (+1) in the list. The first entry stays first, so only the
 * others move, among themselves; a move past either end changes nothing.
 */
export function move(list: DhikrList, id: string, by: -1 | 1): DhikrList {
  const from = list.entries.findIndex((entry) => entry.id === id);
  const to = from + by;
  if (from < 1 || to < 1 || to >= list.entries.length) return list;
  const entries = [...list.entries];
  [entries[from], entries[to]] = [entries[to]!, entries[from]!];
  return { ...list, entries };
}

/**
 * A count typed in by hand, where the dhikr stands (its step and round stay): a whole number from
 * 0 up in any keyboard's digits. The taps to take back go, since they belong to the count it had.
 */
export function setCount(list: DhikrList, id: string, text: string): EditResult {
  const entry = entryOf(list, id);
  if (!entry) return { error: 'unknown' };
  const count = text.trim() === '' ? null : readTarget(text.trim());
  if (count === null) return { error: 'count' };
  return { list: replace(list, { ...entry, state: { ...entry.state, count, history: [] } }), id };
}

/** Every entry but the first can go; the counter falls back to the first when its dhikr goes. */
export function remove(list: DhikrList, id: string): DhikrList {
  if (id === MAIN_ID || !list.entries.some((entry) => entry.id === id)) return list;
  return {
    entries: list.entries.filter((entry) => entry.id !== id),
    currentId: list.currentId === id ? MAIN_ID : list.currentId,
    lastId: highestId(list),
  };
}

/** The list with one dhikr's state changed by a transition of its rules. */
export function updateState(
  list: DhikrList,
  id: string,
  change: (state: DhikrState) => DhikrState,
): DhikrList {
  const entry = entryOf(list, id);
  if (!entry) return list;
  const state = change(entry.state);
  return state === entry.state ? list : replace(list, { ...entry, state });
}

function replace(list: DhikrList, entry: Dhikr): DhikrList {
  return {
    ...list,
    entries: list.entries.map((candidate) => (candidate.id === entry.id ? entry : candidate)),
  };
}
