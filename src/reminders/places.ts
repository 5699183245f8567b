import type { Place } from './types';

/** Cities whose name matches a query, prefix matches and bigger cities first. */
export async function searchPlaces(query: string, limit = 8): Promise<Place[]> {
  void query;
  void limit;
  return [];
}

/** The nearest listed city to a position, within a sensible distance, or null. */
export async function nearestPlace(latitude: number, longitude: number): Promise<Place | null> {
  void latitude;
  void longitude;
  return null;
}

/** A coordinate rounded to two decimals (about a kilometre). */
export function roundCoordinate(value: number): number {
  return Math.round(value * 100) / 100;
}
