import { asrRuleFor, methodFor } from './methods';
import { addDays, dayTimes, placeDate } from './times';
import type {
  ClockTime,
  DayTimes,
  PlannedReminder,
  PrayerName,
  ReminderKind,
  ReminderSettings,
} from './types';
import { MAX_OFFSET_MINUTES, PRAYERS } from './types';
import { isTimeZone, zonedInstant } from './zone';

export interface PlanOptions {
  /** At most this many reminders, the soonest (iOS keeps 64 pending). */
  limit?: number;
  /** Days ahead to plan, today included. */
  days?: number;
}

/** iOS keeps at most this many local notifications pending for an app. */
export const PENDING_LIMIT = 64;

/** How far ahead a plan looks by default: the limit cuts it, about nine days with all on. */
export const DEFAULT_PLAN_DAYS = 30;

const MINUTE = 60_000;

/** Whether any reminder is on: a prayer's, the morning's or the evening's. */
export const anyReminderOn = (settings: ReminderSettings): boolean =>
  PRAYERS.some((prayer) => settings.prayers[prayer]) || settings.morning.on || settings.evening.on;

/** The order of the day's reminders when two come at the same minute. */
const KIND_ORDER: readonly ReminderKind[] = [
  'fajr',
  'morning',
  'dhuhr',
  'asr',
  'evening',
  'maghrib',
  'isha',
];

function offsetOf(settings: ReminderSettings): number {
  const minutes = Math.round(settings.offsetMinutes);
  if (!Number.isFinite(minutes)) return 0;
  return Math.min(MAX_OFFSET_MINUTES, Math.max(0, minutes));
}

function adhkarAt(
  at: 'afterPrayer' | ClockTime,
  prayer: PrayerName,
  day: DayTimes,
  offset: number,
  timeZone: string,
): Date | null {
  if (at === 'afterPrayer') {
    const time = day.times[prayer];
    return time === null ? null : new Date(time.getTime() + offset * MINUTE);
  }
  return zonedInstant(day.date, at.hour, at.minute, timeZone);
}

/**
 * The reminders the settings ask for that are still to come after `now`, soonest first, at
 * most `limit` of them. Each comes at its wall-clock time in the place's zone, whatever zone the
 * device is in and on the days the clocks change; its id is the same each time it is planned.
 * Throws a RangeError when the place's time zone is unknown to the device.
 */
export function planReminders(
  settings: ReminderSettings,
  now: Date,
  options: PlanOptions = {},
): PlannedReminder[] {
  const { place } = settings;
  const limit = options.limit ?? PENDING_LIMIT;
  const days = options.days ?? DEFAULT_PLAN_DAYS;
  if (place === null || limit <= 0 || days <= 0) return [];
  if (!anyReminderOn(settings)) return [];
  const prayers = PRAYERS.filter((prayer) => settings.prayers[prayer]);
  if (!isTimeZone(place.timeZone)) {
    throw new RangeError(`Unknown time zone: ${place.timeZone}`);
  }

  const method = settings.method ?? methodFor(place);
  const asr = settings.asr ?? asrRuleFor(place);
  const offset = offsetOf(settings);
  const after = now.getTime();
  const today = placeDate(now, place.timeZone);
  const planned: PlannedReminder[] = [];
  const add = (kind: ReminderKind, prayer: PrayerName, date: string, at: Date | null) => {
    if (at === null || at.getTime() <= after) return;
    planned.push({ id: `${kind}-${date}`, kind, prayer, at, date, dhikrId: settings.dhikrId });
  };

  // Yesterday too: its Isha (or a reminder long after it) may still be to come after midnight.
  for (let index = -1; index < days; index += 1) {
    const date = addDays(today, index);
    const day = dayTimes(place, date, method, asr);
    for (const prayer of prayers) {
      const time = day.times[prayer];
      add(prayer, prayer, date, time === null ? null : new Date(time.getTime() + offset * MINUTE));
    }
    if (settings.morning.on) {
      add(
        'morning',
        'fajr',
        date,
        adhkarAt(settings.morning.at, 'fajr', day, offset, place.timeZone),
      );
    }
    if (settings.evening.on) {
      add(
        'evening',
        'asr',
        date,
        adhkarAt(settings.evening.at, 'asr', day, offset, place.timeZone),
      );
    }
  }

  planned.sort(
    (a, b) =>
      a.at.getTime() - b.at.getTime() || KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind),
  );
  return planned.slice(0, limit);
}
