// Writes src/reminders/placeList.ts, the list of cities the reminders' place search offers, from
// the data of the npm package city-timezones (MIT licence: cities with their coordinates,
// populations and time zones), with the names in each place's own script from
// scripts/place-names.json. Run it again when either changes:
//   npm pack city-timezones@1.3.4 && tar xzf city-timezones-1.3.4.tgz
//   node scripts/make-place-list.mjs package/data/cityMap.json
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MIN_POPULATION = 100_000;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = process.argv[2];
if (!source) {
  console.error('usage: node scripts/make-place-list.mjs path/to/city-timezones/data/cityMap.json');
  process.exit(2);
}
const cities = JSON.parse(readFileSync(source, 'utf8'));
const localNames = JSON.parse(readFileSync(join(root, 'scripts/place-names.json'), 'utf8'));

function knownZone(zone) {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

// A city listed without a zone, in a country whose cities all share one, takes that zone.
const countryZones = new Map();
for (const city of cities) {
  if (!city.timezone) continue;
  const zones = countryZones.get(city.iso2) ?? new Set();
  zones.add(city.timezone);
  countryZones.set(city.iso2, zones);
}
for (const city of cities) {
  const zones = countryZones.get(city.iso2);
  if (!city.timezone && zones?.size === 1) city.timezone = [...zones][0];
}

// Every city of 100,000 people or more, and each country's largest whatever its size.
const usable = cities.filter(
  (city) => /^[A-Z]{2}$/.test(city.iso2 ?? '') && city.timezone && knownZone(city.timezone),
);
const largest = new Map();
for (const city of usable) {
  const best = largest.get(city.iso2);
  if (!best || city.pop > best.pop) largest.set(city.iso2, city);
}
const chosen = usable
  .filter((city) => city.pop >= MIN_POPULATION || largest.get(city.iso2) === city)
  .sort((a, b) => b.pop - a.pop);

// Places of the same name, country and position (to the kilometre) are one place.
const seen = new Set();
const rows = [];
const zones = [];
const zoneIndex = new Map();
for (const city of chosen) {
  const latitude = Math.round(city.lat * 100) / 100;
  const longitude = Math.round(city.lng * 100) / 100;
  const key = `${city.iso2}:${city.city}:${Math.round(latitude)}:${Math.round(longitude)}`;
  if (seen.has(key)) continue;
  seen.add(key);
  if (!zoneIndex.has(city.timezone)) {
    zoneIndex.set(city.timezone, zones.length);
    zones.push(city.timezone);
  }
  const local = localNames[`${city.iso2}:${city.city_ascii}`] ?? '';
  rows.push([
    city.city,
    local === city.city ? '' : local,
    city.iso2,
    latitude,
    longitude,
    zoneIndex.get(city.timezone),
    Math.round(city.pop),
  ]);
}
const unused = Object.keys(localNames).filter(
  (key) => !chosen.some((city) => `${city.iso2}:${city.city_ascii}` === key),
);
if (unused.length > 0) console.warn(`names for no listed city: ${unused.join(', ')}`);

const text = `// Generated data, long because it is the whole list of cities: written by
// scripts/make-place-list.mjs from the npm package city-timezones 1.3.4 (MIT licence) and
// scripts/place-names.json. Do not edit: change those and run the script again, as its first
// comment shows.

/** IANA time zones, indexed by the rows. */
export const ZONES: readonly string[] = ${JSON.stringify(zones)};

/**
 * One row per city, largest first: name in Latin script, name in its own script (empty when the
 * same or unknown), ISO country code, latitude, longitude, index in ZONES, population.
 */
export const ROWS: readonly (readonly [string, string, string, number, number, number, number])[] = [
${rows.map((row) => `  ${JSON.stringify(row)},`).join('\n')}
];
`;
writeFileSync(join(root, 'src/reminders/placeList.ts'), text);
console.log(
  `${rows.length} places in ${zones.length} zones, ${new TextEncoder().encode(text).length} bytes`,
);
