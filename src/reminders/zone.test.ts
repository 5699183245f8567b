import { offsetMinutes, wallClock, zonedInstant } from './zone';

const INSTANTS = [
  '2027-01-03T23:30:00Z',
  '2027-03-28T00:59:59Z',
  '2027-03-28T01:00:00Z',
  '2027-10-31T00:30:00Z',
  '2027-10-31T01:30:00Z',
].map((text) => new Date(text));

describe('wall clocks', () => {
  it('reads the same clock with or without formatToParts, midnight as 0', () => {
    // Each zone's formatter is made on first use: these zones are used here only.
    const withParts = INSTANTS.map((instant) => wallClock(instant, 'Europe/Vienna'));
    const formatToParts = Intl.DateTimeFormat.prototype.formatToParts;
    try {
      // @ts-expect-error an engine without formatToParts
      Intl.DateTimeFormat.prototype.formatToParts = undefined;
      expect(INSTANTS.map((instant) => wallClock(instant, 'Europe/Zurich'))).toEqual(withParts);
    } finally {
      Intl.DateTimeFormat.prototype.formatToParts = formatToParts;
    }
    expect(withParts[0]).toEqual({ year: 2027, month: 1, day: 4, hour: 0, minute: 30, second: 0 });
  });

  it('gives the offset on each side of a clock change, and zones off the whole hour', () => {
    expect(INSTANTS.map((instant) => offsetMinutes(instant, 'Europe/Berlin'))).toEqual([
      60, 60, 120, 120, 60,
    ]);
    expect(offsetMinutes(INSTANTS[0]!, 'Asia/Kathmandu')).toBe(345);
    expect(offsetMinutes(INSTANTS[0]!, 'America/St_Johns')).toBe(-210);
  });

  it.each([
    ['an ordinary time', '2027-01-03', 7, 15, 'Europe/Berlin', '2027-01-03T06:15:00.000Z'],
    ['a time the clocks skip', '2027-03-28', 2, 30, 'Europe/Berlin', '2027-03-28T01:00:00.000Z'],
    ['a time they pass twice', '2027-10-31', 2, 30, 'Europe/Berlin', '2027-10-31T00:30:00.000Z'],
    [
      'a skipped time south of the equator',
      '2027-09-26',
      2,
      15,
      'Pacific/Auckland',
      '2027-09-25T14:00:00.000Z',
    ],
    [
      'a time in a zone half an hour off',
      '2027-01-03',
      0,
      0,
      'Asia/Tehran',
      '2027-01-02T20:30:00.000Z',
    ],
  ])('places %s', (_, date, hour, minute, zone, expected) => {
    expect(zonedInstant(date, hour, minute, zone).toISOString()).toBe(expected);
  });
});
