import type { DayKey, MonthKey } from '../../core/days';

/** Counts per dhikr id on one day (or in one month). Zero counts are not kept. */
export type Counts = Map<string, number>;

/**
 * What a dhikr was called, kept by the history once the dhikr itself is gone: the user's own name,
 * or (name empty) the built-in dhikr it was, named in the reader's language when shown.
 */
export interface DhikrLabel {
  readonly name: string;
  readonly preset: string | null;
}

/** Everything the history holds: counted days, folded months, the runs folding hides, names. */
export interface HistoryData {
  days: Map<DayKey, Counts>;
  months: Map<MonthKey, Counts>;
  /** The longest run of counted days found among the days already folded into months. */
  foldedBest: number;
  /** The run of counted days that ends on the newest folded day, which a kept day may continue. */
  carry: { end: DayKey; days: number } | null;
  /** The names of dhikr the list does not hold, by id. */
  labels: Map<string, DhikrLabel>;
}

/** Days kept day by day at least; beyond FOLD_AT the oldest are folded down to this number. */
export const KEPT_DAYS = 400;
export const FOLD_AT = 460;
export const MAX_ID_CHARS = 200;
export const MAX_LABEL_CHARS = 200;
/**
 * The most taps of one dhikr a day keeps: ten fingers at ten taps a second for a whole day stay
 * below it. A tap beyond it still counts; the day does not grow.
 */
export const DAY_COUNT_LIMIT = 10_000_000;

export function emptyHistory(): HistoryData {
  return { days: new Map(), months: new Map(), foldedBest: 0, carry: null, labels: new Map() };
}

export const totalOf = (counts: Counts | undefined): number => {
  let total = 0;
  if (counts) for (const count of counts.values()) total += count;
  return total;
};

/** `count` added to what `into` holds of `id`, never beyond the largest safe integer. */
export function addCount(into: Counts, id: string, count: number): void {
  into.set(id, Math.min(Number.MAX_SAFE_INTEGER, (into.get(id) ?? 0) + count));
}

const isLabelText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_LABEL_CHARS;

/** A valid label, else null. */
export function validLabel(name: unknown, preset: unknown): DhikrLabel | null {
  if (!isLabelText(name)) return null;
  if (preset !== null && (!isLabelText(preset) || preset === '')) return null;
  if (name === '' && preset === null) return null;
  return { name, preset };
}

/** A copy that shares nothing with `data`. */
export function copyOfHistory(data: HistoryData): HistoryData {
  const copy = (map: Map<string, Counts>) =>
    new Map([...map].map(([key, counts]) => [key, new Map(counts)]));
  return {
    days: copy(data.days),
    months: copy(data.months),
    foldedBest: data.foldedBest,
    carry: data.carry ? { ...data.carry } : null,
    labels: new Map(data.labels),
  };
}
