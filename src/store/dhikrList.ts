import { DHIKR_CURRENT_KEY, DHIKR_LIST_KEY, positionKey, type StoreKey } from './keys';
import type { StoreHandle } from './synced/handle';
import {
  cleanName,
  DHIKR_LIMIT,
  highestId,
  idNumber,
  LAST_ID_NUMBER,
  MAIN_ID,
  mainEntry,
  STEP_LIMIT,
  validTargets,
  type Dhikr,
  type DhikrList,
  type MainValues,
} from '../dhikr/list';
import { presetOf, type PresetId } from '../dhikr/presets';
import { createDhikrState, type DhikrState, type Position } from '../dhikr/steps';
import { INT64_MAX, INT64_MIN } from '../platform/int64';

/**
 * The dhikr list as stored. The first entry's count and target stay under "count" and "angka",
 * the keys of the counter that existed before there were several, so an older install finds them
 * and a downgrade loses nothing. Everything else lives under keys of its own: the list (names,
 * built-in dhikr, steps, rounds) as one versioned text that is checked entry by entry when it is
 * read, so a damaged entry costs that entry, never its neighbours and never the first entry; and
 * where each dhikr stands (count, step, round) under `dhikrAt.<id>`, so a tap writes a few
 * characters however many dhikr the list holds.
 *
 * Version 1 of the list held the positions in its entries. It is still read, and the first write
 * after it moves every position to its key before the list of version 2 goes over it; an older
 * app takes version 2 for a newer list and never writes over it.
 */

export const VERSION = 2;
/** The list as it was before the positions had keys of their own: still read, never written. */
export const POSITIONS_IN_LIST = 1;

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

export function storedInt(value: unknown, min = INT64_MIN): bigint | null {
  if (typeof value !== 'string' || !INT64_TEXT.test(value)) return null;
  const number = BigInt(value);
  return number < min || number > INT64_MAX ? null : number;
}

export const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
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

export function parseList(raw: string): StoredList {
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
export function parsePosition(raw: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export const START: Readonly<Record<string, unknown>> = { count: '0', step: 0, round: 1 };

/** An entry of the list without the position a list of version 1 kept in it. */
export const withoutPosition = ({
  count: _c,
  step: _s,
  round: _r,
  ...rest
}: Record<string, unknown>) => rest;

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
  store: Pick<StoreHandle, 'readText'>,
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
export function loadDhikrList(store: Pick<StoreHandle, 'readText'>, main: MainValues): DhikrList {
  return readDhikrList(store, main).list;
}
