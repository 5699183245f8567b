import {
  type Counts,
  type DhikrLabel,
  emptyHistory,
  type HistoryData,
  MAX_ID_CHARS,
  validLabel,
} from './data';
import { foldOldDays } from './folding';
import { dayNumber, isMonthKey, type DayKey } from '../../core/days';
import type { Decoded } from '../read';

export const STORED_VERSION = 1;
/** A stored text longer than this is not read: no history this app writes comes near it. */
export const MAX_STORED_CHARS = 2_000_000;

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

/** What one stored part holds: its history and, in the older part, its split day. */
export interface StoredPart {
  readonly data: HistoryData;
  readonly to?: DayKey;
}

/** A stored part's reader for the one read path: a broken day or month is left out and told. */
export function decodeHistoryPart(text: string): Decoded<StoredPart> {
  const result = decodeHistory(text);
  if (result.kind === 'newer') return { problem: 'newer', why: `version ${result.version}` };
  if (result.kind === 'unreadable') return { problem: 'unreadable', why: result.reason };
  const value: StoredPart = result.to === undefined ? { data: result.data } : result;
  if (result.dropped === 0) return { value };
  return { value, dropped: `${result.dropped} broken day(s) dropped, the rest kept` };
}
