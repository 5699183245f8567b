/**
 * The web backend's start: opens the database, takes in what an older install or an earlier page
 * left in localStorage, and falls back to localStorage when the database cannot be opened.
 *
 * - What an older install kept in `localStorage` (no stamp) is moved into the database on the first
 *   start that can open it, in the same transaction that records the move; only then is it
 *   removed from `localStorage`. A move cut short leaves `localStorage` as it was, for the next
 *   start. Entries a crash brings back after their removal (the browser writes `localStorage` to
 *   disk late) are older than the database and are not moved again.
 * - Changes a window kept to itself, or a page left when it went away (`LOCAL_UNJOINED`), are
 *   joined with the database's values by the merge rule (50 stored and 5 counted in one window
 *   only make 55), leaving out what the database got of the page's batches.
 */

import type { MergeRule } from './valueBackend';
import { DB_BATCHES, DB_STAMP, MOVED_ONCE, readBatches, type ValueDatabase } from './webDatabase';
import { joinValue, stampOf } from './webJoin';
import {
  LOCAL_STAMP,
  LOCAL_UNJOINED,
  localEntries,
  readUnjoined,
  removeLocalCopy,
  type LocalStore,
  type UnjoinedChanges,
} from './webLocalCopy';

export interface OpenedValues {
  /** Where this session writes: the database, or localStorage. */
  db: ValueDatabase | 'local';
  values: Map<string, string>;
  stamp: number;
}

export interface Opening {
  openDatabase: () => Promise<ValueDatabase>;
  localStore: () => LocalStore;
  rule: MergeRule;
  now: () => number;
  /** Called when the database cannot be opened: this window keeps its values to itself. */
  windowOnly: () => void;
}

/** Joins the unjoined changes localStorage holds with the database, in one transaction. */
async function joinLocalChanges(
  { rule, now }: Opening,
  db: ValueDatabase,
  local: LocalStore,
  entries: [string, string][],
  found: UnjoinedChanges,
): Promise<Map<string, string>> {
  const mine = new Map(entries);
  const keys = found.entries.map(([key]) => key).filter((key) => mine.has(key));
  let joined = new Map<string, string>();
  await db.update([...keys, DB_BATCHES, DB_STAMP, MOVED_ONCE], (stored) => {
    const batches = readBatches(stored.get(DB_BATCHES));
    const reached = found.page === undefined ? 0 : (batches[found.page] ?? 0);
    // The page's batch that was being written when it left reached the database after all,
    // or so did every one of its values.
    const sentKept = found.page !== undefined && reached > (found.kept ?? 0);
    const allKept = found.page !== undefined && reached >= (found.upTo ?? Infinity);
    const neverMoved = found.unmoved === true && !stored.has(MOVED_ONCE);
    joined = new Map();
    for (const [key, base, sent] of found.entries) {
      const value = mine.get(key);
      if (value === undefined || allKept) continue;
      const from = neverMoved ? null : sentKept && sent !== undefined ? sent : base;
      if (value === from) continue;
      const valueOf = (other: string) => mine.get(other) ?? stored.get(other) ?? null;
      joined.set(key, joinValue(rule, key, from, value, stored.get(key) ?? null, valueOf));
    }
    const stamp = Math.max(now(), stampOf(stored.get(DB_STAMP)) + 1);
    return [...joined, [MOVED_ONCE, '1'], [DB_STAMP, String(stamp)]];
  });
  removeLocalCopy(local, entries);
  return joined;
}

export async function openStoredValues(opening: Opening, prefix: string): Promise<OpenedValues> {
  const { openDatabase, localStore } = opening;
  let db: ValueDatabase;
  let stored: Map<string, string>;
  try {
    db = await openDatabase();
    stored = await db.readAll();
  } catch {
    const local = localStore();
    opening.windowOnly();
    return {
      db: 'local',
      values: new Map(localEntries(local, prefix)),
      stamp: stampOf(local.getItem(LOCAL_STAMP)),
    };
  }
  const values = new Map([...stored].filter(([key]) => key.startsWith(prefix)));
  const dbStamp = stampOf(stored.get(DB_STAMP));
  let local: LocalStore;
  let entries: [string, string][];
  let localStamp: number;
  let found: UnjoinedChanges | null;
  try {
    local = localStore();
    entries = localEntries(local, prefix);
    localStamp = stampOf(local.getItem(LOCAL_STAMP));
    found = readUnjoined(local.getItem(LOCAL_UNJOINED));
  } catch {
    // localStorage is out of reach: whatever it holds stays there for a later start.
    return { db, values, stamp: dbStamp };
  }
  if (found && entries.length > 0) {
    try {
      for (const [key, value] of await joinLocalChanges(opening, db, local, entries, found)) {
        values.set(key, value);
      }
    } catch {
      // Left unjoined for a later start; this one goes on with the database as it is.
    }
    return { db, values, stamp: dbStamp };
  }
  const firstMove = !stored.has(MOVED_ONCE);
  const newer = entries.length > 0 && (firstMove ? localStamp >= dbStamp : localStamp > dbStamp);
  if (!newer) {
    if (firstMove) await db.putMany([[MOVED_ONCE, '1']]).catch(() => undefined);
    else removeLocalCopy(local, entries);
    return { db, values, stamp: dbStamp };
  }
  // A copy an earlier version left when its page went away: its values are newer.
  const stamp = Math.max(localStamp, dbStamp);
  try {
    await db.putMany([...entries, [MOVED_ONCE, '1'], [DB_STAMP, String(stamp)]]);
  } catch {
    // The database takes nothing (full, or refusing writes): stay with localStorage, whose
    // values are all still there, for this session.
    return { db: 'local', values: new Map([...values, ...entries]), stamp };
  }
  for (const [key, value] of entries) values.set(key, value);
  removeLocalCopy(local, entries);
  return { db, values, stamp };
}
