import {
  isRecord,
  isWhole,
  parsePosition,
  readCommon,
  readEntry,
  START,
  type EntryReader,
} from './dhikrEntry';
import type { TextDecoder } from './read';
import { readNumber } from '../core/numberInput';
import {
  POSITIONS_IN_LIST,
  positionsInList,
  withoutPosition,
} from './migrations/dhikrPositionsInList';
import {
  DHIKR_LIMIT,
  highestId,
  idNumber,
  LAST_ID_NUMBER,
  MAIN_ID,
  mainEntry,
  type Dhikr,
  type DhikrList,
  type MainValues,
} from '../dhikr/list';
import type { PresetId } from '../dhikr/presets';
import type { DhikrState } from '../dhikr/steps';

/**
 * The dhikr list as stored. The first entry's count and target stay under "count" and "angka",
 * the keys of the counter that existed before there were several, so an older install finds them
 * and a downgrade loses nothing. Everything else lives under keys of its own: the list (names,
 * built-in dhikr, steps, rounds) as one versioned text that is checked entry by entry when it is
 * read, so a damaged entry costs that entry, never its neighbours and never the first entry; and
 * where each dhikr stands (count, step, round) under `dhikrAt.<id>`, so a tap writes a few
 * characters however many dhikr the list holds.
 *
 * A list of version 1, which held the positions in its entries, is read by
 * migrations/dhikrPositionsInList.ts; an app that knows only version 1 takes version 2 for a
 * newer list and never writes over it.
 */

export const VERSION = 2;

interface StoredEntry {
  id: string;
  name: string;
  preset?: PresetId;
  rounds: boolean;
  /** Left out for the first entry, whose target lives under its own key. */
  targets?: string[];
}

/** Every value the dhikr are kept in, each under its key; compare with what was written last. */
export interface StoredDhikr {
  /** Decimal text under "count", as the counter has always written it. */
  readonly count: string;
  /** The first entry's target, the integer under "angka" (TARGET_KEY). */
  readonly target: bigint;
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

/** Every value the list is kept in, as it is written. */
export function storedValues(list: DhikrList): StoredDhikr {
  const main = list.entries[0]!.state;
  return {
    count: main.count.toString(),
    target: main.targets[0] ?? 0n,
    list: encodeDhikrList(list),
    current: list.currentId,
    positions: new Map(list.entries.map((entry) => [entry.id, encodePosition(entry)])),
  };
}

/** What a read of the stored list gives. */
export interface DecodedList {
  readonly list: DhikrList;
  /** One line saying what was dropped, or null when everything read cleanly. */
  readonly warning: string | null;
  /** What of the list itself could not be read, the positions aside; null when nothing. */
  readonly dropped: string | null;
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

type StoredList =
  | { kind: 'read'; entries: unknown[]; lastId: number; version: number }
  | { kind: 'newer' | 'unreadable'; why: string };

/**
 * The stored list's text taken apart: its entries (not yet checked), its last id and its
 * version, or why it is no list this app reads.
 */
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

/**
 * Reads the entries of a list of version 2 (or of version 1 once its positions are moved out),
 * each position from `positionAt` (null: nothing stored under its key). A position that cannot be
 * read costs that position, never its entry: the dhikr starts again and its id joins `bad`.
 */
function positionsUnderKeys(
  positionAt: (id: string) => string | null,
  bad: string[],
  newer: boolean,
): EntryReader {
  const positionOf = (id: string): Record<string, unknown> => {
    const text = positionAt(id);
    if (text === null) return START;
    const position = parsePosition(text);
    if (position === null) bad.push(id);
    return position ?? START;
  };
  return {
    readFirst(raw) {
      const common = readCommon({ ...raw, round: 1 });
      return typeof common === 'string' ? common : { name: common.name, rounds: common.rounds };
    },
    firstRound() {
      // Beside a newer version's list, its positions are its own: none is read or judged.
      if (newer) return 1;
      const { round } = positionOf(MAIN_ID);
      if (isWhole(round, 1, Number.MAX_SAFE_INTEGER)) return round;
      if (!bad.includes(MAIN_ID)) bad.push(MAIN_ID);
      return 1;
    },
    readOther(raw, id) {
      const plain = withoutPosition(raw);
      const read = readEntry({ ...plain, ...START }, id);
      if (typeof read === 'string') return read;
      const placed = readEntry({ ...plain, ...positionOf(id) }, id);
      // A position that does not fit the entry's steps (one written without the list that gave
      // it new ones) starts it again from the beginning.
      if (typeof placed !== 'string') return placed;
      if (!bad.includes(id)) bad.push(id);
      return read;
    },
  };
}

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
  const reader = inList
    ? positionsInList()
    : positionsUnderKeys(positionAt, badPositions, stored?.kind === 'newer');
  let mainFields = { name: '', rounds: false };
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
      const common = reader.readFirst(entry);
      if (typeof common === 'string') problems.push(`the first entry has ${common}`);
      else mainFields = common;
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
    const read = reader.readOther(entry, id);
    if (typeof read === 'string') {
      problems.push(`entry ${index} has ${read}`);
      continue;
    }
    seen.add(id);
    others.push(read);
  }
  const first = mainEntry(main, mainFields.name, mainFields.rounds, reader.firstRound());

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
    dropped: problems.length ? problems.join('; ') : null,
    problem: stored?.kind === 'newer' ? 'newer' : problems.length > 0 ? 'unreadable' : null,
    inList,
    positions,
    badPositions,
  };
}

/** The first dhikr's count under "count": decimal text, as the first version wrote it. */
export const decodeCount: TextDecoder<bigint> = (text) => {
  const count = readNumber(text);
  return count === null ? { problem: 'unreadable', why: 'not a number' } : { value: count };
};
