import {
  addDays,
  dayFromNumber,
  dayNumber,
  isMonthKey,
  monthOf,
  type DayKey,
  type MonthKey,
} from '../core/days';

/** Counts per dhikr id on one day (or in one month). Zero counts are not kept. */
export type Counts = Map<string, number>;

/**
 * What a dhikr was called, kept by the history once the dhikr itself is gone: the user's own name,
 * or (name empty) the built-in dhikr it was, named in the reader's language when shown.
 */
export interface DhikrLabel {
  readonly name: string;
  readonly preset: string | null;
}

export interface HistoryData {
  days: Map<DayKey, Counts>;
  months: Map<MonthKey, Counts>;
  /** The longest run of counted days found among the days already folded into months. */
  foldedBest: number;
  /** The run of counted days that ends on the newest folded day, which a kept day may continue. */
  carry: { end: DayKey; days: number } | null;
  /** The names of dhikr the list no longer holds, by id. */
  labels: Map<string, DhikrLabel>;
}

export const STORED_VERSION = 1;
/** Days kept day by day at least; beyond FOLD_AT the oldest are folded down to this number. */
export const KEPT_DAYS = 400;
export const FOLD_AT = 460;
/** A stored text longer than this is not read: no history this app writes comes near it. */
export const MAX_STORED_CHARS = 2_000_000;
export const MAX_ID_CHARS = 200;
export const MAX_LABEL_CHARS = 200;
/**
 * The most taps of one dhikr a day keeps: ten fingers at ten taps a second for a whole day stay
 * below it. A tap beyond it still counts; the day does not grow.
 */
export const DAY_COUNT_LIMIT = 10_000_000;

export function emptyHistory(): HistoryData {
  return { days: new Map(), months: new Map(), foldedBest: 0, carry: null, labels: new Map() };
}

export const totalOf = (counts: Counts | undefined): number => {
  let total = 0;
  if (counts) for (const count of counts.values()) total += count;
  return total;
};

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/*
 * The stored form, version 1:
 *   {"v":1,"ids":["main","x1"],"d":[["2026-12-20",0,330,1,5]],"m":[["2025-01",0,9000]],
 *    "b":12,"r":["2025-10-31",40],"n":[["x1","Morning",null]]}
 * Each day or month lists pairs of (index into ids, count); b is the best run among folded days and
 * r the run that ends on the newest folded day; n names the dhikr that were deleted (id, the user's
 * name, the built-in dhikr), left out when there are none, so an older reader passes it by.
 */
export function encodeHistory(data: HistoryData, to?: DayKey): string {
  const ids: string[] = [];
  const index = new Map<string, number>();
  const row = (key: string, counts: Counts): (string | number)[] => {
    const out: (string | number)[] = [key];
    for (const [id, count] of counts) {
      if (count <= 0) continue;
      let at = index.get(id);
      if (at === undefined) {
        at = ids.length;
        ids.push(id);
        index.set(id, at);
      }
      out.push(at, count);
    }
    return out;
  };
  const rows = (map: Map<string, Counts>) =>
    [...map.keys()]
      .sort()
      .map((key) => row(key, map.get(key)!))
      .filter((entry) => entry.length > 1);
  const d = rows(data.days);
  const m = rows(data.months);
  const stored: Record<string, unknown> = { v: STORED_VERSION, ids, d, m };
  if (data.foldedBest > 0) stored.b = data.foldedBest;
  if (data.carry) stored.r = [data.carry.end, data.carry.days];
  if (data.labels.size > 0) {
    stored.n = [...data.labels].map(([id, label]) => [id, label.name, label.preset]);
  }
  if (to !== undefined) stored.to = to;
  return JSON.stringify(stored);
}

export type DecodeResult =
  /** `to`: in the older part, the first day kept in the recent part. */
  | { kind: 'read'; data: HistoryData; dropped: number; to?: DayKey }
  /** Written by a newer version of the app: not read, and not to be written over. */
  | { kind: 'newer'; version: number }
  | { kind: 'unreadable'; reason: string };

function readCounts(
  entry: unknown,
  validKey: (key: string) => boolean,
  ids: readonly (string | null)[],
): [string, Counts] | null {
  if (!Array.isArray(entry) || entry.length < 3 || entry.length % 2 === 0) return null;
  const key: unknown = entry[0];
  if (typeof key !== 'string' || !validKey(key)) return null;
  const counts: Counts = new Map();
  for (let i = 1; i < entry.length; i += 2) {
    const at: unknown = entry[i];
    const count: unknown = entry[i + 1];
    if (typeof at !== 'number' || !Number.isInteger(at) || at < 0 || at >= ids.length) return null;
    const id = ids[at];
    if (id === null || id === undefined || !isCount(count) || counts.has(id)) return null;
    if (count > 0) counts.set(id, count);
  }
  return [key, counts];
}

const isLabelText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_LABEL_CHARS;

/** A valid label, else null. */
export function validLabel(name: unknown, preset: unknown): DhikrLabel | null {
  if (!isLabelText(name)) return null;
  if (preset !== null && (!isLabelText(preset) || preset === '')) return null;
  if (name === '' && preset === null) return null;
  return { name, preset };
}

function readLabel(entry: unknown): [string, DhikrLabel] | null {
  if (!Array.isArray(entry) || entry.length !== 3) return null;
  const [id, name, preset] = entry as unknown[];
  if (typeof id !== 'string' || id.length === 0 || id.length > MAX_ID_CHARS) return null;
  const label = validLabel(name, preset);
  return label ? [id, label] : null;
}

/** Reads the stored text; a broken day or month is dropped and counted, the rest is kept. */
export function decodeHistory(text: string): DecodeResult {
  if (text.length > MAX_STORED_CHARS) {
    return { kind: 'unreadable', reason: `it is ${text.length} characters long` };
  }
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', reason: 'it is not JSON' };
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return { kind: 'unreadable', reason: 'it is not an object' };
  }
  const value = stored as Record<string, unknown>;
  const version = value.v;
  if (typeof version === 'number' && Number.isInteger(version) && version > STORED_VERSION) {
    return { kind: 'newer', version };
  }
  if (version !== STORED_VERSION) {
    return { kind: 'unreadable', reason: `its version is ${JSON.stringify(version)}` };
  }
  // An id that is not a usable text makes only the entries that refer to it broken.
  const ids = Array.isArray(value.ids)
    ? value.ids.map((id: unknown) =>
        typeof id === 'string' && id.length > 0 && id.length <= MAX_ID_CHARS ? id : null,
      )
    : [];
  const data = emptyHistory();
  let dropped = 0;
  const readAll = (
    list: unknown,
    validKey: (key: string) => boolean,
    into: Map<string, Counts>,
  ) => {
    if (list === undefined) return;
    if (!Array.isArray(list)) {
      dropped += 1;
      return;
    }
    for (const entry of list) {
      const read = readCounts(entry, validKey, ids);
      if (read === null || into.has(read[0])) dropped += 1;
      else if (read[1].size > 0) into.set(read[0], read[1]);
    }
  };
  readAll(value.d, (key) => dayNumber(key) !== null, data.days);
  readAll(value.m, isMonthKey, data.months);
  if (isCount(value.b)) data.foldedBest = value.b;
  const r = value.r;
  if (Array.isArray(r) && r.length === 2 && typeof r[0] === 'string' && dayNumber(r[0]) !== null) {
    if (isCount(r[1]) && r[1] > 0) data.carry = { end: r[0], days: r[1] };
  }
  if (Array.isArray(value.n)) {
    for (const entry of value.n) {
      const label = readLabel(entry);
      if (label) data.labels.set(label[0], label[1]);
      else dropped += 1;
    }
  }
  foldOldDays(data);
  const to = value.to;
  return typeof to === 'string' && dayNumber(to) !== null
    ? { kind: 'read', data, dropped, to }
    : { kind: 'read', data, dropped };
}

/** The sorted days with at least one count. */
export function countedDays(data: HistoryData): DayKey[] {
  return [...data.days.keys()].filter((key) => totalOf(data.days.get(key)) > 0).sort();
}

/**
 * Goes through sorted counted days and gives the longest run and the run that ends on the last
 * one. A run that the newest folded day ends carries into a kept day that follows it.
 */
export function runsOf(days: readonly DayKey[], carry: HistoryData['carry']) {
  let best = 0;
  let run = 0;
  let previous: number | null = carry ? dayNumber(carry.end) : null;
  if (carry) run = carry.days;
  for (const key of days) {
    const number = dayNumber(key)!;
    run = previous !== null && number === previous + 1 ? run + 1 : 1;
    previous = number;
    best = Math.max(best, run);
  }
  return { best, last: run };
}

/** Keeps at least KEPT_DAYS days day by day; the older ones are added into their months. */
export function foldOldDays(data: HistoryData): boolean {
  if (data.days.size <= FOLD_AT) return false;
  const keys = [...data.days.keys()].sort();
  const folded = keys.slice(0, keys.length - KEPT_DAYS);
  const counted = folded.filter((key) => totalOf(data.days.get(key)) > 0);
  const runs = runsOf(counted, data.carry);
  data.foldedBest = Math.max(data.foldedBest, runs.best);
  const newest = counted[counted.length - 1];
  if (newest !== undefined) data.carry = { end: newest, days: runs.last };
  for (const key of folded) {
    const month = monthOf(key);
    const into = data.months.get(month) ?? new Map<string, number>();
    for (const [id, count] of data.days.get(key)!) {
      into.set(id, Math.min(Number.MAX_SAFE_INTEGER, (into.get(id) ?? 0) + count));
    }
    if (into.size > 0) data.months.set(month, into);
    data.days.delete(key);
  }
  return true;
}

/** The current run: days in a row with a count, ending today, or yesterday when today has none. */
export function streakUpTo(data: HistoryData, today: DayKey): number {
  const has = (key: DayKey) => totalOf(data.days.get(key)) > 0;
  let day = has(today) ? today : addDays(today, -1);
  let run = 0;
  while (has(day)) {
    run += 1;
    day = addDays(day, -1);
  }
  if (data.carry && data.carry.end === day) run += data.carry.days;
  return run;
}

/**
 * theirs + (mine − base), per key and id, never below 0. Under a key for which `sameOnce` holds, a
 * count both made the same from base is taken once: days both moved into the older part, months
 * both folded.
 */
function addChanges(
  base: Map<string, Counts>,
  mine: Map<string, Counts>,
  theirs: Map<string, Counts>,
  sameOnce: (key: string) => boolean = () => false,
): Map<string, Counts> {
  const out = new Map<string, Counts>();
  for (const [key, counts] of theirs) out.set(key, new Map(counts));
  const keys = new Set([...base.keys(), ...mine.keys()]);
  for (const key of keys) {
    const ids = new Set([...(base.get(key)?.keys() ?? []), ...(mine.get(key)?.keys() ?? [])]);
    for (const id of ids) {
      const own = mine.get(key)?.get(id) ?? 0;
      const change = own - (base.get(key)?.get(id) ?? 0);
      if (change === 0) continue;
      if (sameOnce(key) && (theirs.get(key)?.get(id) ?? 0) === own) continue;
      const into = out.get(key) ?? new Map<string, number>();
      const count = Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, (into.get(id) ?? 0) + change));
      if (count > 0) into.set(id, count);
      else into.delete(id);
      if (into.size > 0) out.set(key, into);
      else out.delete(key);
    }
  }
  return out;
}

/**
 * Joins the stored history with the one another window stored meanwhile: what was counted here
 * since `base` is added to theirs, day by day and dhikr by dhikr, so the taps of both windows are
 * all kept. A stored history this app cannot read (a newer version's, say) is left as it is.
 */
export function mergeHistoryText(base: string | null, mine: string, theirs: string | null): string {
  const there =
    theirs === null
      ? ({ kind: 'read', data: emptyHistory(), dropped: 0 } as const)
      : decodeHistory(theirs);
  if (there.kind !== 'read') return theirs!;
  const here = decodeHistory(mine);
  if (here.kind !== 'read') return mine;
  const before = base === null ? null : decodeHistory(base);
  const from = before?.kind === 'read' ? before.data : emptyHistory();
  // Days folded into months on one side only are compared as their months.
  const all = [from, here.data, there.data];
  const keep = Math.max(...all.map((data) => data.days.size));
  if (keep > FOLD_AT) all.forEach(foldOldDays);
  const data: HistoryData = {
    days: addChanges(from.days, here.data.days, there.data.days),
    months: addChanges(from.months, here.data.months, there.data.months),
    foldedBest: Math.max(here.data.foldedBest, there.data.foldedBest),
    carry: [here.data.carry, there.data.carry].reduce<HistoryData['carry']>(
      (later, carry) => (carry && (!later || carry.end > later.end) ? carry : later),
      null,
    ),
    // The names of deleted dhikr from both; this window's where both named one.
    labels: new Map([...there.data.labels, ...here.data.labels]),
  };
  foldOldDays(data);
  return encodeHistory(data);
}

// ---- The two stored parts ----

/*
 * The history is kept under two keys, so a flush writes what changes, not the years behind it:
 * - the recent part: the days from the split day on, written on each flush;
 * - the older part: the days before the split day, the months, the folded runs and the names of
 *   deleted dhikr, with `"to"`: the split day. It is written only when its content changes (days
 *   move out of the recent part once a week; folding; a name kept; an undo of an old tap).
 * When days move, the older part goes first in the batch, and a reader takes no day before the
 * older part's `to` from the recent part: a write cut short between the two loses no day and
 * counts none twice. A history of one key (an older version's, with no older part) is read whole;
 * an older part without the recent days ahead of it (an older version wrote the recent key since)
 * is joined day by day, the two adding up.
 */

/** The days are cut into blocks of this many; the recent part holds the block of today. */
export const RECENT_SPAN = 7;

/** The first day of the recent part for today: the first day of today's block. */
export function splitDayFor(today: DayKey): DayKey {
  const number = dayNumber(today);
  if (number === null) throw new RangeError(`Not a day: ${today}`);
  return dayFromNumber(Math.floor(number / RECENT_SPAN) * RECENT_SPAN);
}

const daysFrom = (days: Map<DayKey, Counts>, test: (day: DayKey) => boolean) =>
  new Map([...days].filter(([day]) => test(day)));

/** The recent part's text: the days from `split` on. */
export function encodeRecent(data: HistoryData, split: DayKey): string {
  return encodeHistory({
    ...emptyHistory(),
    days: daysFrom(data.days, (day) => day >= split),
  });
}

/** The older part's text: everything before `split`. */
export function encodeOlder(data: HistoryData, split: DayKey): string {
  return encodeHistory({ ...data, days: daysFrom(data.days, (day) => day < split) }, split);
}

/** True when the history holds something the older part keeps, with the split day at `split`. */
export function hasOlder(data: HistoryData, split: DayKey): boolean {
  if (data.months.size > 0 || data.foldedBest > 0 || data.carry || data.labels.size > 0) {
    return true;
  }
  for (const day of data.days.keys()) if (day < split) return true;
  return false;
}

export interface JoinedParts {
  readonly data: HistoryData;
  /** The older part's split day, null when there is none. */
  readonly to: DayKey | null;
  /** False when the stored parts are not as this version writes them: both are written again. */
  readonly clean: boolean;
}

function addInto(into: Map<string, Counts>, from: Map<string, Counts>): void {
  for (const [key, counts] of from) {
    const sum = new Map(into.get(key) ?? []);
    for (const [id, count] of counts) {
      sum.set(id, Math.min(Number.MAX_SAFE_INTEGER, (sum.get(id) ?? 0) + count));
    }
    into.set(key, sum);
  }
}

/** The history the two stored parts hold together (either may be missing: null). */
export function joinParts(recent: HistoryData | null, older: HistoryData | null, to?: DayKey) {
  if (older === null) {
    const data = recent ?? emptyHistory();
    return { data, to: null, clean: recent === null } satisfies JoinedParts;
  }
  const data: HistoryData = { ...older, days: new Map(older.days), labels: new Map(older.labels) };
  let clean = to !== undefined;
  for (const day of older.days.keys()) if (to === undefined || day >= to) clean = false;
  if (recent) {
    // Before `to` the recent part holds days that moved in a write cut short, or what an older
    // version kept there beside months of its own: the older part has them.
    const ahead = to === undefined ? recent.days : daysFrom(recent.days, (day) => day >= to);
    if (ahead.size !== recent.days.size || recent.months.size > 0 || recent.carry) clean = false;
    if (recent.foldedBest > 0 || recent.labels.size > 0) clean = false;
    addInto(data.days, ahead);
    for (const [id, label] of recent.labels) if (!data.labels.has(id)) data.labels.set(id, label);
  }
  foldOldDays(data);
  return { data, to: to ?? null, clean } satisfies JoinedParts;
}

/** Moves the days up to `last` into their months, counts only (for comparing two sides). */
function foldThrough(data: HistoryData, last: DayKey): void {
  for (const [day, counts] of [...data.days]) {
    if (day > last) continue;
    const month = monthOf(day);
    const into = new Map(data.months.get(month) ?? []);
    for (const [id, count] of counts) {
      into.set(id, Math.min(Number.MAX_SAFE_INTEGER, (into.get(id) ?? 0) + count));
    }
    data.months.set(month, into);
    data.days.delete(day);
  }
}

/**
 * Joins the stored older part with the one another window stored meanwhile. A change made the
 * same on both sides (the same days moved in, the same days folded) is taken once; others add up
 * as in the recent part. Days before the base's split day were in the older part already, so a
 * change to one of them is a tap (or an undo) of its window, and equal ones add up: today lies
 * there after the clock went back or the time zone moved west. A part this app cannot read is
 * left as it is.
 */
export function mergeOlderText(base: string | null, mine: string, theirs: string | null): string {
  const there: DecodeResult =
    theirs === null ? { kind: 'read', data: emptyHistory(), dropped: 0 } : decodeHistory(theirs);
  if (there.kind !== 'read') return theirs!;
  const here = decodeHistory(mine);
  if (here.kind !== 'read') return mine;
  const before = base === null ? null : decodeHistory(base);
  const from = before?.kind === 'read' ? before.data : emptyHistory();
  // Days folded on one side only are compared as their months.
  const ends = [here.data.carry?.end, there.data.carry?.end].filter((end) => end !== undefined);
  const folded = ends.sort().at(-1);
  if (folded !== undefined) [from, here.data, there.data].forEach((d) => foldThrough(d, folded));
  const split = before?.kind === 'read' ? before.to : undefined;
  const data: HistoryData = {
    days: addChanges(
      from.days,
      here.data.days,
      there.data.days,
      (day) => split === undefined || day >= split,
    ),
    months: addChanges(from.months, here.data.months, there.data.months, () => true),
    foldedBest: Math.max(here.data.foldedBest, there.data.foldedBest),
    carry: [here.data.carry, there.data.carry].reduce<HistoryData['carry']>(
      (later, carry) => (carry && (!later || carry.end > later.end) ? carry : later),
      null,
    ),
    labels: new Map([...there.data.labels, ...here.data.labels]),
  };
  const to = [here.to, there.to]
    .filter((day) => day !== undefined)
    .sort()
    .at(-1);
  return encodeHistory(data, to);
}
