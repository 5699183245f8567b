import {
  CalculationMethod,
  type CalculationParameters,
  Coordinates,
  HighLatitudeRule as AdhanHighLatitudeRule,
  Madhab,
  PolarCircleResolution,
  PrayerTimes,
} from 'adhan';

import { highLatitudeRuleFor } from './methods';
import type {
  AsrRule,
  DayTimeName,
  DayTimes,
  HighLatitudeRule,
  MethodId,
  Place,
  PrayerName,
} from './types';
import { DAY_TIMES } from './types';
import { dateOf, parseDate, wallClock } from './zone';

const ADHAN_RULE: Readonly<Record<HighLatitudeRule, CalculationParameters['highLatitudeRule']>> = {
  MiddleOfTheNight: AdhanHighLatitudeRule.MiddleOfTheNight,
  SeventhOfTheNight: AdhanHighLatitudeRule.SeventhOfTheNight,
  TwilightAngle: AdhanHighLatitudeRule.TwilightAngle,
};

/** Moonsighting Committee times split the night in seven from this latitude on, by themselves. */
const MOONSIGHTING_SEVENTH_LATITUDE = 55;

function parameters(method: MethodId, asr: AsrRule, rule: HighLatitudeRule): CalculationParameters {
  const params = CalculationMethod[method]();
  params.madhab = asr === 'hanafi' ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = ADHAN_RULE[rule];
  params.polarCircleResolution = PolarCircleResolution.Unresolved;
  return params;
}

const LATITUDE_STEP = 0.5;

/** The steps the last polar day of a place took, by place and method. */
const lastSteps = new Map<string, number>();

/** Whether every time of the day exists and they come in the day's order. */
function wellFormed(times: PrayerTimes): boolean {
  let last = -Infinity;
  for (const name of DAY_TIMES) {
    const time = times[name].getTime();
    if (Number.isNaN(time) || time <= last) return false;
    last = time;
  }
  return true;
}

/**
 * In the midnight sun or the polar night (or where the sun stays too low for an afternoon): the
 * latitude nearest the place's, on its meridian and in steps of half a degree towards the
 * equator, where that day has all its times in their order, a night before the next sunrise
 * among them (the "nearest place" of the jurists). adhan's AqrabBalad walks the same steps one
 * by one but asks only for a sunrise and a sunset; this halves the interval, as every latitude
 * nearer the equator than one that has them has them too.
 */
function nearestLatitudeWithNight(
  place: Place,
  day: Date,
  params: () => CalculationParameters,
): number | null {
  const sign = Math.sign(place.latitude) || 1;
  const size = Math.abs(place.latitude);
  const at = (steps: number) => sign * Math.max(0, size - steps * LATITUDE_STEP);
  const works = (steps: number) =>
    wellFormed(new PrayerTimes(new Coordinates(at(steps), place.longitude), day, params()));
  const key = `${place.latitude},${place.longitude},${params().method},${params().madhab}`;
  // Days come one after another and the answer moves by a step or two: try last day's first.
  const hint = lastSteps.get(key);
  let low = 0; // fails
  let high = Math.ceil(size / LATITUDE_STEP); // the equator
  if (hint !== undefined && hint > 1 && hint < high) {
    const near = [hint - 2, hint - 1, hint, hint + 1, hint + 2].filter((n) => n > 0 && n < high);
    const found = near.find(works);
    if (found !== undefined && (found !== near[0] || found === 1 || !works(found - 1))) {
      lastSteps.set(key, found);
      return at(found);
    }
  }
  if (!works(high)) return null;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (works(middle)) high = middle;
    else low = middle;
  }
  if (lastSteps.size > 16) lastSteps.clear();
  lastSteps.set(key, high);
  return at(high);
}

/** Fajr and Isha by their angles alone: a night portion of a whole night never binds. */
function byAnglesOnly(params: CalculationParameters): CalculationParameters {
  params.nightPortions = () => ({ fajr: 1, isha: 1 });
  return params;
}

/** A time at its whole minute (adhan rounds the seconds but can leave milliseconds), or null. */
function valid(date: Date): Date | null {
  const time = date.getTime();
  return Number.isNaN(time) ? null : new Date(Math.round(time / 60_000) * 60_000);
}

function sameInstant(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}

/**
 * The prayer times of one day (YYYY-MM-DD in the place's zone) at a place. Beyond about 48° the
 * high-latitude rule keeps Fajr and Isha within the night; where the sun does not rise or set at
 * all that day, the times are those of the nearest latitude where it does (and the day's
 * prayers that depend on the sun's height are listed as placed by the rule).
 */
export function dayTimes(place: Place, date: string, method: MethodId, asr: AsrRule): DayTimes {
  const parts = parseDate(date);
  if (parts === null) throw new RangeError(`Not a calendar day: ${date}`);
  // adhan reads the day from a Date's own calendar fields; noon keeps it clear of any local
  // clock change at midnight in the zone this process runs in.
  const day = new Date(parts.year, parts.month - 1, parts.day, 12);
  const latitudeRule = highLatitudeRuleFor(place.latitude);
  const moonsighting = method === 'MoonsightingCommittee';
  const rule = latitudeRule ?? 'MiddleOfTheNight';

  const params = () => parameters(method, asr, rule);
  let coordinates = new Coordinates(place.latitude, place.longitude);
  let times = new PrayerTimes(coordinates, day, params());
  const polar = !wellFormed(times);
  if (polar) {
    const latitude = nearestLatitudeWithNight(place, day, params);
    if (latitude !== null) {
      coordinates = new Coordinates(latitude, place.longitude);
      times = new PrayerTimes(coordinates, day, params());
    }
  }
  const angles = new PrayerTimes(coordinates, day, byAnglesOnly(params()));

  const adjusted = new Set<PrayerName>();
  if (polar) for (const name of ['fajr', 'asr', 'maghrib', 'isha'] as const) adjusted.add(name);
  if (moonsighting && Math.abs(place.latitude) >= MOONSIGHTING_SEVENTH_LATITUDE) {
    adjusted.add('fajr');
    adjusted.add('isha');
  }
  if (!sameInstant(times.fajr, angles.fajr)) adjusted.add('fajr');
  if (!sameInstant(times.isha, angles.isha)) adjusted.add('isha');

  const result: Record<DayTimeName, Date | null> = {
    fajr: null,
    sunrise: null,
    dhuhr: null,
    asr: null,
    maghrib: null,
    isha: null,
  };
  for (const name of DAY_TIMES) result[name] = valid(times[name]);
  // Where the sun barely clears the horizon (the polar night's edge), a shadow may never grow
  // to Asr's length before sunset, and adhan then gives a time outside the afternoon: none.
  const { dhuhr, asr: asrTime, maghrib } = result;
  if (
    asrTime !== null &&
    (dhuhr === null || maghrib === null || asrTime <= dhuhr || asrTime >= maghrib)
  ) {
    result.asr = null;
    adjusted.add('asr');
  }

  let applied: HighLatitudeRule | null = null;
  if (moonsighting) {
    // The committee's own seasonal twilight stands in for a rule below 55°.
    if (Math.abs(place.latitude) >= MOONSIGHTING_SEVENTH_LATITUDE) applied = 'SeventhOfTheNight';
  } else if (latitudeRule !== null || adjusted.size > 0) {
    applied = rule;
  }
  return {
    date,
    times: result,
    highLatitudeRule: applied,
    adjusted: (['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const).filter((p) => adjusted.has(p)),
  };
}

/** The calendar day (YYYY-MM-DD) an instant falls on in a time zone. */
export function placeDate(instant: Date, timeZone: string): string {
  return dateOf(wallClock(instant, timeZone));
}

/** A calendar day moved by a number of days. */
export function addDays(date: string, days: number): string {
  const parts = parseDate(date);
  if (parts === null) throw new RangeError(`Not a calendar day: ${date}`);
  const moved = new Date(Date.UTC(parts.year, parts.month - 1, parts.day + days));
  return dateOf({
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
  });
}
