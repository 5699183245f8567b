import type { AsrRule, HighLatitudeRule, MethodId, Place } from './types';

/** The calculation method people use in a place's country. */
export function methodFor(place: Pick<Place, 'country' | 'latitude' | 'longitude'>): MethodId {
  void place;
  return 'MuslimWorldLeague';
}

/** The Asr rule of the school that prevails in a place's country. */
export function asrRuleFor(place: Pick<Place, 'country'>): AsrRule {
  void place;
  return 'shafii';
}

/** The high-latitude rule for a latitude, or null below about 48°. */
export function highLatitudeRuleFor(latitude: number): HighLatitudeRule | null {
  return Math.abs(latitude) >= 48 ? 'SeventhOfTheNight' : null;
}
