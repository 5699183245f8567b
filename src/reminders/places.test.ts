import { nearestPlace, roundCoordinate, searchPlaces } from './places';

async function names(query: string, limit?: number): Promise<string[]> {
  return (await searchPlaces(query, limit)).map((place) => `${place.name} ${place.country}`);
}

describe('searchPlaces', () => {
  it.each([
    ['istanbul', 'Istanbul TR'],
    ['İSTANBUL', 'Istanbul TR'],
    ['İstanbul', 'Istanbul TR'],
    ['são paulo', 'Sao Paulo BR'],
    ['SÃO PAULO', 'Sao Paulo BR'],
    ['zurich', 'Zürich CH'],
    ['ZÜRICH', 'Zürich CH'],
    ['القاهرة', 'Cairo EG'],
    ['مكة', 'Makkah SA'],
    ['تهران', 'Tehran IR'],
    // Urdu's heh and yeh, and the same name typed on an Arabic keyboard.
    ['لاہور', 'Lahore PK'],
    ['لاهور', 'Lahore PK'],
    ['کراچی', 'Karachi PK'],
    ['كراچي', 'Karachi PK'],
    ['москва', 'Moscow RU'],
    ['東京', 'Tokyo JP'],
    ['北京', 'Beijing CN'],
    ['Şanlıurfa', 'Sanliurfa TR'],
    ['sanliurfa', 'Sanliurfa TR'],
    ['kuala', 'Kuala Lumpur MY'],
  ])('finds %s', async (query, first) => {
    expect((await names(query, 3))[0]).toBe(first);
  });

  it('gives the place with its zone, its own name and list coordinates', async () => {
    const [cairo] = await searchPlaces('cairo', 1);
    expect(cairo).toEqual({
      name: 'Cairo',
      localName: 'القاهرة',
      country: 'EG',
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      timeZone: 'Africa/Cairo',
      source: 'list',
    });
    expect(Math.abs(cairo!.latitude - 30.05)).toBeLessThan(0.1);
  });

  it('ranks names that begin with the query first, then a word, then the rest, bigger first', async () => {
    // Abadan (about 350,000) begins with it; Jalal-Abad has a word that does; the much bigger
    // Hyderabad and Ahmedabad only hold it, and come after, the bigger first.
    expect(await names('abad', 4)).toEqual([
      'Abadan IR',
      'Jalal Abad KG',
      'Hyderabad IN',
      'Ahmedabad IN',
    ]);
    expect((await names('lumpur', 1))[0]).toBe('Kuala Lumpur MY');
    expect(await searchPlaces('san', 20)).toHaveLength(20);
  });

  it('finds nothing for no match, an empty query or a zero limit', async () => {
    expect(await searchPlaces('zzqxj')).toEqual([]);
    expect(await searchPlaces('   ')).toEqual([]);
    expect(await searchPlaces('cairo', 0)).toEqual([]);
  });
});

describe('nearestPlace', () => {
  it('takes the country and zone of the nearest city, at the device’s position rounded', async () => {
    // Potsdam, 27 km from the centre of Berlin.
    expect(await nearestPlace(52.39123, 13.06456)).toMatchObject({
      country: 'DE',
      timeZone: 'Europe/Berlin',
      latitude: 52.39,
      longitude: 13.06,
      source: 'device',
    });
    // Across a zone border: Tijuana is not San Diego.
    expect(await nearestPlace(32.52, -117.02)).toMatchObject({ country: 'MX' });
  });

  it('gives no place far from every listed city or for a position that is not one', async () => {
    expect(await nearestPlace(-48.88, -123.39)).toBeNull();
    expect(await nearestPlace(Number.NaN, 10)).toBeNull();
    expect(await nearestPlace(95, 10)).toBeNull();
  });
});

it('rounds a coordinate to two decimals, to about a kilometre', () => {
  expect([52.39123, -0.004, 13.065, -122.41949, 0].map(roundCoordinate)).toEqual([
    52.39, 0, 13.07, -122.42, 0,
  ]);
  expect(Object.is(roundCoordinate(-0.001), 0)).toBe(true);
});
