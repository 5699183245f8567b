// Days and streaks by the device's own zone and clock, in zones whose days are not all 24 hours
// long. Runs in the Jest projects named after those zones (jest.config.js), each with its TZ set.
import { localDayOf, msToNextLocalDay } from './days';
import { FakeClock } from '../../test/fakeClock';
import { fakeStore } from '../../test/fakes';
import { systemClock, type HistoryClock } from '../history/clock';
import { HistoryModel } from '../history/HistoryModel';

const HOUR = 3_600_000;
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Per zone: a day of 23 hours and one of 25, with the instant each starts (local midnight). */
const SHORT_AND_LONG_DAYS: Record<string, { day: string; starts: string; hours: number }[]> = {
  // Summer time from 02:00 on the last Sunday of March to 03:00 on the last Sunday of October.
  'Europe/Berlin': [
    { day: '2026-03-29', starts: '2026-03-28T23:00:00Z', hours: 23 },
    { day: '2026-10-25', starts: '2026-10-24T22:00:00Z', hours: 25 },
  ],
  // Summer time began at midnight, so 2018-11-04 began at 01:00; it ended at midnight of
  // 2018-02-18, so the hour before it came twice.
  'America/Sao_Paulo': [
    { day: '2018-11-04', starts: '2018-11-04T03:00:00Z', hours: 23 },
    { day: '2018-02-17', starts: '2018-02-17T02:00:00Z', hours: 25 },
  ],
};
const days = SHORT_AND_LONG_DAYS[zone];

/** The device's day rules, with a time and timers the test moves by hand. */
function deviceZoneClock(at: number): { clock: HistoryClock; fake: FakeClock } {
  const fake = new FakeClock(at);
  const clock: HistoryClock = {
    ...systemClock,
    now: fake.now,
    setTimer: fake.setTimer,
    clearTimer: fake.clearTimer,
  };
  return { clock, fake };
}

describe(`days in ${zone}`, () => {
  it('runs in a zone whose days change length', () => {
    expect(days).toBeDefined();
  });

  it.each(days ?? [])('$day is $hours hours long, from local midnight to the next', (entry) => {
    const start = Date.parse(entry.starts);
    expect(localDayOf(start)).toBe(entry.day);
    expect(localDayOf(start - 1)).not.toBe(entry.day);
    expect(msToNextLocalDay(start)).toBe(entry.hours * HOUR);
    // From any moment of the day, the same next midnight.
    expect(start + HOUR * 5 + msToNextLocalDay(start + HOUR * 5)).toBe(start + entry.hours * HOUR);
  });

  it.each(days ?? [])(
    'counts taps on the day of $day and the days around it on their own days, a streak of 3',
    async (entry) => {
      const start = Date.parse(entry.starts);
      // An hour before the day begins, on the day before.
      const { clock, fake } = deviceZoneClock(start - HOUR);
      const { store } = fakeStore();
      const model = new HistoryModel(store.open(), clock);
      await model.ready;
      const seen: string[] = [];
      const stop = model.subscribe(() => seen.push(model.getSnapshot().today));
      model.record('main', 1);
      fake.advance(HOUR + 1); // just past midnight: the day itself
      model.record('main', 1);
      model.record('main', 1);
      fake.advance(entry.hours * HOUR - 2); // its last millisecond
      model.record('main', 1);
      expect(model.getSnapshot().today).toBe(entry.day);
      fake.advance(2); // the next day, by its midnight timer
      model.record('main', 1);
      const next = localDayOf(fake.time);
      expect(next).not.toBe(entry.day);
      expect(seen[seen.length - 1]).toBe(next);
      expect(model.getSnapshot()).toMatchObject({ today: next, todayTotal: 1, streak: 3 });
      expect(model.dailyTotals().map((row) => [row.date, row.count])).toEqual([
        [localDayOf(start - HOUR), 1],
        [entry.day, 3],
        [next, 1],
      ]);
      stop();
    },
  );
});
