import { addDays, type DayKey } from '../core/days';
import { type DhikrLabel, type HistoryData, totalOf } from '../store/history/data';
import { countedDays, runsOf, streakUpTo } from '../store/history/runs';

/** Days the chart shows, today included. */
export const RECENT_DAYS = 30;

export interface RecentDay {
  readonly day: DayKey;
  readonly total: number;
  readonly byDhikr: ReadonlyMap<string, number>;
}

/** What the history's screens show of it on one day. */
export interface HistorySnapshot {
  readonly today: DayKey;
  /** All dhikr together. */
  readonly todayTotal: number;
  readonly streak: number;
  readonly bestStreak: number;
  /** All-time totals per dhikr id, folded months included. */
  readonly totals: ReadonlyMap<string, number>;
  /** The last RECENT_DAYS days, oldest first, ending today. */
  readonly recent: readonly RecentDay[];
  /** What the deleted dhikr among the totals were called, by id. */
  readonly labels: ReadonlyMap<string, DhikrLabel>;
}

/** The figures at the top of the history: all dhikr together, or one. */
export type DhikrFigures = Pick<HistorySnapshot, 'todayTotal' | 'streak' | 'bestStreak'>;

/** One row of the export: a day (or, for folded history, a month) and one dhikr's count. */
export interface DailyTotal {
  readonly date: string;
  readonly dhikrId: string;
  readonly count: number;
}

export function snapshotOf(data: HistoryData, today: DayKey): HistorySnapshot {
  const { days, months } = data;
  const totals = new Map<string, number>();
  for (const map of [months, days]) {
    for (const counts of map.values()) {
      for (const [id, count] of counts) totals.set(id, (totals.get(id) ?? 0) + count);
    }
  }
  const recent: RecentDay[] = [];
  for (let back = RECENT_DAYS - 1; back >= 0; back -= 1) {
    const day = addDays(today, -back);
    const counts = days.get(day);
    recent.push({ day, total: totalOf(counts), byDhikr: new Map(counts ?? []) });
  }
  const runs = runsOf(countedDays(data), data.carry);
  return {
    today,
    todayTotal: totalOf(days.get(today)),
    streak: streakUpTo(data, today),
    bestStreak: Math.max(data.foldedBest, runs.best),
    totals,
    recent,
    labels: new Map(data.labels),
  };
}

/**
 * Today's count and the streaks of one dhikr. Its streaks count the days kept one by one (over
 * a year): older days are kept per month, where no run of days shows.
 */
export function figuresOf(data: HistoryData, dhikrId: string, today: DayKey): DhikrFigures {
  const countOn = (day: DayKey) => data.days.get(day)?.get(dhikrId) ?? 0;
  const counted = [...data.days.keys()].filter((day) => countOn(day) > 0).sort();
  let day = countOn(today) > 0 ? today : addDays(today, -1);
  let streak = 0;
  while (countOn(day) > 0) {
    streak += 1;
    day = addDays(day, -1);
  }
  return { todayTotal: countOn(today), streak, bestStreak: runsOf(counted, null).best };
}

/** Every day's count per dhikr, oldest first; folded history as one row per month. */
export function dailyTotalsOf(data: HistoryData): DailyTotal[] {
  const rows: DailyTotal[] = [];
  const add = (map: Map<string, Map<string, number>>) => {
    for (const [date, counts] of map) {
      for (const [dhikrId, count] of counts) if (count > 0) rows.push({ date, dhikrId, count });
    }
  };
  add(data.months);
  add(data.days);
  return rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
