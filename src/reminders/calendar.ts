import type { Place, PlannedReminder } from './types';
import { offsetMinutes, type WallClock, wallClock, zonedInstant } from './zone';

/** The words of each event, in the person's language. */
export interface CalendarTexts {
  summary(reminder: PlannedReminder): string;
  description(reminder: PlannedReminder): string;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** Sampling step when looking for the zone's clock changes (none are closer than this). */
const STEP = 6 * 60 * MINUTE;

/** The length of a character (one code point) in UTF-8. */
function utf8Length(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function basicLocal(clock: WallClock): string {
  const date = `${String(clock.year).padStart(4, '0')}${two(clock.month)}${two(clock.day)}`;
  return `${date}T${two(clock.hour)}${two(clock.minute)}${two(clock.second)}`;
}

function basicUtc(instant: Date): string {
  return `${instant.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

function utcOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const size = Math.abs(minutes);
  return `${sign}${two(Math.floor(size / 60))}${two(size % 60)}`;
}

/** TEXT as RFC 5545 writes it: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** A content line folded at 75 octets, never inside a character's UTF-8 bytes. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = utf8Length(char);
    // Continuation lines begin with a space, which counts towards their 75 octets.
    if (size + bytes > 75) {
      parts.push(current);
      current = ' ';
      size = 1;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n');
}

interface Transition {
  at: number;
  from: number;
  to: number;
}

/** The instants within [start, end] at which the zone's offset changes. */
function transitions(timeZone: string, start: number, end: number): Transition[] {
  const found: Transition[] = [];
  let before = start;
  let offset = offsetMinutes(before, timeZone);
  for (let at = start + STEP; at <= end + STEP; at += STEP) {
    const next = offsetMinutes(at, timeZone);
    if (next !== offset) {
      let low = before;
      let high = at;
      while (high - low > MINUTE) {
        const middle = low + Math.floor((high - low) / 2 / MINUTE) * MINUTE;
        if (offsetMinutes(middle, timeZone) === next) high = middle;
        else low = middle;
      }
      found.push({ at: high, from: offset, to: next });
      offset = next;
    }
    before = at;
  }
  return found;
}

/** A VTIMEZONE for the span, from the offsets Intl gives: one component per clock change. */
function timeZoneLines(timeZone: string, start: number, end: number): string[] {
  const year = new Date(start).getUTCFullYear();
  const standard = Math.min(
    offsetMinutes(Date.UTC(year, 0, 1), timeZone),
    offsetMinutes(Date.UTC(year, 6, 1), timeZone),
  );
  const component = (from: number, to: number, at: number): string[] => {
    const kind = to > standard ? 'DAYLIGHT' : 'STANDARD';
    // A component's start is written in the wall clock that was in force before it.
    const onset = new Date(at + from * MINUTE);
    const local: WallClock = {
      year: onset.getUTCFullYear(),
      month: onset.getUTCMonth() + 1,
      day: onset.getUTCDate(),
      hour: onset.getUTCHours(),
      minute: onset.getUTCMinutes(),
      second: onset.getUTCSeconds(),
    };
    return [
      `BEGIN:${kind}`,
      `DTSTART:${basicLocal(local)}`,
      `TZOFFSETFROM:${utcOffset(from)}`,
      `TZOFFSETTO:${utcOffset(to)}`,
      `END:${kind}`,
    ];
  };
  const first = offsetMinutes(start, timeZone);
  const lines = [`BEGIN:VTIMEZONE`, `TZID:${timeZone}`, ...component(first, first, start)];
  for (const change of transitions(timeZone, start, end)) {
    lines.push(...component(change.from, change.to, change.at));
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/** DTSTART in the place's zone, or in UTC when the clocks pass its wall-clock time twice. */
function startLine(at: Date, timeZone: string): string {
  const local = wallClock(at, timeZone);
  const date = `${String(local.year).padStart(4, '0')}-${two(local.month)}-${two(local.day)}`;
  const unique = zonedInstant(date, local.hour, local.minute, timeZone).getTime() === at.getTime();
  return unique && local.second === 0
    ? `DTSTART;TZID=${timeZone}:${basicLocal(local)}`
    : `DTSTART:${basicUtc(at)}`;
}

/**
 * An iCalendar file (RFC 5545) with one event for each reminder, at its time in the place's
 * zone, each with an alarm at its start, so that any calendar app reminds when it comes.
 */
export function calendarFile(
  reminders: PlannedReminder[],
  place: Place,
  texts: CalendarTexts,
  now: Date,
): string {
  const times = reminders.map((reminder) => reminder.at.getTime());
  const start = (times.length > 0 ? Math.min(...times) : now.getTime()) - DAY;
  const end = (times.length > 0 ? Math.max(...times) : now.getTime()) + DAY;
  const stamp = basicUtc(now);
  const location = place.localName ?? place.name;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Pellimo//Reminders//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...timeZoneLines(place.timeZone, start, end),
  ];
  for (const reminder of reminders) {
    const summary = escapeText(texts.summary(reminder));
    lines.push(
      'BEGIN:VEVENT',
      `UID:${reminder.id}@pellimo`,
      `DTSTAMP:${stamp}`,
      startLine(reminder.at, place.timeZone),
      'DURATION:PT10M',
      `SUMMARY:${summary}`,
      `DESCRIPTION:${escapeText(texts.description(reminder))}`,
      `LOCATION:${escapeText(location)}`,
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'TRIGGER:PT0M',
      `DESCRIPTION:${summary}`,
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
