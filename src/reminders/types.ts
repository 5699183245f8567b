/**
 * The words of the reminders feature: a place, how its prayer times are calculated, which
 * reminders are on, and the reminders planned from them. Everything here is computed on the
 * device; a place's coordinates are kept rounded to about a kilometre and never sent anywhere.
 */

/** The five prayers that can remind, in the order of the day. */
export const PRAYERS = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerName = (typeof PRAYERS)[number];

/** The times shown for a day: the five prayers and sunrise. */
export const DAY_TIMES = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type DayTimeName = (typeof DAY_TIMES)[number];

/** A calculation method, named as `adhan` names it (`CalculationMethod.<id>`). */
export const METHODS = [
  'MuslimWorldLeague',
  'Egyptian',
  'Karachi',
  'UmmAlQura',
  'Dubai',
  'MoonsightingCommittee',
  'NorthAmerica',
  'Kuwait',
  'Qatar',
  'Singapore',
  'Tehran',
  'Turkey',
] as const;
export type MethodId = (typeof METHODS)[number];

/** The Asr rule: the shadow's length of one (Shafi'i, Maliki, Hanbali) or two (Hanafi). */
export type AsrRule = 'shafii' | 'hanafi';

/** The rule used above about 48° latitude, where twilight may not end on summer nights. */
export type HighLatitudeRule = 'MiddleOfTheNight' | 'SeventhOfTheNight' | 'TwilightAngle';

export interface Place {
  /** The name in Latin script ("Istanbul"). */
  name: string;
  /** The name in the place's own script ("İstanbul", "القاهرة"), when it differs. */
  localName?: string;
  /** ISO 3166-1 alpha-2 country code, upper case ("TR"); empty when unknown. */
  country: string;
  /** Degrees, rounded to two decimals (about 1 km). */
  latitude: number;
  longitude: number;
  /** IANA time zone ("Europe/Istanbul"). */
  timeZone: string;
  /** Where the place came from: the device's location or the list of cities. */
  source: 'device' | 'list';
}

/** A reminder's wall-clock time in the place's zone. */
export interface ClockTime {
  hour: number;
  minute: number;
}

export interface AdhkarReminder {
  on: boolean;
  /** After its prayer (morning: after Fajr, evening: after Asr, with the offset) or at a set time. */
  at: 'afterPrayer' | ClockTime;
}

export interface ReminderSettings {
  place: Place | null;
  /** null: the method people use in the place's country. */
  method: MethodId | null;
  /** null: the Asr rule of the place's country. */
  asr: AsrRule | null;
  /** Minutes after a prayer's time that its reminder comes, 0–90. */
  offsetMinutes: number;
  prayers: Record<PrayerName, boolean>;
  morning: AdhkarReminder;
  evening: AdhkarReminder;
  /** The dhikr a reminder opens; null: the after-prayer set. */
  dhikrId: string | null;
}

export const DEFAULT_OFFSET_MINUTES = 15;
export const MAX_OFFSET_MINUTES = 90;

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  place: null,
  method: null,
  asr: null,
  offsetMinutes: DEFAULT_OFFSET_MINUTES,
  prayers: { fajr: false, dhuhr: false, asr: false, maghrib: false, isha: false },
  morning: { on: false, at: 'afterPrayer' },
  evening: { on: false, at: 'afterPrayer' },
  dhikrId: null,
};

/** The times of one day at a place (the day as the place's calendar has it). */
export interface DayTimes {
  /** YYYY-MM-DD in the place's time zone. */
  date: string;
  /** null where the time does not exist that day and no rule could place it. */
  times: Record<DayTimeName, Date | null>;
  /** The high-latitude rule applied that day, or null below about 48°. */
  highLatitudeRule: HighLatitudeRule | null;
  /** The prayers whose time that day was placed by the high-latitude rule, not by the sun. */
  adjusted: PrayerName[];
}

export type ReminderKind = PrayerName | 'morning' | 'evening';

/** One reminder to deliver. */
export interface PlannedReminder {
  /** Stable for the same kind and day ("fajr-2027-01-03"), so a plan made again replaces, never doubles. */
  id: string;
  kind: ReminderKind;
  /** The prayer it follows (morning: fajr, evening: asr). */
  prayer: PrayerName;
  /** The instant it comes. */
  at: Date;
  /** The place's day it belongs to, YYYY-MM-DD. */
  date: string;
  /** The dhikr to open; null: the after-prayer set. */
  dhikrId: string | null;
}
