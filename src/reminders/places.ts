import type { Place } from './types';

/** A city as the search holds it: the place and the forms of its names it matches against. */
interface Entry {
  place: Place;
  population: number;
  names: string[];
}

let entries: Promise<Entry[]> | null = null;

/** Letters split from their accents, where the engine can (every current one can). */
function decompose(text: string): string {
  try {
    return text.normalize('NFKD');
  } catch {
    return text;
  }
}

/**
 * A name folded for matching: lower case, without accents or vowel marks, and with the letters
 * that scripts write in several ways written one way (Turkish dotless ı and dotted İ, the Arabic
 * and Persian forms of yeh, kaf, alef and teh marbuta).
 */
export function foldName(text: string): string {
  return (
    decompose(text.replace(/İ/g, 'i').toLowerCase().replace(/ı/g, 'i'))
      // Combining marks: Latin accents, Arabic vowel signs and Quranic marks, and the rest.
      .replace(
        /[\u0300-\u036f\u0483-\u0489\u0591-\u05c7\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\u3099\u309a\ufe20-\ufe2f]/g,
        '',
      )
      .replace(/ß/g, 'ss')
      .replace(/[æ]/g, 'ae')
      .replace(/[ø]/g, 'o')
      .replace(/[đ]/g, 'd')
      .replace(/[ł]/g, 'l')
      .replace(/[أإآٱ]/g, 'ا')
      .replace(/[ىیۍې]/g, 'ي')
      .replace(/[ک]/g, 'ك')
      .replace(/[ةہۃھ]/g, 'ه')
      .replace(/[ـ\u200c\u200d]/g, '')
      .replace(/[\s\-‐'’.,()]+/g, ' ')
      .trim()
  );
}

function load(): Promise<Entry[]> {
  entries ??= import('./placeList').then(
    ({ ROWS, ZONES }) =>
      ROWS.map(([name, localName, country, latitude, longitude, zone, population]) => ({
        place: {
          name,
          ...(localName === '' ? {} : { localName }),
          country,
          latitude,
          longitude,
          timeZone: ZONES[zone] ?? 'UTC',
          source: 'list' as const,
        },
        population,
        names: localName === '' ? [foldName(name)] : [foldName(name), foldName(localName)],
      })),
    (error: unknown) => {
      // A failed fetch (offline, say) is tried again at the next search.
      entries = null;
      throw error;
    },
  );
  return entries;
}

/** How well a name matches: 0 from its start, 1 from a word's start, 2 inside, null not at all. */
function rank(names: string[], query: string): number | null {
  let best: number | null = null;
  for (const name of names) {
    const at = name.indexOf(query);
    if (at < 0) continue;
    const score = at === 0 ? 0 : name[at - 1] === ' ' ? 1 : 2;
    if (best === null || score < best) best = score;
  }
  return best;
}

/**
 * Listed cities whose name, in Latin script or in the place's own, holds the query (case and
 * accents aside): names that begin with it first, then those with a word that does, then the
 * rest, bigger cities first within each. The list loads on the first search.
 */
export async function searchPlaces(query: string, limit = 8): Promise<Place[]> {
  const folded = foldName(query);
  if (folded === '' || limit <= 0) return [];
  const list = await load();
  const found: { entry: Entry; score: number }[] = [];
  for (const entry of list) {
    const score = rank(entry.names, folded);
    if (score !== null) found.push({ entry, score });
  }
  found.sort((a, b) => a.score - b.score || b.entry.population - a.entry.population);
  return found.slice(0, limit).map(({ entry }) => ({ ...entry.place }));
}

/** Beyond this, the nearest listed city says too little about the device's country and zone. */
export const NEAREST_PLACE_KM = 150;

function distanceKm(latitudeA: number, longitudeA: number, latitudeB: number, longitudeB: number) {
  const radians = Math.PI / 180;
  const dLatitude = (latitudeB - latitudeA) * radians;
  const dLongitude = (longitudeB - longitudeA) * radians;
  const a =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(latitudeA * radians) * Math.cos(latitudeB * radians) * Math.sin(dLongitude / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The place for a position of the device: the name, country and time zone of the nearest listed
 * city within 150 km, at the position itself rounded to about a kilometre; null when no listed
 * city is that near (or the position is not one).
 */
export async function nearestPlace(latitude: number, longitude: number): Promise<Place | null> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const list = await load();
  let nearest: Entry | null = null;
  let nearestKm = NEAREST_PLACE_KM;
  for (const entry of list) {
    const km = distanceKm(latitude, longitude, entry.place.latitude, entry.place.longitude);
    if (km <= nearestKm) {
      nearest = entry;
      nearestKm = km;
    }
  }
  if (nearest === null) return null;
  return {
    ...nearest.place,
    latitude: roundCoordinate(latitude),
    longitude: roundCoordinate(longitude),
    source: 'device',
  };
}

/** A coordinate rounded to two decimals (about a kilometre). */
export function roundCoordinate(value: number): number {
  // Math.round(-0.5) is -0; a place at 0.00 is written so, never as -0.
  return Math.round(value * 100) / 100 + 0;
}
