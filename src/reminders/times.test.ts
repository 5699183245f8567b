import { asrRuleFor, highLatitudeRuleFor, methodFor } from './methods';
import { addDays, dayTimes, placeDate } from './times';
import type { AsrRule, DayTimeName, MethodId, Place } from './types';
import { DAY_TIMES } from './types';
import { ISTANBUL, listedPlace } from '../../test/places';

const CAIRO = listedPlace('Cairo', 'EG', 30.04, 31.24, 'Africa/Cairo');
const SINGAPORE = listedPlace('Singapore', 'SG', 1.29, 103.85, 'Asia/Singapore');
const TEHRAN = listedPlace('Tehran', 'IR', 35.69, 51.39, 'Asia/Tehran');
const MAKKAH = listedPlace('Makkah', 'SA', 21.42, 39.83, 'Asia/Riyadh');
const SHAH_ALAM = listedPlace('Shah Alam', 'MY', 3.07, 101.52, 'Asia/Kuala_Lumpur');
const OSLO = listedPlace('Oslo', 'NO', 59.91, 10.75, 'Europe/Oslo');
const TROMSO = listedPlace('Tromsø', 'NO', 69.65, 18.96, 'Europe/Oslo');
const LONGYEARBYEN = listedPlace('Longyearbyen', 'SJ', 78.22, 15.65, 'Arctic/Longyearbyen');
const ROTHERA = listedPlace('Rothera', 'AQ', -67.57, -68.13, 'Antarctica/Rothera');
const AUCKLAND = listedPlace('Auckland', 'NZ', -36.85, 174.76, 'Pacific/Auckland');

function clock(instant: Date | null, timeZone: string): number | null {
  if (instant === null) return null;
  const text = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(instant);
  const [hour = '', minute = ''] = text.split(':');
  return Number(hour) * 60 + Number(minute);
}

function minutes(text: string): number {
  const [hour = '', minute = ''] = text.split(':');
  return Number(hour) * 60 + Number(minute);
}

// Published times, each as the authority gives it (a dash where the table has no such column).
// Columns: Fajr, sunrise, Dhuhr, Asr, Maghrib, Isha.
const PUBLISHED: {
  source: string;
  place: Place;
  date: string;
  method: MethodId;
  asr: AsrRule;
  times: string;
}[] = [
  // Diyanet İşleri Başkanlığı, İstanbul Ramazan imsakiyesi 1447 (ramazan.diyanet.gov.tr, as
  // reprinted by yenisafak.com, 2026-02-03).
  {
    source: 'Diyanet',
    place: ISTANBUL,
    date: '2026-02-19',
    method: 'Turkey',
    asr: 'shafii',
    times: '06:22 07:47 13:23 16:20 18:49 20:09',
  },
  {
    source: 'Diyanet',
    place: ISTANBUL,
    date: '2026-02-20',
    method: 'Turkey',
    asr: 'shafii',
    times: '06:20 07:45 13:23 16:21 18:51 20:10',
  },
  // Diyanet, İstanbul Ramazan imsakiyesi 1446 (as reprinted by hurriyet.com.tr).
  {
    source: 'Diyanet',
    place: ISTANBUL,
    date: '2025-03-01',
    method: 'Turkey',
    asr: 'shafii',
    times: '06:07 07:32 13:21 16:28 19:01 20:20',
  },
  // Egyptian General Survey Authority, Cairo (as relayed by radar2.net for 2025-03-21 and by
  // elmogaz.com for 2025-11-13, the first Thursday after the clocks went back).
  {
    source: 'EGSA',
    place: CAIRO,
    date: '2025-03-21',
    method: 'Egyptian',
    asr: 'shafii',
    times: '04:31 05:57 12:02 15:30 18:07 19:25',
  },
  {
    source: 'EGSA',
    place: CAIRO,
    date: '2025-11-13',
    method: 'Egyptian',
    asr: 'shafii',
    times: '04:48 - 11:40 14:40 17:01 18:21',
  },
  // Majlis Ugama Islam Singapura's timetable, January 2018 (as mirrored in the
  // ruqqq/prayertimes-database repository, data/SG/1/2018/1.json).
  {
    source: 'MUIS',
    place: SINGAPORE,
    date: '2018-01-01',
    method: 'Singapore',
    asr: 'shafii',
    times: '05:44 07:08 13:10 16:34 19:11 20:25',
  },
  {
    source: 'MUIS',
    place: SINGAPORE,
    date: '2018-01-15',
    method: 'Singapore',
    asr: 'shafii',
    times: '05:51 07:13 13:16 16:39 19:17 20:30',
  },
  // University of Tehran's Institute of Geophysics, Tehran (as reprinted by eghtesadonline.com
  // for 1401/06/08, under summer time, and by bahesab.ir for 1403/03/31, after Iran dropped it).
  // Iran publishes no Asr or Isha.
  {
    source: 'Tehran',
    place: TEHRAN,
    date: '2022-08-30',
    method: 'Tehran',
    asr: 'shafii',
    times: '05:07 06:35 13:05 - 19:53 -',
  },
  {
    source: 'Tehran',
    place: TEHRAN,
    date: '2024-06-20',
    method: 'Tehran',
    asr: 'shafii',
    times: '03:02 04:49 12:06 - 19:45 -',
  },
  // Umm al-Qura calendar, Makkah, Ramadan 1440 (as reprinted by almowaten.net). Its Isha is the
  // table's 90 minutes after Maghrib, which is what the Umm al-Qura method gives.
  {
    source: 'Umm al-Qura',
    place: MAKKAH,
    date: '2019-05-06',
    method: 'UmmAlQura',
    asr: 'shafii',
    times: '04:25 05:47 12:17 15:37 18:48 20:18',
  },
  {
    source: 'Umm al-Qura',
    place: MAKKAH,
    date: '2019-05-07',
    method: 'UmmAlQura',
    asr: 'shafii',
    times: '04:24 05:46 12:17 15:37 18:48 20:18',
  },
];

describe('dayTimes', () => {
  it.each(PUBLISHED)('matches $source for $place.name on $date within a minute', (row) => {
    const day = dayTimes(row.place, row.date, row.method, row.asr);
    const expected = row.times.split(' ');
    const differences: Partial<Record<DayTimeName, number>> = {};
    DAY_TIMES.forEach((name, index) => {
      const published = expected[index] ?? '-';
      if (published === '-') return;
      const computed = clock(day.times[name], row.place.timeZone);
      differences[name] = computed === null ? Infinity : Math.abs(computed - minutes(published));
    });
    // The times more than a minute off, by name, so that a failure says which.
    expect(Object.entries(differences).filter(([, difference]) => difference > 1)).toEqual([]);
    expect(Object.keys(differences).length).toBeGreaterThanOrEqual(4);
  });

  it('takes Subuh in Malaysia at 18°, as JAKIM has since 2020, not ten minutes early', () => {
    // JAKIM e-Solat, zone SGR01 (Gombak, Petaling/Shah Alam…), 2021-01-01: Subuh 06:07, Isyak
    // 20:31 (as mirrored in a pastebin of the e-Solat year file). The zone's times are those of
    // its westernmost point with precautionary minutes, so Subuh is compared within three.
    const day = dayTimes(SHAH_ALAM, '2021-01-01', methodFor(SHAH_ALAM), asrRuleFor(SHAH_ALAM));
    const fajr = clock(day.times.fajr, SHAH_ALAM.timeZone) ?? NaN;
    expect(Math.abs(fajr - minutes('06:07'))).toBeLessThanOrEqual(3);
    expect(clock(day.times.isha, SHAH_ALAM.timeZone)).toBe(minutes('20:31'));
  });

  it('keeps each time on the place’s own day, far east and far west of the process’s zone', () => {
    const day = dayTimes(AUCKLAND, '2027-01-03', 'MuslimWorldLeague', 'shafii');
    for (const name of DAY_TIMES) {
      expect(placeDate(day.times[name] as Date, AUCKLAND.timeZone)).toBe('2027-01-03');
    }
    expect(day.highLatitudeRule).toBeNull();
    expect(day.adjusted).toEqual([]);
  });

  it('places Fajr and Isha by the high-latitude rule on a short summer night, and says so', () => {
    const summer = dayTimes(OSLO, '2027-06-21', 'MuslimWorldLeague', 'shafii');
    expect(summer.highLatitudeRule).toBe('SeventhOfTheNight');
    expect(summer.adjusted).toEqual(['fajr', 'isha']);
    const { fajr, sunrise, maghrib, isha } = summer.times;
    // The night between sunset and the next sunrise, split in seven: Isha a seventh after
    // Maghrib; Fajr a seventh before sunrise.
    expect(isha!.getTime()).toBeGreaterThan(maghrib!.getTime());
    expect(fajr!.getTime()).toBeLessThan(sunrise!.getTime());
    expect((isha!.getTime() - maghrib!.getTime()) / 60_000).toBeGreaterThan(30);
    expect((isha!.getTime() - maghrib!.getTime()) / 60_000).toBeLessThan(60);

    // In winter the rule still binds where the night's last seventh begins after the 18° dawn:
    // 06:44 rather than 06:35 on 3 January.
    const winter = dayTimes(OSLO, '2027-01-03', 'MuslimWorldLeague', 'shafii');
    expect(winter.highLatitudeRule).toBe('SeventhOfTheNight');
    expect(clock(winter.times.fajr, OSLO.timeZone)).toBe(minutes('06:44'));
    expect(winter.adjusted).toContain('fajr');
  });

  it.each([
    ['midnight sun', TROMSO, '2027-06-21'],
    ['polar night', TROMSO, '2027-12-21'],
    ['polar night', LONGYEARBYEN, '2027-12-21'],
    ['southern polar night', ROTHERA, '2027-06-21'],
  ])(
    'gives every time in the %s at %s, in the day’s order, as at the nearest latitude with a night',
    (_, where, date) => {
      const day = dayTimes(where, date, 'MuslimWorldLeague', 'shafii');
      const times = DAY_TIMES.map((name) => day.times[name]?.getTime() ?? NaN);
      expect(times.every(Number.isFinite)).toBe(true);
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      expect(new Set(times).size).toBe(times.length);
      expect(day.adjusted).toEqual(expect.arrayContaining(['fajr', 'asr', 'maghrib', 'isha']));
      expect(day.highLatitudeRule).not.toBeNull();
    },
  );

  it('refuses a day that is not a calendar day', () => {
    expect(() => dayTimes(OSLO, '2027-02-30', 'MuslimWorldLeague', 'shafii')).toThrow(RangeError);
  });
});

describe('methods by place', () => {
  it.each([
    ['SA', 'UmmAlQura', 'shafii'],
    ['EG', 'Egyptian', 'shafii'],
    ['PK', 'Karachi', 'hanafi'],
    ['IN', 'Karachi', 'hanafi'],
    ['IR', 'Tehran', 'shafii'],
    ['TR', 'Turkey', 'shafii'],
    ['SG', 'Singapore', 'shafii'],
    ['ID', 'Singapore', 'shafii'],
    ['MY', 'Karachi', 'shafii'],
    ['US', 'MoonsightingCommittee', 'shafii'],
    ['AE', 'Dubai', 'shafii'],
    ['KW', 'Kuwait', 'shafii'],
    ['QA', 'Qatar', 'shafii'],
    ['UZ', 'MuslimWorldLeague', 'hanafi'],
    ['DE', 'MuslimWorldLeague', 'shafii'],
    ['', 'MuslimWorldLeague', 'shafii'],
  ])('%s: %s, %s Asr', (country, method, asr) => {
    const where = { country, latitude: 0, longitude: 0 };
    expect(methodFor(where)).toBe(method);
    expect(asrRuleFor(where)).toBe(asr);
  });

  it('applies a high-latitude rule beyond 48° on either side of the equator', () => {
    expect([47.9, 48.1, -54.8, 21.4].map(highLatitudeRuleFor)).toEqual([
      null,
      'SeventhOfTheNight',
      'SeventhOfTheNight',
      null,
    ]);
  });
});

describe('calendar days', () => {
  it('reads the day in the zone, not in the process’s', () => {
    const instant = new Date('2027-01-03T11:30:00Z');
    expect(placeDate(instant, 'Pacific/Auckland')).toBe('2027-01-04');
    expect(placeDate(instant, 'America/Los_Angeles')).toBe('2027-01-03');
    expect(placeDate(new Date('2027-01-03T03:00:00Z'), 'America/Los_Angeles')).toBe('2027-01-02');
  });

  it('moves across months, years and leap days', () => {
    expect(addDays('2027-12-31', 1)).toBe('2028-01-01');
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2028-03-01', -1)).toBe('2028-02-29');
    expect(addDays('2027-03-27', 30)).toBe('2027-04-26');
  });
});
