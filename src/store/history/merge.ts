import { decodeHistory, encodeHistory, type DecodeResult } from './codec';
import { type Counts, emptyHistory, FOLD_AT, type HistoryData } from './data';
import { foldOldDays, foldThrough } from './folding';
import type { DayKey } from '../../core/days';

/*
 * Joining a stored part with the one another window stored meanwhile. What was counted here since
 * `base` is added to theirs, day by day and dhikr by dhikr, so the taps of both windows are all
 * kept; a part this app cannot read (a newer version's, say) is left as it is. The two parts
 * differ in three things, named in PartJoin.
 */

/** theirs + (mine − base), per key and id, never below 0; under a `takenOnce` key, see below. */
function addChanges(
  base: Map<string, Counts>,
  mine: Map<string, Counts>,
  theirs: Map<string, Counts>,
  takenOnce: (key: string) => boolean,
): Map<string, Counts> {
  const out = new Map<string, Counts>();
  for (const [key, counts] of theirs) out.set(key, new Map(counts));
  const keys = new Set([...base.keys(), ...mine.keys()]);
  for (const key of keys) {
    const ids = new Set([...(base.get(key)?.keys() ?? []), ...(mine.get(key)?.keys() ?? [])]);
    for (const id of ids) {
      const own = mine.get(key)?.get(id) ?? 0;
      const change = own - (base.get(key)?.get(id) ?? 0);
      if (change === 0) continue;
      // A count both sides made the same from base is the same change, taken once.
      if (takenOnce(key) && (theirs.get(key)?.get(id) ?? 0) === own) continue;
      const into = out.get(key) ?? new Map<string, number>();
      const count = Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, (into.get(id) ?? 0) + change));
      if (count > 0) into.set(id, count);
      else into.delete(id);
      if (into.size > 0) out.set(key, into);
      else out.delete(key);
    }
  }
  return out;
}

/** What joining one part takes that joining the other does not. */
interface PartJoin {
  /**
   * Brings the three sides to the same folding, so days folded into months on one side only are
   * compared as their months.
   */
  readonly alignFolding: (base: HistoryData, mine: HistoryData, theirs: HistoryData) => void;
  /**
   * The days and months under which a count both windows made the same from base is taken once
   * (`baseSplit`: the base's split day, when it has one); under the others the two add up.
   */
  readonly takenOnce: (baseSplit: DayKey | undefined) => {
    readonly days: (day: DayKey) => boolean;
    readonly months: (month: string) => boolean;
  };
  /** The joined part's text (`to`: the later split day of the two sides, when they have one). */
  readonly encode: (data: HistoryData, to: DayKey | undefined) => string;
}

const never = () => false;
const always = () => true;

/** The recent part: every change is a tap (or an undo) of its window, so all of them add up. */
const recentJoin: PartJoin = {
  alignFolding: (...sides) => {
    if (Math.max(...sides.map((data) => data.days.size)) > FOLD_AT) sides.forEach(foldOldDays);
  },
  takenOnce: () => ({ days: never, months: never }),
  encode: (data) => {
    foldOldDays(data);
    return encodeHistory(data);
  },
};

/**
 * The older part: a change made the same on both sides (the same days moved in, the same days
 * folded) is taken once. Days before the base's split day were in the older part already, so a
 * change to one of them is a tap (or an undo) of its window, and equal ones add up: today lies
 * there after the clock went back or the time zone moved west.
 */
const olderJoin: PartJoin = {
  alignFolding: (base, mine, theirs) => {
    const ends = [mine.carry?.end, theirs.carry?.end].filter((end) => end !== undefined);
    const folded = ends.sort().at(-1);
    if (folded !== undefined) [base, mine, theirs].forEach((data) => foldThrough(data, folded));
  },
  takenOnce: (split) => ({
    days: (day) => split === undefined || day >= split,
    months: always,
  }),
  encode: (data, to) => encodeHistory(data, to),
};

function joinPart(join: PartJoin, base: string | null, mine: string, theirs: string | null) {
  const there: DecodeResult =
    theirs === null ? { kind: 'read', data: emptyHistory(), dropped: 0 } : decodeHistory(theirs);
  if (there.kind !== 'read') return theirs!;
  const here = decodeHistory(mine);
  if (here.kind !== 'read') return mine;
  const before = base === null ? null : decodeHistory(base);
  const from = before?.kind === 'read' ? before.data : emptyHistory();
  join.alignFolding(from, here.data, there.data);
  const once = join.takenOnce(before?.kind === 'read' ? before.to : undefined);
  const data: HistoryData = {
    days: addChanges(from.days, here.data.days, there.data.days, once.days),
    months: addChanges(from.months, here.data.months, there.data.months, once.months),
    foldedBest: Math.max(here.data.foldedBest, there.data.foldedBest),
    carry: [here.data.carry, there.data.carry].reduce<HistoryData['carry']>(
      (later, carry) => (carry && (!later || carry.end > later.end) ? carry : later),
      null,
    ),
    // The names of deleted dhikr from both; this window's where both named one.
    labels: new Map([...there.data.labels, ...here.data.labels]),
  };
  const to = [here.to, there.to]
    .filter((day) => day !== undefined)
    .sort()
    .at(-1);
  return join.encode(data, to);
}

/** The recent part joined with the one another window stored meanwhile. */
export const mergeHistoryText = (base: string | null, mine: string, theirs: string | null) =>
  joinPart(recentJoin, base, mine, theirs);

/** The older part joined with the one another window stored meanwhile. */
export const mergeOlderText = (base: string | null, mine: string, theirs: string | null) =>
  joinPart(olderJoin, base, mine, theirs);
