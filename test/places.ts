import type { Place } from '../src/reminders/types';

/** A place as the list of cities gives it. */
export function listedPlace(
  name: string,
  country: string,
  latitude: number,
  longitude: number,
  timeZone: string,
): Place {
  return { name, country, latitude, longitude, timeZone, source: 'list' };
}

/** Istanbul as the list gives it, with its name in its own script. */
export const ISTANBUL: Place = {
  ...listedPlace('Istanbul', 'TR', 41.01, 28.98, 'Europe/Istanbul'),
  localName: 'İstanbul',
};
