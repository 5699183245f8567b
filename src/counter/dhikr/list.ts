import { presetOf, type Preset, type PresetId } from './presets';
import {
  createDhikrState,
  isSet,
  retarget,
  retargetStep,
  setRounds,
  type DhikrState,
  type Position,
} from './steps';
import type { PreferencesHandle, StoreKey } from '../../core/preferences';
import { INT64_MAX, INT64_MIN } from '../../platform/int64';
import { readNumber, readTarget } from '../number';

/**
 * The dhikr the user keeps. The first entry is the counter that existed before there were several:
 * its count and target stay under "count" and "angka", written exactly as before, so an older
 * install finds them and a downgrade loses nothing. Everything else lives under keys of its own:
 * the list (names, built-in dhikr, steps, rounds) as one versioned text that is checked entry by
 * entry when it is read, so a damaged entry costs that entry, never its neighbours and never the
 * first entry; and where each dhikr stands (count, step, round) under a key of its own,
 * `dhikrAt.<id>`, so a tap writes a few characters however many dhikr the list holds.
 *
 * Version 1 of the list held the positions in its entries. It is still read, and the first write
 * after it moves every position to its key before the list of version 2 goes over it; an older
 * app takes version 2 for a newer list and never writes over it.
 */

export const MAIN_ID = 'main';
export const DHIKR_LIST_KEY = 'dhikrList' satisfies StoreKey;
export const DHIKR_CURRENT_KEY = 'dhikrCurrent' satisfies StoreKey;
/** Where each dhikr stands is kept under this prefix and its id. */
export const POSITION_PREFIX = 'dhikrAt.';
export const positionKey = (id: string) => `${POSITION_PREFIX}${id}` satisfies StoreKey;
export const DHIKR_LIMIT = 50;
/** The highest number an id `d<number>` can have: the readers take nine digits. */
export const LAST_ID_NUMBER = 999_999_999;
export const NAME_LIMIT = 60;
const STEP_LIMIT = 10;
const VERSION = 2;
/** The list as it was before the positions had keys of their own: still read, never written. */
const POSITIONS_IN_LIST = 1;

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

/** The first entry's values under the keys it has always used. */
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

export function initialList(main: MainValues): DhikrList {
  return { entries: [mainEntry(main, '', false, 1)], currentId: MAIN_ID };
}

function mainEntry(main: MainValues, name: string, rounds: boolean, round: number): Dhikr {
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

export function currentDhikr(list: DhikrList): Dhikr {
  return entryOf(list, list.currentId) ?? list.entries[0]!;
}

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

/**
 * Adds an entry under an id never given before: beyond every id the list has given, and beyond
 * the ids named in `usedIds` (those the history holds, which a list an older version rewrote may
 * no longer remember).
 */
/** True when the list holds as many dhikr as it may: nothing more can be added. */
export const isFull = (list: DhikrList): boolean => list.entries.length >= DHIKR_LIMIT;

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
 * New targets for a dhikr, which starts again from 0. The first entry takes any target as before;
 * the others take none (0) or a positive one, and every step of a set needs one.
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

function validTargets(targets: readonly bigint[], main: boolean): boolean {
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

// ---- Stored form ----

interface StoredEntry {
  id: string;
  name: string;
  preset?: PresetId;
  rounds: boolean;
  /** Left out for the first entry, whose target lives under its own key. */
  targets?: string[];
}

/** Everything the dhikr store, each under its key; compare with what was written last. */
export interface StoredDhikr {
  /** Decimal text under "count", as the counter has always written it. */
  readonly count: string;
  /** The integer under "angka". */
  readonly angka: bigint;
  readonly list: string;
  readonly current: string;
  /** Where each entry stands, by id, as written under `positionKey(id)`. */
  readonly positions: ReadonlyMap<string, string>;
}

// Entries and states are never changed in place, so their stored texts can be kept with them: a
// tap then makes the text of the one position it changed and reuses every other.
const encodedEntries = new WeakMap<Dhikr, string>();
const encodedPositions = new WeakMap<DhikrState, string>();

function encodeEntry(entry: Dhikr): string {
  const known = encodedEntries.get(entry);
  if (known !== undefined) return known;
  const { state } = entry;
  const base: StoredEntry = { id: entry.id, name: entry.name, rounds: state.rounds };
  const stored: StoredEntry =
    entry.id === MAIN_ID
      ? base
      : {
          ...base,
          ...(entry.preset ? { preset: entry.preset } : {}),
          targets: state.targets.map(String),
        };
  const text = JSON.stringify(stored);
  encodedEntries.set(entry, text);
  return text;
}

/**
 * Where an entry stands, as kept under its key: the first entry's round alone (its count is under
 * "count" and it has one step), the count, step and round of every other.
 */
export function encodePosition(entry: Dhikr): string {
  const known = encodedPositions.get(entry.state);
  if (known !== undefined) return known;
  const { count, step, round } = entry.state;
  const text =
    entry.id === MAIN_ID
      ? `{"round":${round}}`
      : `{"count":"${count.toString()}","step":${step},"round":${round}}`;
  encodedPositions.set(entry.state, text);
  return text;
}

/** What an absent position key stands for: the start of a dhikr that was never counted. */
export const startPosition = (id: string): string =>
  id === MAIN_ID ? '{"round":1}' : '{"count":"0","step":0,"round":1}';

/**
 * The same text as JSON.stringify({ version, entries, lastId }); an older version reads the
 * version and leaves the list alone.
 */
export function encodeDhikrList(list: DhikrList): string {
  const entries = list.entries.map(encodeEntry).join(',');
  const last = highestId(list);
  return `{"version":${VERSION},"entries":[${entries}]${last > 0 ? `,"lastId":${last}` : ''}}`;
}

export function storedValues(list: DhikrList): StoredDhikr {
  const main = list.entries[0]!.state;
  return {
    count: main.count.toString(),
    angka: main.targets[0] ?? 0n,
    list: encodeDhikrList(list),
    current: list.currentId,
    positions: new Map(list.entries.map((entry) => [entry.id, encodePosition(entry)])),
  };
}

export interface DecodedList {
  readonly list: DhikrList;
  /** One line saying what was dropped, or null when everything read cleanly. */
  readonly warning: string | null;
  /**
   * What is wrong with the stored text as a whole: `newer` when a newer version wrote it (it is
   * never written over), `unreadable` when it is not a list this app knows or lost entries.
   */
  readonly problem: 'newer' | 'unreadable' | null;
  /**
   * True when the positions came from a list of version 1: the next write moves them to their
   * keys, made from `positions`.
   */
  readonly inList: boolean;
  /** Where each entry stood as read, by id, as it would be written under its key. */
  readonly positions: ReadonlyMap<string, string>;
  /** The ids whose stored position could not be read: they start again from the beginning. */
  readonly badPositions: readonly string[];
}

const INT64_TEXT = /^(0|-?[1-9]\d{0,18})$/;

function storedInt(value: unknown, min = INT64_MIN): bigint | null {
  if (typeof value !== 'string' || !INT64_TEXT.test(value)) return null;
  const number = BigInt(value);
  return number < min || number > INT64_MAX ? null : number;
}

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The shared fields of an entry, or why they cannot be used. */
function readCommon(
  raw: Record<string, unknown>,
): { name: string; rounds: boolean; round: number } | string {
  if (typeof raw.name !== 'string') return 'a name that is not text';
  if (typeof raw.rounds !== 'boolean') return 'no rounds flag';
  if (!isWhole(raw.round, 1, Number.MAX_SAFE_INTEGER)) return 'a bad round';
  return { name: cleanName(raw.name), rounds: raw.rounds, round: raw.round };
}

function readEntry(raw: Record<string, unknown>, id: string): Dhikr | string {
  const common = readCommon(raw);
  if (typeof common === 'string') return common;
  let preset: PresetId | null = null;
  if (raw.preset !== undefined && raw.preset !== null) {
    const known = typeof raw.preset === 'string' ? presetOf(raw.preset) : null;
    if (!known) return 'an unknown built-in dhikr';
    preset = known.id;
  }
  if (preset === null && common.name === '') return 'no name';
  if (!Array.isArray(raw.targets) || raw.targets.length < 1 || raw.targets.length > STEP_LIMIT) {
    return 'no steps';
  }
  const targets = raw.targets.map((target) => storedInt(target));
  if (!targets.every((target) => target !== null) || !validTargets(targets, false)) {
    return 'a bad target';
  }
  const count = storedInt(raw.count, 0n);
  if (count === null) return 'a bad count';
  if (!isWhole(raw.step, 0, targets.length - 1)) return 'a bad step';
  const position: Position = { count, step: raw.step, round: common.round };
  return {
    id,
    name: common.name,
    preset,
    state: createDhikrState(targets, common.rounds, position),
  };
}

type StoredList =
  | { kind: 'read'; entries: unknown[]; lastId: number; version: number }
  | { kind: 'newer' | 'unreadable'; why: string };

function parseList(raw: string): StoredList {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { kind: 'unreadable', why: 'the list is not readable' };
  }
  if (isRecord(parsed) && isWhole(parsed.version, VERSION + 1, Number.MAX_SAFE_INTEGER)) {
    return { kind: 'newer', why: `the list has version ${parsed.version}, newer than this app` };
  }
  if (
    !isRecord(parsed) ||
    (parsed.version !== VERSION && parsed.version !== POSITIONS_IN_LIST) ||
    !Array.isArray(parsed.entries)
  ) {
    return { kind: 'unreadable', why: 'the list has an unknown form' };
  }
  const lastId = isWhole(parsed.lastId, 0, LAST_ID_NUMBER) ? parsed.lastId : 0;
  return { kind: 'read', entries: parsed.entries, lastId, version: parsed.version };
}

/** A stored position's fields, or null when the text is no position at all. */
function parsePosition(raw: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const START: Readonly<Record<string, unknown>> = { count: '0', step: 0, round: 1 };

/** An entry of the list without the position a list of version 1 kept in it. */
const withoutPosition = ({ count: _c, step: _s, round: _r, ...rest }: Record<string, unknown>) =>
  rest;

/**
 * Reads the stored list (null when nothing is stored) together with the first entry's own values
 * and, for a list of version 2, each entry's position from `positionAt` (null: nothing stored
 * under its key); `movedOut` reads a list of version 1 the same way, once its positions have been
 * written to their keys. Whatever is wrong with the stored text, the first entry comes back with
 * them; a position that cannot be read costs that position, never its entry.
 */
export function decodeDhikrList(
  raw: string | null,
  currentRaw: string | null,
  main: MainValues,
  positionAt: (id: string) => string | null = () => null,
  movedOut = false,
): DecodedList {
  const problems: string[] = [];
  const badPositions: string[] = [];
  const stored = raw === null ? null : parseList(raw);
  let entries: unknown[] = [];
  if (stored?.kind === 'read') entries = stored.entries;
  else if (stored) problems.push(stored.why);
  const inList = stored?.kind === 'read' && stored.version === POSITIONS_IN_LIST && !movedOut;
  /** The position of an entry of version 2 as stored under its key. */
  const positionOf = (id: string): Record<string, unknown> => {
    const text = positionAt(id);
    if (text === null) return START;
    const position = parsePosition(text);
    if (position === null) badPositions.push(id);
    return position ?? START;
  };
  /** The first entry's round, under its key since version 2. */
  const mainRound = (): number => {
    // Beside a newer version's list, its positions are its own: none is read or judged.
    if (stored?.kind === 'newer') return 1;
    const { round } = positionOf(MAIN_ID);
    if (isWhole(round, 1, Number.MAX_SAFE_INTEGER)) return round;
    if (!badPositions.includes(MAIN_ID)) badPositions.push(MAIN_ID);
    return 1;
  };
  let mainFields: { name: string; rounds: boolean; round?: number } = { name: '', rounds: false };
  const others: Dhikr[] = [];
  const seen = new Set<string>([MAIN_ID]);
  let mainSeen = false;
  let droppedHighest = 0;
  for (const [index, entry] of entries.entries()) {
    if (!isRecord(entry)) {
      problems.push(`entry ${index} is not an entry`);
      continue;
    }
    const id = entry.id;
    if (id === MAIN_ID && !mainSeen) {
      mainSeen = true;
      const common = readCommon(inList ? entry : { ...entry, round: 1 });
      if (typeof common === 'string') problems.push(`the first entry has ${common}`);
      else mainFields = inList ? common : { name: common.name, rounds: common.rounds };
      continue;
    }
    // An id a dropped entry had is not given again either.
    if (typeof id === 'string') droppedHighest = Math.max(droppedHighest, idNumber(id));
    if (typeof id !== 'string' || !/^d[1-9]\d{0,8}$/.test(id) || seen.has(id)) {
      problems.push(`entry ${index} has a bad or repeated id`);
      continue;
    }
    if (others.length >= DHIKR_LIMIT - 1) {
      problems.push(`entry ${index} is beyond the limit of ${DHIKR_LIMIT}`);
      continue;
    }
    let read: Dhikr | string;
    if (inList) read = readEntry(entry, id);
    else {
      const plain = withoutPosition(entry);
      read = readEntry({ ...plain, ...START }, id);
      if (typeof read !== 'string') {
        const placed = readEntry({ ...plain, ...positionOf(id) }, id);
        // A position that does not fit the entry's steps (one written without the list that
        // gave it new ones) starts it again from the beginning.
        if (typeof placed !== 'string') read = placed;
        else if (!badPositions.includes(id)) badPositions.push(id);
      }
    }
    if (typeof read === 'string') {
      problems.push(`entry ${index} has ${read}`);
      continue;
    }
    seen.add(id);
    others.push(read);
  }
  const first = mainEntry(
    main,
    mainFields.name,
    mainFields.rounds,
    inList ? (mainFields.round ?? 1) : mainRound(),
  );

  const currentId = currentRaw !== null && seen.has(currentRaw) ? currentRaw : MAIN_ID;
  const lastId = Math.max(stored?.kind === 'read' ? stored.lastId : 0, droppedHighest);
  const list: DhikrList = {
    entries: [first, ...others],
    currentId,
    ...(lastId > 0 ? { lastId } : {}),
  };
  const positions = new Map(list.entries.map((entry) => [entry.id, encodePosition(entry)]));
  const warnings = [...problems];
  if (badPositions.length) warnings.push(`positions of ${badPositions.join(', ')} unreadable`);
  return {
    list,
    warning: warnings.length ? `Stored dhikr dropped: ${warnings.join('; ')}.` : null,
    problem: stored?.kind === 'newer' ? 'newer' : problems.length > 0 ? 'unreadable' : null,
    inList,
    positions,
    badPositions,
  };
}

/**
 * Reads the list from the open store; a value of the wrong type reads as nothing stored (and is
 * named in `problem`).
 */
export function readDhikrList(
  store: Pick<PreferencesHandle, 'readText'>,
  main: MainValues,
  movedOut = false,
): DecodedList {
  let wrongType = false;
  const read = (key: StoreKey): string | null => {
    try {
      return store.readText(key);
    } catch (error) {
      console.warn(`Stored ${key} ignored:`, error);
      if (key === DHIKR_LIST_KEY) wrongType = true;
      // A position of another type is no position: its dhikr starts again, its text kept aside.
      return key === DHIKR_LIST_KEY || key === DHIKR_CURRENT_KEY ? null : '';
    }
  };
  const decoded = decodeDhikrList(
    read(DHIKR_LIST_KEY),
    read(DHIKR_CURRENT_KEY),
    main,
    (id) => read(positionKey(id)),
    movedOut,
  );
  if (decoded.warning) console.warn(decoded.warning);
  return wrongType ? { ...decoded, problem: 'unreadable' } : decoded;
}

/** Reads the list from the open store; a value of the wrong type reads as nothing stored. */
export function loadDhikrList(
  store: Pick<PreferencesHandle, 'readText'>,
  main: MainValues,
): DhikrList {
  return readDhikrList(store, main).list;
}

// ---- Joining with another window's change ----

/** Adds what changed from base to mine onto theirs, never below 0 when mine is not. */
function addOnto(base: bigint, mine: bigint, theirs: bigint): bigint {
  const sum = theirs + (mine - base);
  const floored = mine >= 0n && sum < 0n ? 0n : sum;
  return floored > INT64_MAX ? INT64_MAX : floored < INT64_MIN ? INT64_MIN : floored;
}

/**
 * The taps of two windows added up, held at `hold` (the target at which the count stops) when
 * neither side had passed it: a count at its target stays there, and the taps beyond it are
 * refused in both windows, as a tap in one window would be. A side already beyond the target (it
 * counted on past an emptied target entry) adds up as before.
 */
function addHeld(base: bigint, mine: bigint, theirs: bigint, hold: bigint | null): bigint {
  const sum = addOnto(base, mine, theirs);
  return hold !== null && mine <= hold && theirs <= hold && sum > hold ? hold : sum;
}

/**
 * The target at which a dhikr's count holds, from the stored list's text and, for the first
 * entry, its target: a positive target on the last step of a dhikr that does not count in rounds.
 * Null when it counts on (rounds, steps after this one, no target) or the list cannot be read.
 */
export function holdingTarget(
  listText: string | null,
  id: string,
  mainTarget: bigint | null,
): { step: number; target: bigint } | null {
  const stored = listText === null ? null : parseList(listText);
  if (stored !== null && stored.kind !== 'read') return null;
  const entry = recordsById(stored?.entries ?? []).get(id);
  if (entry?.rounds === true) return null;
  if (id === MAIN_ID) {
    return mainTarget !== null && mainTarget > 0n ? { step: 0, target: mainTarget } : null;
  }
  if (!entry || !Array.isArray(entry.targets) || entry.targets.length === 0) return null;
  const step = entry.targets.length - 1;
  const target = storedInt(entry.targets[step]);
  return target !== null && target > 0n ? { step, target } : null;
}

/**
 * Joins the first entry's count (the decimal text under "count") with the one another window
 * stored meanwhile: the taps made here are added to it (10 stored, 12 here, 15 there: 17), held
 * at `hold`, the target where the count stops. A text that is no number leaves this window's
 * value.
 */
export function mergeCountText(
  base: string | null,
  mine: string,
  theirs: string | null,
  hold: bigint | null = null,
): string {
  const from = base === null ? 0n : readNumber(base);
  const own = readNumber(mine);
  const now = theirs === null ? 0n : readNumber(theirs);
  if (from === null || own === null || now === null) return mine;
  return addHeld(from, own, now, hold).toString();
}

/** The entries by id; those of a list of version 1 without the positions it held. */
const recordsById = (entries: unknown[], positionsInList = false) => {
  const byId = new Map<string, Record<string, unknown>>();
  for (const entry of entries) {
    if (isRecord(entry) && typeof entry.id === 'string' && !byId.has(entry.id)) {
      byId.set(entry.id, positionsInList ? withoutPosition(entry) : entry);
    }
  }
  return byId;
};

/**
 * Joins where a dhikr stands (the text under its `positionKey`) with what another window stored
 * meanwhile: taps alone, on the same step and round on both sides, add up (a position never
 * stored starts from the beginning), held at the target where the count stops (`hold`); any other
 * change here is taken whole. The first entry's position holds no count (it is under "count"):
 * this window's is taken.
 *
 * What the join does not know, it leaves to the window that writes last: taps on both sides that
 * carried a count past its step's target into the next step, or into a new round, are not added
 * (this window's position is taken, the history keeps every tap of both).
 */
export function mergePositionText(
  base: string | null,
  mine: string,
  theirs: string | null,
  hold: { step: number; target: bigint } | null = null,
): string {
  if (theirs === null) return mine;
  const from = base === null ? START : parsePosition(base);
  const own = parsePosition(mine);
  const now = parsePosition(theirs);
  if (!from || !own || !now || own.step !== from.step || own.round !== from.round) return mine;
  if (now.step !== from.step || now.round !== from.round) return mine;
  const counts = [from.count, own.count, now.count].map((count) => storedInt(count));
  const [before, here, there] = counts;
  if (before == null || here == null || there == null) return mine;
  const held = hold !== null && hold.step === own.step ? hold.target : null;
  return JSON.stringify({
    count: addHeld(before, here, there, held).toString(),
    step: own.step,
    round: own.round,
  });
}

/**
 * Joins the stored list with the one another window stored meanwhile, entry by entry: an entry
 * changed only there is taken from there, one changed here from here; entries added on either
 * side are all kept (one added on both under the same id gets a new id here), and one deleted on
 * either side goes. Taps are not in the list: their positions join under their own keys. A stored
 * list this app cannot read (a newer version's, say) is left as it is, and so is one an older
 * version wrote (it holds the positions; this window moves them to their keys again).
 */
export function mergeDhikrListText(
  base: string | null,
  mine: string,
  theirs: string | null,
): string {
  const stored = theirs === null ? null : parseList(theirs);
  if (stored !== null && (stored.kind !== 'read' || stored.version !== VERSION)) return theirs!;
  const own = parseList(mine);
  if (own.kind !== 'read') return mine;
  const from = base === null ? null : parseList(base);
  const baseById =
    from?.kind === 'read'
      ? recordsById(from.entries, from.version === POSITIONS_IN_LIST)
      : new Map<string, Record<string, unknown>>();
  const mineById = recordsById(own.entries);
  const theirsById = recordsById(stored?.entries ?? []);
  let last = Math.max(own.lastId, stored?.lastId ?? 0);
  for (const id of [...mineById.keys(), ...theirsById.keys()]) last = Math.max(last, idNumber(id));
  const entries: Record<string, unknown>[] = [];
  for (const [id, there] of theirsById) {
    const before = baseById.get(id);
    const here = mineById.get(id);
    if (!before) entries.push(there);
    else if (!here) continue;
    else entries.push(JSON.stringify(here) === JSON.stringify(before) ? there : here);
  }
  for (const [id, here] of mineById) {
    if (baseById.has(id)) continue;
    const there = theirsById.get(id);
    if (!there) entries.push(here);
    else if (JSON.stringify(there) !== JSON.stringify(here))
      entries.push({ ...here, id: `d${++last}` });
  }
  return JSON.stringify({ version: VERSION, entries, ...(last > 0 ? { lastId: last } : {}) });
}
