import { isRecord, parsePosition, START, storedInt } from './dhikrEntry';
import { parseList, VERSION } from './dhikrList';
import { POSITIONS_IN_LIST, withoutPosition } from './migrations/dhikrPositionsInList';
import { readNumber } from '../core/numberInput';
import { idNumber, MAIN_ID } from '../dhikr/list';
import { INT64_MAX, INT64_MIN } from '../platform/int64';

/**
 * How the dhikr's stored values join with another window's change of them: counts add up, held at
 * the target where a count stops; lists join entry by entry.
 */

/** Adds what changed from base to mine onto theirs, never below 0 when mine is not. */
function addOnto(base: bigint, mine: bigint, theirs: bigint): bigint {
  const sum = theirs + (mine - base);
  const floored = mine >= 0n && sum < 0n ? 0n : sum;
  return floored > INT64_MAX ? INT64_MAX : floored < INT64_MIN ? INT64_MIN : floored;
}

/**
 * The taps of two windows added up, held at `hold` (the target at which the count stops) when
 * neither side had passed it: a count at its target stays there, and the taps beyond it are
 * refused in both windows, as a tap in one window would be. A side already beyond the target (it
 * counted on past an emptied target entry) adds up in full, with no stop.
 */
function addHeld(base: bigint, mine: bigint, theirs: bigint, hold: bigint | null): bigint {
  const sum = addOnto(base, mine, theirs);
  return hold !== null && mine <= hold && theirs <= hold && sum > hold ? hold : sum;
}

/**
 * The target at which a dhikr's count holds, from the stored list's text and, for the first
 * entry, its target: a positive target on the last step of a dhikr that does not count in rounds.
 * Null when it counts on (rounds, steps after this one, no target) or the list cannot be read.
 */
export function holdingTarget(
  listText: string | null,
  id: string,
  mainTarget: bigint | null,
): { step: number; target: bigint } | null {
  const stored = listText === null ? null : parseList(listText);
  if (stored !== null && stored.kind !== 'read') return null;
  const entry = recordsById(stored?.entries ?? []).get(id);
  if (entry?.rounds === true) return null;
  if (id === MAIN_ID) {
    return mainTarget !== null && mainTarget > 0n ? { step: 0, target: mainTarget } : null;
  }
  if (!entry || !Array.isArray(entry.targets) || entry.targets.length === 0) return null;
  const step = entry.targets.length - 1;
  const target = storedInt(entry.targets[step]);
  return target !== null && target > 0n ? { step, target } : null;
}

/**
 * Joins the first entry's count (the decimal text under "count") with the one another window
 * stored meanwhile: the taps made here are added to it (10 stored, 12 here, 15 there: 17), held
 * at `hold`, the target where the count stops. A text that is no number leaves this window's
 * value.
 */
export function mergeCountText(
  base: string | null,
  mine: string,
  theirs: string | null,
  hold: bigint | null = null,
): string {
  const from = base === null ? 0n : readNumber(base);
  const own = readNumber(mine);
  const now = theirs === null ? 0n : readNumber(theirs);
  if (from === null || own === null || now === null) return mine;
  return addHeld(from, own, now, hold).toString();
}

/** The entries by id; those of a list of version 1 without the positions it held. */
const recordsById = (entries: unknown[], positionsInList = false) => {
  const byId = new Map<string, Record<string, unknown>>();
  for (const entry of entries) {
    if (isRecord(entry) && typeof entry.id === 'string' && !byId.has(entry.id)) {
      byId.set(entry.id, positionsInList ? withoutPosition(entry) : entry);
    }
  }
  return byId;
};

/**
 * Joins where a dhikr stands (the text under its `positionKey`) with what another window stored
 * meanwhile: taps alone, on the same step and round on both sides, add up (a position never
 * stored starts from the beginning), held at the target where the count stops (`hold`); any other
 * change here is taken whole. The first entry's position holds no count (it is under "count"):
 * this window's is taken.
 *
 * What the join does not know, it leaves to the window that writes last: taps on both sides that
 * carried a count past its step's target into the next step, or into a new round, are not added
 * (this window's position is taken, the history keeps every tap of both).
 */
export function mergePositionText(
  base: string | null,
  mine: string,
  theirs: string | null,
  hold: { step: number; target: bigint } | null = null,
): string {
  if (theirs === null) return mine;
  const from = base === null ? START : parsePosition(base);
  const own = parsePosition(mine);
  const now = parsePosition(theirs);
  if (!from || !own || !now || own.step !== from.step || own.round !== from.round) return mine;
  if (now.step !== from.step || now.round !== from.round) return mine;
  const counts = [from.count, own.count, now.count].map((count) => storedInt(count));
  const [before, here, there] = counts;
  if (before == null || here == null || there == null) return mine;
  const held = hold !== null && hold.step === own.step ? hold.target : null;
  return JSON.stringify({
    count: addHeld(before, here, there, held).toString(),
    step: own.step,
    round: own.round,
  });
}

/**
 * Joins the stored list with the one another window stored meanwhile, entry by entry: an entry
 * changed only there is taken from there, one changed here from here; entries added on either
 * side are all kept (one added on both under the same id gets a new id here), and one deleted on
 * either side goes. Taps are not in the list: their positions join under their own keys. A stored
 * list this app cannot read (a newer version's, say) is left as it is, and so is one an older
 * version wrote (it holds the positions; this window moves them to their keys again).
 */
export function mergeDhikrListText(
  base: string | null,
  mine: string,
  theirs: string | null,
): string {
  const stored = theirs === null ? null : parseList(theirs);
  if (stored !== null && (stored.kind !== 'read' || stored.version !== VERSION)) return theirs!;
  const own = parseList(mine);
  if (own.kind !== 'read') return mine;
  const from = base === null ? null : parseList(base);
  const baseById =
    from?.kind === 'read'
      ? recordsById(from.entries, from.version === POSITIONS_IN_LIST)
      : new Map<string, Record<string, unknown>>();
  const mineById = recordsById(own.entries);
  const theirsById = recordsById(stored?.entries ?? []);
  let last = Math.max(own.lastId, stored?.lastId ?? 0);
  for (const id of [...mineById.keys(), ...theirsById.keys()]) last = Math.max(last, idNumber(id));
  const entries: Record<string, unknown>[] = [];
  for (const [id, there] of theirsById) {
    const before = baseById.get(id);
    const here = mineById.get(id);
    if (!before) entries.push(there);
    else if (!here) continue;
    else entries.push(JSON.stringify(here) === JSON.stringify(before) ? there : here);
  }
  for (const [id, here] of mineById) {
    if (baseById.has(id)) continue;
    const there = theirsById.get(id);
    if (!there) entries.push(here);
    else if (JSON.stringify(there) !== JSON.stringify(here))
      entries.push({ ...here, id: `d${++last}` });
  }
  return JSON.stringify({ version: VERSION, entries, ...(last > 0 ? { lastId: last } : {}) });
}
