import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  MAX_BACKUP_BYTES,
  type Backup,
  type BackupReading,
} from './format';
import { dayFromNumber, dayNumber, isMonthKey, monthOf, type DayKey } from '../../core/days';
import type { SettingValues } from '../../core/settings';
import {
  cleanName,
  DHIKR_LIMIT,
  idNumber,
  LAST_ID_NUMBER,
  MAIN_ID,
  type Dhikr,
  type DhikrList,
} from '../../dhikr/list';
import { presetOf } from '../../dhikr/presets';
import { createDhikrState } from '../../dhikr/steps';
import { INT64_MAX, INT64_MIN } from '../../platform/int64';
import {
  DAY_COUNT_LIMIT,
  emptyHistory,
  MAX_ID_CHARS,
  validLabel,
  type Counts,
  type HistoryData,
} from '../history/data';
import { SETTINGS } from '../settings';

/**
 * Reading a backup file and checking it to the last value: a file that is not a backup, a newer
 * version's, or one with a single value no app of ours writes is refused whole.
 */

class Refused extends Error {}

/** Stops the reading: the file is damaged or holds a value no app of ours writes. */
function refuse(what: string): never {
  throw new Refused(what);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const record = (value: unknown, what: string): Record<string, unknown> =>
  isRecord(value) ? value : refuse(what);

const list = (value: unknown, what: string): unknown[] =>
  Array.isArray(value) ? value : refuse(what);

const whole = (value: unknown, min: number, what: string): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min ? value : refuse(what);

const INT64_TEXT = /^(0|-?[1-9]\d{0,18})$/;

function int64(value: unknown, min: bigint, what: string): bigint {
  if (typeof value !== 'string' || !INT64_TEXT.test(value)) refuse(what);
  const number = BigInt(value);
  return number < min || number > INT64_MAX ? refuse(what) : number;
}

function readDhikr(raw: unknown, index: number): Dhikr {
  const entry = record(raw, `dhikr ${index}`);
  const id = entry.id;
  const main = index === 0;
  if (main ? id !== MAIN_ID : typeof id !== 'string' || !/^d[1-9]\d{0,8}$/.test(id)) {
    refuse(`dhikr ${index}: its id`);
  }
  if (typeof entry.name !== 'string') refuse(`dhikr ${index}: its name`);
  const name = cleanName(entry.name);
  let preset: Dhikr['preset'] = null;
  if (entry.preset !== null && entry.preset !== undefined) {
    const known = typeof entry.preset === 'string' && !main ? presetOf(entry.preset) : null;
    preset = known ? known.id : refuse(`dhikr ${index}: its built-in dhikr`);
  }
  if (!main && preset === null && name === '') refuse(`dhikr ${index}: no name`);
  const targetTexts = list(entry.targets, `dhikr ${index}: its targets`);
  const steps = targetTexts.length;
  if (steps < 1 || steps > 10 || (main && steps !== 1)) refuse(`dhikr ${index}: its steps`);
  // The first entry takes any target, as its number panel does; a step of a set needs one.
  const lowest = main ? INT64_MIN : steps > 1 ? 1n : 0n;
  const targets = targetTexts.map((text) => int64(text, lowest, `dhikr ${index}: a target`));
  if (typeof entry.rounds !== 'boolean') refuse(`dhikr ${index}: its rounds`);
  if (entry.rounds && !targets.every((target) => target > 0n)) refuse(`dhikr ${index}: rounds`);
  const count = int64(entry.count, 0n, `dhikr ${index}: its count`);
  const step = whole(entry.step, 0, `dhikr ${index}: its step`);
  if (step >= steps) refuse(`dhikr ${index}: its step`);
  const round = whole(entry.round, 1, `dhikr ${index}: its round`);
  return {
    id: id as string,
    name,
    preset,
    state: createDhikrState(targets, entry.rounds, { count, step, round }),
  };
}

function readList(rawDhikr: unknown, rawCurrent: unknown): DhikrList {
  const raw = list(rawDhikr, 'the dhikr');
  if (raw.length < 1 || raw.length > DHIKR_LIMIT) refuse('the number of dhikr');
  const entries = raw.map(readDhikr);
  const ids = new Set(entries.map((entry) => entry.id));
  if (ids.size !== entries.length) refuse('a dhikr id twice');
  if (typeof rawCurrent !== 'string' || !ids.has(rawCurrent)) refuse('the current dhikr');
  return { entries, currentId: rawCurrent };
}

function readSettings(raw: unknown): SettingValues {
  const stored = record(raw, 'the settings');
  const values = {} as Record<string, boolean>;
  for (const { name, byDefault } of SETTINGS) {
    const value = stored[name];
    // A setting an older app did not have takes its default.
    if (value === undefined) values[name] = byDefault;
    else if (typeof value === 'boolean') values[name] = value;
    else refuse(`the setting ${name}`);
  }
  return values as SettingValues;
}

function readCounts(raw: unknown, what: string, most: number): Counts {
  const counts: Counts = new Map();
  for (const [id, count] of Object.entries(record(raw, what))) {
    if (id.length === 0 || id.length > MAX_ID_CHARS) refuse(`${what}: an id`);
    const value = whole(count, 0, `${what}: a count`);
    if (value > most) refuse(`${what}: a count beyond what a day holds`);
    if (value > 0) counts.set(id, value);
  }
  return counts;
}

function readRows(raw: unknown, valid: (key: string) => boolean, what: string, most: number) {
  const rows = new Map<string, Counts>();
  for (const row of list(raw, what)) {
    const [key, counts, ...rest] = list(row, what);
    if (typeof key !== 'string' || !valid(key) || rows.has(key) || rest.length > 0) {
      refuse(`${what}: ${String(key)}`);
    }
    const read = readCounts(counts, `${what} ${key}`, most);
    if (read.size > 0) rows.set(key, read);
  }
  return rows;
}

/** The first day there is (the readers take no year before 1000). */
const FIRST_DAY = dayNumber('1000-01-01')!;

/** The last day a file made at `made` can hold: its own day, and one more for time zones. */
function lastDayOf(made: unknown): DayKey {
  const at = typeof made === 'string' ? Date.parse(made) : NaN;
  const day = Number.isFinite(at) ? Math.floor(at / 86_400_000) + 1 : NaN;
  if (!Number.isSafeInteger(day) || day < FIRST_DAY) refuse('the time it was made');
  return dayFromNumber(day);
}

/**
 * The history, which holds only what the app could have counted by the time the file was made:
 * no day after it, no day or month beyond the taps a day holds, no run longer than the days
 * before its end.
 */
function readHistory(raw: unknown, last: DayKey): HistoryData {
  const stored = record(raw, 'the history');
  const history = emptyHistory();
  const lastNumber = dayNumber(last)!;
  const isDay = (key: string) => {
    const number = dayNumber(key);
    return number !== null && number <= lastNumber;
  };
  history.days = readRows(stored.days, isDay, 'the days', DAY_COUNT_LIMIT);
  const isMonth = (key: string) => isMonthKey(key) && key <= monthOf(last);
  history.months = readRows(stored.months ?? [], isMonth, 'the months', 31 * DAY_COUNT_LIMIT);
  history.foldedBest = whole(stored.foldedBest ?? 0, 0, 'the best folded run');
  if (history.foldedBest > lastNumber - FIRST_DAY + 1) refuse('the best folded run');
  if (stored.carry !== null && stored.carry !== undefined) {
    const carry = record(stored.carry, 'the carried run');
    if (typeof carry.end !== 'string' || !isDay(carry.end)) refuse('the carried run');
    const days = whole(carry.days, 1, 'the carried run');
    if (days > dayNumber(carry.end)! - FIRST_DAY + 1) refuse('the carried run');
    history.carry = { end: carry.end, days };
  }
  for (const row of list(stored.labels ?? [], 'the names')) {
    const [id, name, preset, ...rest] = list(row, 'a name');
    const label = validLabel(name, preset);
    if (typeof id !== 'string' || id.length === 0 || id.length > MAX_ID_CHARS) refuse('a name');
    if (!label || rest.length > 0) refuse('a name');
    history.labels.set(id, label);
  }
  return history;
}

/**
 * The ids the app would continue from (its dhikr's and those the history names) leave room for a
 * whole list of new ones: a new dhikr always gets an id the readers take back.
 */
function checkIds({ list: dhikr, history }: Backup): void {
  let highest = 0;
  for (const { id } of dhikr.entries) highest = Math.max(highest, idNumber(id));
  for (const map of [history.days, history.months]) {
    for (const counts of map.values()) {
      for (const id of counts.keys()) highest = Math.max(highest, idNumber(id));
    }
  }
  for (const id of history.labels.keys()) highest = Math.max(highest, idNumber(id));
  if (highest > LAST_ID_NUMBER - DHIKR_LIMIT) refuse('ids too high to be continued');
}

function readVersion1(file: Record<string, unknown>): Backup {
  const backup = {
    list: readList(file.dhikr, file.current),
    settings: readSettings(file.settings),
    history: readHistory(file.history, lastDayOf(file.made)),
  };
  checkIds(backup);
  return backup;
}

/** One reader per version the app has ever written; a new version adds its own. */
const READERS: Readonly<Record<number, (file: Record<string, unknown>) => Backup>> = {
  1: readVersion1,
};

/** Reads a backup file's text, or says why it is refused. */
export function readBackup(text: string): BackupReading {
  if (text.length > MAX_BACKUP_BYTES) return { ok: false, refusal: 'tooLarge' };
  const body = text.replace(/^\uFEFF/, '');
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // A file that names itself a backup but does not parse was cut short or damaged.
    const ours = /^\s*\{/.test(body) && body.includes(`"${BACKUP_FORMAT}"`);
    return { ok: false, refusal: ours ? 'damaged' : 'notBackup' };
  }
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT) {
    return { ok: false, refusal: 'notBackup' };
  }
  const version = parsed.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    return { ok: false, refusal: 'damaged' };
  }
  const reader = READERS[version];
  if (!reader) return { ok: false, refusal: version > BACKUP_VERSION ? 'newer' : 'damaged' };
  try {
    return { ok: true, backup: reader(parsed) };
  } catch (error) {
    if (!(error instanceof Refused)) throw error;
    console.warn(`Backup refused: ${error.message}.`);
    return { ok: false, refusal: 'damaged' };
  }
}
