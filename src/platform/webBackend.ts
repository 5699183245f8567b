import type { KeyValueBackend } from './preferences';

/** A database of raw texts by key (IndexedDB in the browser). */
export interface ValueDatabase {
  readAll(): Promise<Map<string, string>>;
  /** Puts every entry in one transaction: all of them are kept, or none. */
  putMany(entries: [string, string][]): Promise<void>;
}

/** The part of the browser's `localStorage` this store uses. */
export interface LocalStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Calls the listener whenever the page is hidden or goes away. */
export type OnPageLeave = (listener: () => void) => void;

// Kept in the database beside the values, under keys no value has.
const MOVED_ONCE = 'meta:movedFromLocalStorage';
const DB_STAMP = 'meta:stamp';
// Kept in localStorage beside a copy written there: when it was written.
export const LOCAL_STAMP = 'pellimo:stamp';

function localEntries(local: LocalStore, prefix: string): [string, string][] {
  const entries: [string, string][] = [];
  for (let i = 0; i < local.length; i++) {
    const key = local.key(i);
    if (key === null || !key.startsWith(prefix)) continue;
    const value = local.getItem(key);
    if (value !== null) entries.push([key, value]);
  }
  return entries;
}

const stampOf = (raw: string | null | undefined) => {
  const stamp = Number(raw ?? 0);
  return Number.isSafeInteger(stamp) && stamp > 0 ? stamp : 0;
};

/** Removes a copy the database holds, or holds newer values than. */
function removeAll(local: LocalStore, entries: [string, string][]) {
  try {
    for (const [key] of entries) local.removeItem(key);
    local.removeItem(LOCAL_STAMP);
  } catch {
    // Left in place: no newer than the database, they are not moved again.
  }
}

interface Opened {
  db: ValueDatabase | 'local';
  values: Map<string, string>;
  stamp: number;
}

/**
 * Keeps the values in the database, and in `localStorage` only when the database cannot be opened.
 *
 * Every batch carries a stamp later than any before it, so a start takes whichever of the two
 * holds the later values:
 * - What an older install kept in `localStorage` (no stamp) is moved into the database on the first
 *   start that can open it, in the same transaction that records the move; only then is it
 *   removed from `localStorage`. A move cut short leaves `localStorage` as it was, for the next
 *   start. Entries a crash brings back after their removal (the browser writes `localStorage` to
 *   disk late) are older than the database and are not moved again.
 * - A session that could not open the database writes to `localStorage` with stamps; the next
 *   start that can open it moves those over the older values there.
 * - A page that goes away while its last batch is still being written (the browser may drop a
 *   transaction of a closing page) leaves a stamped copy of every value in `localStorage`, which
 *   is written at once; the next start moves it over when the database did not get that far.
 */
export function createWebBackend(
  openDatabase: () => Promise<ValueDatabase>,
  localStore: () => LocalStore,
  onPageLeave: OnPageLeave | null = null,
  now: () => number = Date.now,
): KeyValueBackend {
  let target: Promise<ValueDatabase | 'local'> = Promise.resolve('local');
  let opened: ValueDatabase | 'local' | null = null;
  let currentValues: (() => [string, string][]) | null = null;
  let last = 0;
  const nextStamp = () => (last = Math.max(now(), last + 1));

  async function open(prefix: string): Promise<Opened> {
    let db: ValueDatabase;
    let stored: Map<string, string>;
    try {
      db = await openDatabase();
      stored = await db.readAll();
    } catch {
      const local = localStore();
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
    try {
      local = localStore();
      entries = localEntries(local, prefix);
      localStamp = stampOf(local.getItem(LOCAL_STAMP));
    } catch {
      // localStorage is out of reach: whatever it holds stays there for a later start.
      return { db, values, stamp: dbStamp };
    }
    const firstMove = !stored.has(MOVED_ONCE);
    const newer = entries.length > 0 && (firstMove ? localStamp >= dbStamp : localStamp > dbStamp);
    if (!newer) {
      if (firstMove) await db.putMany([[MOVED_ONCE, '1']]).catch(() => undefined);
      else removeAll(local, entries);
      return { db, values, stamp: dbStamp };
    }
    const stamp = Math.max(localStamp, dbStamp);
    try {
      await db.putMany([...entries, [MOVED_ONCE, '1'], [DB_STAMP, String(stamp)]]);
    } catch {
      // The database takes nothing (full, or refusing writes): stay with localStorage, whose
      // values are all still there, for this session.
      return { db: 'local', values: new Map([...values, ...entries]), stamp };
    }
    for (const [key, value] of entries) values.set(key, value);
    removeAll(local, entries);
    return { db, values, stamp };
  }

  function writeLocal(entries: [string, string][]) {
    const local = localStore();
    for (const [key, value] of entries) local.setItem(key, value);
    local.setItem(LOCAL_STAMP, String(nextStamp()));
  }

  return {
    async readAll(prefix) {
      const opening = open(prefix);
      // When neither can be read the store is not opened, and nothing is written here.
      target = opening.then(
        ({ db }) => (opened = db),
        () => 'local' as const,
      );
      const { values, stamp } = await opening;
      last = Math.max(last, stamp);
      return [...values];
    },
    async writeMany(entries) {
      const db = await target;
      if (db === 'local') {
        writeLocal(entries);
        return;
      }
      try {
        await db.putMany([...entries, [DB_STAMP, String(nextStamp())]]);
      } catch (error) {
        // The database stopped taking writes (full): localStorage takes every value from here
        // on, with a stamp that moves them over on a later start; when it cannot, the write fails.
        if (!currentValues) throw error;
        writeLocal(currentValues());
        opened = 'local';
        target = Promise.resolve('local');
      }
    },
    async readCurrent(prefix) {
      const db = await target;
      if (db === 'local') return localEntries(localStore(), prefix);
      return [...(await db.readAll())].filter(([key]) => key.startsWith(prefix));
    },
    follow(current) {
      currentValues = current;
      if (!onPageLeave) return;
      const keepCopy = () => {
        if (opened === null || opened === 'local') return;
        try {
          writeLocal(current());
        } catch {
          // No copy: the database has what it got.
        }
      };
      onPageLeave(keepCopy);
    },
  };
}
