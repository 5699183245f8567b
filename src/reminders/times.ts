import type { AsrRule, DayTimes, MethodId, Place } from './types';

/** The prayer times of one day (YYYY-MM-DD in the place's zone) at a place. */
export function dayTimes(place: Place, date: string, method: MethodId, asr: AsrRule): DayTimes {
  void place;
  void method;
  void asr;
  return {
    date,
    times: { fajr: null, sunrise: null, dhuhr: null, asr: null, maghrib: null, isha: null },
    highLatitudeRule: null,
    adjusted: [],
  };
}

/** The calendar day (YYYY-MM-DD) an instant falls on in a time zone. */
export function placeDate(instant: Date, timeZone: string): string {
  void timeZone;
  return instant.toISOString().slice(0, 10);
}

/** A calendar day moved by a number of days. */
export function addDays(date: string, days: number): string {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}
