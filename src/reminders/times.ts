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

function parameters(
  method: MethodId,
  asr: AsrRule,
  rule: HighLatitudeRule,
  polar: boolean,
): CalculationParameters {
  const params = CalculationMethod[method]();
  params.madhab = asr === 'hanafi' ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = ADHAN_RULE[rule];
  params.polarCircleResolution = polar
    ? PolarCircleResolution.AqrabBalad
    : PolarCircleResolution.Unresolved;
  return params;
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
  const coordinates = new Coordinates(place.latitude, place.longitude);
  const latitudeRule = highLatitudeRuleFor(place.latitude);
  const moonsighting = method === 'MoonsightingCommittee';
  const rule = latitudeRule ?? 'MiddleOfTheNight';

  let times = new PrayerTimes(coordinates, day, parameters(method, asr, rule, false));
  const polar = valid(times.sunrise) === null || valid(times.maghrib) === null;
  if (polar) times = new PrayerTimes(coordinates, day, parameters(method, asr, rule, true));
  const angles = new PrayerTimes(
    coordinates,
    day,
    byAnglesOnly(parameters(method, asr, rule, polar)),
  );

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
