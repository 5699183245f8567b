/**
 * Calendar days as `YYYY-MM-DD` keys. A day key is taken from the device's clock and zone at the
 * moment of a tap and kept as text, so a later change of zone or clock never moves what was
 * recorded.
 */
export type DayKey = string;
/** `YYYY-MM`: the month into which old days are folded. */
export type MonthKey = string;

const DAY_MS = 86_400_000;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_PATTERN = /^(\d{4})-(\d{2})$/;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function keyOf(year: number, month: number, day: number): DayKey {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The local calendar day of an instant, by the zone the device is in now. */
export function localDayOf(at: number): DayKey {
  const date = new Date(at);
  return keyOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Milliseconds from `at` to the next local midnight (at least 1). */
export function msToNextLocalDay(at: number): number {
  const date = new Date(at);
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return Math.max(1, next.getTime() - at);
}

/** Days since 1970-01-01 (negative before) of a key, or null for what is not a calendar day. */
export function dayNumber(key: string): number | null {
  const match = DAY_PATTERN.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  // Date.UTC rolls 2026-02-30 over into March; such a key is not a day.
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1) return null;
  if (back.getUTCDate() !== day || year < 1000) return null;
  return ms / DAY_MS;
}

export function dayFromNumber(days: number): DayKey {
  const date = new Date(days * DAY_MS);
  return keyOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

export function addDays(key: DayKey, days: number): DayKey {
  const start = dayNumber(key);
  if (start === null) throw new RangeError(`Not a day: ${key}`);
  return dayFromNumber(start + days);
}

export const monthOf = (key: DayKey): MonthKey => key.slice(0, 7);

export function isMonthKey(key: string): boolean {
  const match = MONTH_PATTERN.exec(key);
  return (
    match !== null && Number(match[1]) >= 1000 && Number(match[2]) >= 1 && Number(match[2]) <= 12
  );
}

/** The UTC instant of a day's start: what the date formatter is given, with the zone UTC. */
export function dayStartUtc(key: DayKey): number {
  const days = dayNumber(key);
  if (days === null) throw new RangeError(`Not a day: ${key}`);
  return days * DAY_MS;
}
