import { PENDING_LIMIT, planReminders } from './plan';
import { addDays, dayTimes, placeDate } from './times';
import type { Place, PlannedReminder, ReminderSettings } from './types';
import { DEFAULT_REMINDER_SETTINGS } from './types';
import { wallClock, zonedInstant } from './zone';
import { listedPlace } from '../../test/places';

const BERLIN = listedPlace('Berlin', 'DE', 52.52, 13.4, 'Europe/Berlin');
const SAO_PAULO = listedPlace('São Paulo', 'BR', -23.55, -46.63, 'America/Sao_Paulo');
const RIYADH = listedPlace('Riyadh', 'SA', 24.71, 46.68, 'Asia/Riyadh');
const AUCKLAND = listedPlace('Auckland', 'NZ', -36.85, 174.76, 'Pacific/Auckland');
const OSLO = listedPlace('Oslo', 'NO', 59.91, 10.75, 'Europe/Oslo');

function allOn(where: Place, changes: Partial<ReminderSettings> = {}): ReminderSettings {
  return {
    ...DEFAULT_REMINDER_SETTINGS,
    place: where,
    prayers: { fajr: true, dhuhr: true, asr: true, maghrib: true, isha: true },
    morning: { on: true, at: 'afterPrayer' },
    evening: { on: true, at: 'afterPrayer' },
    ...changes,
  };
}

function localTime(reminder: PlannedReminder, timeZone: string): string {
  const clock = wallClock(reminder.at, timeZone);
  return `${String(clock.hour).padStart(2, '0')}:${String(clock.minute).padStart(2, '0')}`;
}

describe('planReminders', () => {
  it.each([BERLIN, SAO_PAULO, RIYADH, AUCKLAND])(
    'with every reminder on in $timeZone: the soonest 64, all to come, sorted, over more than a week',
    (where) => {
      const now = new Date('2027-01-03T09:20:00Z');
      const plan = planReminders(allOn(where), now);
      expect(plan).toHaveLength(PENDING_LIMIT);
      expect(plan.every((reminder) => reminder.at.getTime() > now.getTime())).toBe(true);
      const times = plan.map((reminder) => reminder.at.getTime());
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      expect(new Set(plan.map((reminder) => reminder.id)).size).toBe(plan.length);
      const last = plan[plan.length - 1]!;
      expect(last.date >= addDays(placeDate(now, where.timeZone), 8)).toBe(true);

      // Each prayer's reminder comes the offset after its time on the place's own day.
      const fajr = plan.find((reminder) => reminder.kind === 'fajr')!;
      const method = where.country === 'SA' ? 'UmmAlQura' : 'MuslimWorldLeague';
      const day = dayTimes(where, fajr.date, method, 'shafii');
      expect(fajr.at.getTime() - day.times.fajr!.getTime()).toBe(15 * 60_000);
      expect(fajr.id).toBe(`fajr-${fajr.date}`);
      // The morning and evening adhkar follow Fajr and Asr.
      expect(plan.find((r) => r.kind === 'morning' && r.date === fajr.date)?.at).toEqual(fajr.at);
    },
  );

  it('keeps a set time at its wall-clock time every day, whatever the zone', () => {
    for (const where of [BERLIN, SAO_PAULO, RIYADH, AUCKLAND]) {
      const plan = planReminders(
        {
          ...DEFAULT_REMINDER_SETTINGS,
          place: where,
          morning: { on: true, at: { hour: 6, minute: 30 } },
        },
        new Date('2027-03-20T00:00:00Z'),
        { days: 30, limit: Infinity },
      );
      expect(plan.length).toBeGreaterThanOrEqual(29);
      expect(new Set(plan.map((reminder) => localTime(reminder, where.timeZone)))).toEqual(
        new Set(['06:30']),
      );
      expect(
        plan.every((reminder) => placeDate(reminder.at, where.timeZone) === reminder.date),
      ).toBe(true);
    }
  });

  it('brings a set time the clocks skip at the first minute after, and one they pass twice once', () => {
    const settings = {
      ...DEFAULT_REMINDER_SETTINGS,
      place: BERLIN,
      morning: { on: true, at: { hour: 2, minute: 30 } },
    };
    // Berlin springs from 02:00 to 03:00 on 28 March 2027 and falls back from 03:00 to 02:00 on
    // 31 October 2027.
    const spring = planReminders(settings, new Date('2027-03-26T12:00:00Z'), { days: 4 });
    expect(spring.map((r) => [r.date, localTime(r, BERLIN.timeZone)])).toEqual([
      ['2027-03-27', '02:30'],
      ['2027-03-28', '03:00'],
      ['2027-03-29', '02:30'],
    ]);
    const autumn = planReminders(settings, new Date('2027-10-29T12:00:00Z'), { days: 4 });
    expect(autumn.map((r) => r.date)).toEqual(['2027-10-30', '2027-10-31', '2027-11-01']);
    // The first of the two 02:30s, in summer time (00:30 UTC).
    expect(autumn[1]!.at.toISOString()).toBe('2027-10-31T00:30:00.000Z');
  });

  it('follows the local timetable across a clock change: an hour on the wall, not in the sky', () => {
    // Auckland falls back an hour at 03:00 on 4 April 2027. Dhuhr, the sun's noon, comes a day
    // later each day (to a minute); on the wall it moves from about 13:2x to 12:2x that day.
    const plan = planReminders(
      {
        ...DEFAULT_REMINDER_SETTINGS,
        place: AUCKLAND,
        offsetMinutes: 0,
        prayers: { ...DEFAULT_REMINDER_SETTINGS.prayers, dhuhr: true },
      },
      new Date('2027-04-01T00:00:00Z'),
      { days: 6 },
    );
    const hours = plan.map((reminder) => [
      reminder.date,
      wallClock(reminder.at, AUCKLAND.timeZone).hour,
    ]);
    expect(hours).toEqual([
      ['2027-04-01', 13],
      ['2027-04-02', 13],
      ['2027-04-03', 13],
      ['2027-04-04', 12],
      ['2027-04-05', 12],
      ['2027-04-06', 12],
    ]);
    for (let index = 1; index < plan.length; index += 1) {
      const day = plan[index]!.at.getTime() - plan[index - 1]!.at.getTime();
      expect(Math.abs(day - 24 * 60 * 60_000)).toBeLessThanOrEqual(60_000);
    }
  });

  it('plans the same ids again, drops what has passed and keeps a late Isha after midnight', () => {
    const settings = allOn(OSLO, { offsetMinutes: 90 });
    // Isha in Oslo on 21 June 2027 is at about 23:28; with 90 minutes it reminds after midnight.
    const now = zonedInstant('2027-06-22', 0, 30, OSLO.timeZone);
    const plan = planReminders(settings, now);
    expect(plan[0]).toMatchObject({ id: 'isha-2027-06-21', kind: 'isha', prayer: 'isha' });
    // Planned again once the first has come: the same reminders under the same ids, less it.
    const later = planReminders(settings, plan[0]!.at);
    expect(later.slice(0, 20).map((r) => [r.id, r.at])).toEqual(
      plan.slice(1, 21).map((r) => [r.id, r.at]),
    );
  });

  it('plans nothing without a place or without a reminder on, and refuses an unknown zone', () => {
    const now = new Date('2027-01-03T09:20:00Z');
    expect(planReminders({ ...allOn(BERLIN), place: null }, now)).toEqual([]);
    expect(planReminders({ ...DEFAULT_REMINDER_SETTINGS, place: BERLIN }, now)).toEqual([]);
    expect(() => planReminders(allOn({ ...BERLIN, timeZone: 'Mars/Olympus' }), now)).toThrow(
      RangeError,
    );
  });

  it('opens the chosen dhikr and follows a chosen method and Asr rule', () => {
    const now = new Date('2027-01-03T00:00:00Z');
    const settings = allOn(BERLIN, {
      dhikrId: 'tasbih',
      method: 'Turkey',
      asr: 'hanafi',
      offsetMinutes: 0,
    });
    const plan = planReminders(settings, now);
    expect(plan.every((reminder) => reminder.dhikrId === 'tasbih')).toBe(true);
    const asr = plan.find((reminder) => reminder.kind === 'asr')!;
    expect(asr.at).toEqual(dayTimes(BERLIN, asr.date, 'Turkey', 'hanafi').times.asr);
  });
});
