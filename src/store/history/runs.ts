import { type HistoryData, totalOf } from './data';
import { addDays, dayNumber, type DayKey } from '../../core/days';

/** The sorted days with at least one count. */
export function countedDays(data: HistoryData): DayKey[] {
  return [...data.days.keys()].filter((key) => totalOf(data.days.get(key)) > 0).sort();
}

/**
 * Goes through sorted counted days and gives the longest run and the run that ends on the last
 * one. A run that the newest folded day ends carries into a kept day that follows it.
 */
export function runsOf(days: readonly DayKey[], carry: HistoryData['carry']) {
  let best = 0;
  let run = 0;
  let previous: number | null = carry ? dayNumber(carry.end) : null;
  if (carry) run = carry.days;
  for (const key of days) {
    const number = dayNumber(key)!;
    run = previous !== null && number === previous + 1 ? run + 1 : 1;
    previous = number;
    best = Math.max(best, run);
  }
  return { best, last: run };
}

/** The current run: days in a row with a count, ending today, or yesterday when today has none. */
export function streakUpTo(data: HistoryData, today: DayKey): number {
  const has = (key: DayKey) => totalOf(data.days.get(key)) > 0;
  let day = has(today) ? today : addDays(today, -1);
  let run = 0;
  while (has(day)) {
    run += 1;
    day = addDays(day, -1);
  }
  if (data.carry && data.carry.end === day) run += data.carry.days;
  return run;
}
