import { addDays, dayNumber, localDayOf, msToNextLocalDay } from './days';

const HOUR = 3_600_000;

describe('local days by the device clock', () => {
  // The zone the tests run in; the day rules across zones are tested with a fake clock.
  it.each([
    '2026-03-12T00:00:00Z',
    '2026-03-29T00:30:00Z',
    '2026-10-25T01:30:00Z',
    '2026-12-31T23:59:59Z',
  ])('the next local midnight after %s starts the next day', (iso) => {
    const at = Date.parse(iso);
    const next = at + msToNextLocalDay(at);
    expect(localDayOf(next)).toBe(addDays(localDayOf(at), 1));
    expect(localDayOf(next - 1)).toBe(localDayOf(at));
    expect(msToNextLocalDay(at)).toBeLessThanOrEqual(25 * HOUR);
  });

  it.each(['2026-02-29', '2026-04-31', '2026-13-01', '2026-3-1', '0999-01-01', ' 2026-03-01'])(
    'takes %j for no day',
    (key) => expect(dayNumber(key)).toBeNull(),
  );

  it('counts days across years', () => {
    expect(addDays('2024-12-31', 1)).toBe('2025-01-01');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
    expect(addDays('1970-01-01', -1)).toBe('1969-12-31');
  });
});
