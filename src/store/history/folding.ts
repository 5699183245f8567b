import { addCount, FOLD_AT, type HistoryData, KEPT_DAYS, totalOf } from './data';
import { runsOf } from './runs';
import { monthOf, type DayKey } from '../../core/days';

/**
 * Keeps at least KEPT_DAYS days day by day once there are more than FOLD_AT; the older ones are
 * added into their months, and the runs they held are kept as the folded best and carry.
 */
export function foldOldDays(data: HistoryData): boolean {
  if (data.days.size <= FOLD_AT) return false;
  const keys = [...data.days.keys()].sort();
  const folded = keys.slice(0, keys.length - KEPT_DAYS);
  const counted = folded.filter((key) => totalOf(data.days.get(key)) > 0);
  const runs = runsOf(counted, data.carry);
  data.foldedBest = Math.max(data.foldedBest, runs.best);
  const newest = counted[counted.length - 1];
  if (newest !== undefined) data.carry = { end: newest, days: runs.last };
  for (const key of folded) {
    const month = monthOf(key);
    const into = data.months.get(month) ?? new Map<string, number>();
    for (const [id, count] of data.days.get(key)!) addCount(into, id, count);
    if (into.size > 0) data.months.set(month, into);
    data.days.delete(key);
  }
  return true;
}

/** Moves the days up to `last` into their months, counts only (for comparing two sides). */
export function foldThrough(data: HistoryData, last: DayKey): void {
  for (const [day, counts] of [...data.days]) {
    if (day > last) continue;
    const month = monthOf(day);
    const into = new Map(data.months.get(month) ?? []);
    for (const [id, count] of counts) addCount(into, id, count);
    data.months.set(month, into);
    data.days.delete(day);
  }
}
