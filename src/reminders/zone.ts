/**
 * Wall-clock time in any IANA time zone, read through Intl, so that nothing depends on the zone
 * the device (or the test machine) is set to.
 */

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    // Throws a RangeError for a zone Intl does not know; callers check zones with isTimeZone.
    // hour12: false rather than hourCycle, which not every engine reads (some then write
    // midnight as 24, which wallClock takes as 0).
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hour12: false,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Whether Intl knows the zone. */
export function isTimeZone(timeZone: string): boolean {
  if (timeZone === '') return false;
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The wall clock in a zone at an instant. */
export function wallClock(instant: Date | number, timeZone: string): WallClock {
  const formatter = formatterFor(timeZone);
  const clock: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  if (typeof formatter.formatToParts !== 'function') {
    // An engine without formatToParts: en-US writes "1/3/2027, 13:05:00".
    const [month = 0, day = 0, year = 0, hour = 0, minute = 0, second = 0] = formatter
      .format(instant)
      .split(/\D+/)
      .filter((part) => part !== '')
      .map(Number);
    return { year, month, day, hour: hour % 24, minute, second };
  }
  for (const part of formatter.formatToParts(instant)) {
    switch (part.type) {
      case 'year':
      case 'month':
      case 'day':
      case 'minute':
      case 'second':
        clock[part.type] = Number(part.value);
        break;
      case 'hour':
        // Some engines write midnight as 24.
        clock.hour = Number(part.value) % 24;
        break;
      default:
        break;
    }
  }
  return clock;
}

/** The zone's offset from UTC at an instant, in minutes (Berlin in winter: 60). */
export function offsetMinutes(instant: Date | number, timeZone: string): number {
  const at = typeof instant === 'number' ? instant : instant.getTime();
  const c = wallClock(at, timeZone);
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  return Math.round((asUtc - (at - (((at % 1000) + 1000) % 1000))) / MINUTE);
}

/** YYYY-MM-DD of a wall clock. */
export function dateOf(clock: Pick<WallClock, 'year' | 'month' | 'day'>): string {
  const y = String(clock.year).padStart(4, '0');
  return `${y}-${String(clock.month).padStart(2, '0')}-${String(clock.day).padStart(2, '0')}`;
}

/** The parts of a YYYY-MM-DD day, or null when it is not a real calendar day. */
export function parseDate(date: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

/**
 * The instant a wall-clock time comes on a day in a zone. A time the clocks skip that day (02:30
 * when they spring from 02:00 to 03:00) comes at the first minute after the gap (03:00); a time
 * they pass twice (when they fall back) comes at its first pass.
 */
export function zonedInstant(date: string, hour: number, minute: number, timeZone: string): Date {
  const parts = parseDate(date);
  if (parts === null) throw new RangeError(`Not a calendar day: ${date}`);
  const local = Date.UTC(parts.year, parts.month - 1, parts.day, hour, minute);
  const before = offsetMinutes(local - 24 * HOUR, timeZone);
  const after = offsetMinutes(local + 24 * HOUR, timeZone);
  const candidates = [local - before * MINUTE, local - after * MINUTE].sort((a, b) => a - b);
  for (const at of candidates) {
    if (offsetMinutes(at, timeZone) * MINUTE + at === local) return new Date(at);
  }
  // In a gap: the clocks jump from before to after somewhere between the two candidates. Find
  // the first minute that already has the new offset.
  let low = candidates[0] ?? local;
  let high = candidates[1] ?? local;
  const lateOffset = offsetMinutes(high, timeZone);
  while (high - low > MINUTE) {
    const middle = low + Math.floor((high - low) / 2 / MINUTE) * MINUTE;
    if (offsetMinutes(middle, timeZone) === lateOffset) high = middle;
    else low = middle;
  }
  return new Date(high);
}
