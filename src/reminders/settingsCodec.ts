import type { AdhkarReminder, AsrRule, MethodId, Place, ReminderSettings } from './types';
import { MAX_OFFSET_MINUTES, METHODS, PRAYERS } from './types';
import { isTimeZone } from './zone';

/** The version written with the settings; a stored version above it comes from a newer app. */
export const REMINDER_SETTINGS_VERSION = 1;

export type DecodedReminderSettings =
  | { status: 'ok'; value: ReminderSettings }
  | { status: 'missing' }
  | { status: 'newer'; version: number }
  | { status: 'unreadable'; reason: string };

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Two decimals: about a kilometre, as the place is kept. */
function rounded(value: number): number {
  return Math.round(value * 100) / 100;
}

function encodePlace(place: Place | null): Json | null {
  if (place === null) return null;
  return {
    name: place.name,
    ...(place.localName === undefined ? {} : { localName: place.localName }),
    country: place.country,
    latitude: rounded(place.latitude),
    longitude: rounded(place.longitude),
    timeZone: place.timeZone,
    source: place.source,
  };
}

function encodeAdhkar(reminder: AdhkarReminder): Json {
  return {
    on: reminder.on,
    at:
      reminder.at === 'afterPrayer'
        ? 'afterPrayer'
        : { hour: reminder.at.hour, minute: reminder.at.minute },
  };
}

/** The settings as stored, with their version. */
export function encodeReminderSettings(settings: ReminderSettings): string {
  return JSON.stringify({
    version: REMINDER_SETTINGS_VERSION,
    place: encodePlace(settings.place),
    method: settings.method,
    asr: settings.asr,
    offsetMinutes: settings.offsetMinutes,
    prayers: Object.fromEntries(PRAYERS.map((prayer) => [prayer, settings.prayers[prayer]])),
    morning: encodeAdhkar(settings.morning),
    evening: encodeAdhkar(settings.evening),
    dhikrId: settings.dhikrId,
  });
}

function isInteger(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

function readPlace(value: unknown, problems: string[]): Place | null {
  if (value === null) return null;
  if (!isObject(value)) {
    problems.push('place is not an object');
    return null;
  }
  const { name, localName, country, latitude, longitude, timeZone, source } = value;
  const before = problems.length;
  // A position of the device far from every listed city has no name; a listed city has one.
  if (typeof name !== 'string' || (name.trim() === '' && source !== 'device')) {
    problems.push('place has no name');
  }
  if (localName !== undefined && typeof localName !== 'string') {
    problems.push('place.localName is not text');
  }
  if (typeof country !== 'string' || !/^([A-Z]{2})?$/.test(country)) {
    problems.push('place.country is not a country code');
  }
  if (!isCoordinate(latitude, 90)) problems.push('place.latitude is not a latitude');
  if (!isCoordinate(longitude, 180)) problems.push('place.longitude is not a longitude');
  if (typeof timeZone !== 'string' || !isTimeZone(timeZone)) {
    problems.push('place.timeZone is not a known time zone');
  }
  if (source !== 'device' && source !== 'list') problems.push('place.source is unknown');
  if (problems.length > before) return null;
  return {
    name: name as string,
    ...(typeof localName === 'string' ? { localName } : {}),
    country: country as string,
    latitude: rounded(latitude as number),
    longitude: rounded(longitude as number),
    timeZone: timeZone as string,
    source: source as Place['source'],
  };
}

function readAdhkar(value: unknown, field: string, problems: string[]): AdhkarReminder {
  const fallback: AdhkarReminder = { on: false, at: 'afterPrayer' };
  if (!isObject(value)) {
    problems.push(`${field} is not an object`);
    return fallback;
  }
  if (typeof value.on !== 'boolean') problems.push(`${field}.on is not true or false`);
  const { at } = value;
  if (at === 'afterPrayer') return { on: value.on === true, at };
  if (isObject(at) && isInteger(at.hour, 0, 23) && isInteger(at.minute, 0, 59)) {
    return { on: value.on === true, at: { hour: at.hour, minute: at.minute } };
  }
  problems.push(`${field}.at is not a time of day`);
  return fallback;
}

/**
 * Stored settings read back and checked. Settings written by a newer version are reported as
 * such, and damaged ones as unreadable with what is wrong in them; nothing is guessed. The
 * caller leaves a newer version's text as it is, and copies a damaged one aside before anything
 * is written over it.
 */
export function decodeReminderSettings(raw: string | null): DecodedReminderSettings {
  if (raw === null) return { status: 'missing' };
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    return { status: 'unreadable', reason: 'not JSON' };
  }
  if (!isObject(stored)) return { status: 'unreadable', reason: 'not an object' };
  const { version } = stored;
  if (!isInteger(version, 1, Number.MAX_SAFE_INTEGER)) {
    return { status: 'unreadable', reason: 'no version' };
  }
  if (version > REMINDER_SETTINGS_VERSION) return { status: 'newer', version };

  const problems: string[] = [];
  const place = readPlace(stored.place, problems);
  const { method, asr, offsetMinutes, prayers, dhikrId } = stored;
  if (method !== null && !METHODS.includes(method as MethodId)) {
    problems.push('method is unknown');
  }
  if (asr !== null && asr !== 'shafii' && asr !== 'hanafi') problems.push('asr is unknown');
  if (!isInteger(offsetMinutes, 0, MAX_OFFSET_MINUTES)) {
    problems.push(`offsetMinutes is not a whole number from 0 to ${MAX_OFFSET_MINUTES}`);
  }
  const on = { fajr: false, dhuhr: false, asr: false, maghrib: false, isha: false };
  if (!isObject(prayers)) problems.push('prayers is not an object');
  else {
    for (const prayer of PRAYERS) {
      const value = prayers[prayer];
      if (typeof value === 'boolean') on[prayer] = value;
      else problems.push(`prayers.${prayer} is not true or false`);
    }
  }
  const morning = readAdhkar(stored.morning, 'morning', problems);
  const evening = readAdhkar(stored.evening, 'evening', problems);
  if (dhikrId !== null && (typeof dhikrId !== 'string' || dhikrId === '')) {
    problems.push('dhikrId is not an id');
  }
  if (problems.length > 0) return { status: 'unreadable', reason: problems.join('; ') };
  return {
    status: 'ok',
    value: {
      place,
      method: method as MethodId | null,
      asr: asr as AsrRule | null,
      offsetMinutes: offsetMinutes as number,
      prayers: on,
      morning,
      evening,
      dhikrId: dhikrId as string | null,
    },
  };
}
