import { encodeHistory } from './codec';
import { addCount, type Counts, emptyHistory, type HistoryData } from './data';
import { foldOldDays } from './folding';
import { dayFromNumber, dayNumber, type DayKey } from '../../core/days';

/*
 * The history is kept under two keys, so a flush writes what changes, not the years behind it:
 * - the recent part: the days from the split day on, written on each flush;
 * - the older part: the days before the split day, the months, the folded runs and the names of
 *   deleted dhikr, with `"to"`: the split day. It is written only when its content changes (days
 *   move out of the recent part once a week; folding; a name kept; an undo of an old tap).
 * When days move, the older part goes first in the batch, and a reader takes no day before the
 * older part's `to` from the recent part: a write cut short between the two loses no day and
 * counts none twice. A history of one key (an older version's, with no older part) is read whole;
 * an older part without the recent days ahead of it (an older version wrote the recent key since)
 * is joined day by day, the two adding up.
 */

/** The days are cut into blocks of this many; the recent part holds the block of today. */
export const RECENT_SPAN = 7;

/** The first day of the recent part for today: the first day of today's block. */
export function splitDayFor(today: DayKey): DayKey {
  const number = dayNumber(today);
  if (number === null) throw new RangeError(`Not a day: ${today}`);
  return dayFromNumber(Math.floor(number / RECENT_SPAN) * RECENT_SPAN);
}

const daysFrom = (days: Map<DayKey, Counts>, test: (day: DayKey) => boolean) =>
  new Map([...days].filter(([day]) => test(day)));

/** The recent part's text: the days from `split` on. */
export function encodeRecent(data: HistoryData, split: DayKey): string {
  return encodeHistory({
    ...emptyHistory(),
    days: daysFrom(data.days, (day) => day >= split),
  });
}

/** The older part's text: everything before `split`. */
export function encodeOlder(data: HistoryData, split: DayKey): string {
  return encodeHistory({ ...data, days: daysFrom(data.days, (day) => day < split) }, split);
}

/** True when the history holds something the older part keeps, with the split day at `split`. */
export function hasOlder(data: HistoryData, split: DayKey): boolean {
  if (data.months.size > 0 || data.foldedBest > 0 || data.carry || data.labels.size > 0) {
    return true;
  }
  for (const day of data.days.keys()) if (day < split) return true;
  return false;
}

export interface JoinedParts {
  readonly data: HistoryData;
  /** The older part's split day, null when there is none. */
  readonly to: DayKey | null;
  /** False when the stored parts are not as this version writes them: both are written again. */
  readonly clean: boolean;
}

function addInto(into: Map<string, Counts>, from: Map<string, Counts>): void {
  for (const [key, counts] of from) {
    const sum = new Map(into.get(key) ?? []);
    for (const [id, count] of counts) addCount(sum, id, count);
    into.set(key, sum);
  }
}

/** The history the two stored parts hold together (either may be missing: null). */
export function joinParts(recent: HistoryData | null, older: HistoryData | null, to?: DayKey) {
  if (older === null) {
    const data = recent ?? emptyHistory();
    return { data, to: null, clean: recent === null } satisfies JoinedParts;
  }
  const data: HistoryData = { ...older, days: new Map(older.days), labels: new Map(older.labels) };
  let clean = to !== undefined;
  for (const day of older.days.keys()) if (to === undefined || day >= to) clean = false;
  if (recent) {
    // Before `to` the recent part holds days that moved in a write cut short, or what an older
    // version kept there beside months of its own: the older part has them.
    const ahead = to === undefined ? recent.days : daysFrom(recent.days, (day) => day >= to);
    if (ahead.size !== recent.days.size || recent.months.size > 0 || recent.carry) clean = false;
    if (recent.foldedBest > 0 || recent.labels.size > 0) clean = false;
    addInto(data.days, ahead);
    for (const [id, label] of recent.labels) if (!data.labels.has(id)) data.labels.set(id, label);
  }
  foldOldDays(data);
  return { data, to: to ?? null, clean } satisfies JoinedParts;
}
