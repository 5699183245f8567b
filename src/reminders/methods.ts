import type { AsrRule, HighLatitudeRule, MethodId, Place } from './types';

/**
 * The method each country's own authority publishes its times by. Where none is listed the
 * Muslim World League's angles apply, as most timetables in Europe, Africa and the Far East use.
 * North America takes the Moonsighting Committee's: its season-adjusted twilight is what most of
 * its mosques' timetables now follow, and it stays sensible in Canada's long summer twilight,
 * where ISNA's 15° angles give a Fajr long after the sky has lightened.
 */
const METHOD_BY_COUNTRY: Readonly<Record<string, MethodId>> = {
  SA: 'UmmAlQura',
  YE: 'UmmAlQura',
  EG: 'Egyptian',
  SD: 'Egyptian',
  LY: 'Egyptian',
  SY: 'Egyptian',
  LB: 'Egyptian',
  IQ: 'Egyptian',
  PK: 'Karachi',
  IN: 'Karachi',
  BD: 'Karachi',
  AF: 'Karachi',
  // JAKIM has taken Subuh at 18° since 2020 (the Singapore method's 20° comes about ten minutes
  // early there); Isyak stays at 18°: the Karachi angles.
  MY: 'Karachi',
  IR: 'Tehran',
  TR: 'Turkey',
  SG: 'Singapore',
  ID: 'Singapore',
  BN: 'Singapore',
  US: 'MoonsightingCommittee',
  CA: 'MoonsightingCommittee',
  AE: 'Dubai',
  KW: 'Kuwait',
  QA: 'Qatar',
};

/**
 * Countries whose timetables give the Hanafi Asr, when a shadow is twice its object's length:
 * South and Central Asia. Turkey's school is Hanafi too, but its Presidency of Religious Affairs
 * publishes the first Asr (a shadow of one length), and its mosques call to prayer by that table.
 */
const HANAFI_COUNTRIES: ReadonlySet<string> = new Set([
  'PK',
  'IN',
  'BD',
  'AF',
  'UZ',
  'TJ',
  'TM',
  'KZ',
  'KG',
]);

/** Beyond this latitude (either side of the equator) twilight may last all night in summer. */
export const HIGH_LATITUDE = 48;

/** The calculation method people use in a place's country. */
export function methodFor(place: Pick<Place, 'country' | 'latitude' | 'longitude'>): MethodId {
  return METHOD_BY_COUNTRY[place.country.toUpperCase()] ?? 'MuslimWorldLeague';
}

/** The Asr rule of the school that prevails in a place's country. */
export function asrRuleFor(place: Pick<Place, 'country'>): AsrRule {
  return HANAFI_COUNTRIES.has(place.country.toUpperCase()) ? 'hanafi' : 'shafii';
}

/**
 * The high-latitude rule for a latitude, or null below about 48°: there the night is split in
 * seven and Fajr comes no earlier than the last seventh, Isha no later than the first.
 */
export function highLatitudeRuleFor(latitude: number): HighLatitudeRule | null {
  return Math.abs(latitude) > HIGH_LATITUDE ? 'SeventhOfTheNight' : null;
}
