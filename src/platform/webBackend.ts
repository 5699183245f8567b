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

// Kept in the database beside the values, under keys no value has.
const MOVED_ONCE = 'meta:movedFromLocalStorage';
const MOVED_MARKS = 'meta:movedMarks';
// Set in localStorage by a session that had to write there because the database could not be
// opened; its value is a mark new to each such session.
export const PENDING_KEY = 'pellimo:pending';
const MARKS_KEPT = 20;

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

function readMarks(raw: string | undefined): string[] {
  try {
    const marks: unknown = JSON.parse(raw ?? '[]');
    return Array.isArray(marks) ? marks.filter((mark) => typeof mark === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Keeps the values in the database, and in `localStorage` only when the database cannot be opened.
 *
 * What an older install keeps in `localStorage` is moved into the database on the first start
 * that can open it, in the same transaction that records the move; only then is it removed from
 * `localStorage`. A move cut short leaves `localStorage` as it was, to be moved on the next start;
 * a removal cut short (the browser writes `localStorage` to disk late, so a crash can bring back
 * entries it had removed) leaves copies that are never moved again. Values a later session had
 * to write to `localStorage` carry a new pending mark, and move on the next start that can open
 * the database, over the older ones there.
 */
export function createWebBackend(
  openDatabase: () => Promise<ValueDatabase>,
  localStore: () => LocalStore,
  newMark: () => string = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
): KeyValueBackend {
  let target: Promise<ValueDatabase | 'local'> | null = null;
  let marked = false;

  async function open(
    prefix: string,
  ): Promise<{ db: ValueDatabase | 'local'; values: Map<string, string> }> {
    let db: ValueDatabase;
    let values: Map<string, string>;
    try {
      db = await openDatabase();
      values = await db.readAll();
    } catch {
      return { db: 'local', values: new Map(localEntries(localStore(), prefix)) };
    }
    let local: LocalStore;
    let entries: [string, string][];
    let pending: string | null;
    try {
      local = localStore();
      entries = localEntries(local, prefix);
      pending = local.getItem(PENDING_KEY);
    } catch {
      // localStorage is out of reach: whatever it holds stays there for a later start.
      return { db, values: withoutMeta(values, prefix) };
    }
    const marks = readMarks(values.get(MOVED_MARKS));
    const firstMove = !values.has(MOVED_ONCE);
    const pendingMove = pending !== null && !marks.includes(pending);
    if ((firstMove || pendingMove) && (entries.length > 0 || pending !== null)) {
      const meta: [string, string][] = [[MOVED_ONCE, '1']];
      if (pending !== null) {
        meta.push([MOVED_MARKS, JSON.stringify([...marks, pending].slice(-MARKS_KEPT))]);
      }
      try {
        await db.putMany([...entries, ...meta]);
      } catch {
        // The database takes nothing (full, or refusing writes): stay with localStorage, whose
        // values are all still there, for this session.
        return { db: 'local', values: new Map(entries) };
      }
      for (const [key, value] of entries) values.set(key, value);
      try {
        for (const [key] of entries) local.removeItem(key);
        local.removeItem(PENDING_KEY);
      } catch {
        // Left in place: they are recorded as moved and not read again.
      }
    } else if (firstMove) {
      try {
        await db.putMany([[MOVED_ONCE, '1']]);
      } catch {
        // Tried again on the next start; there was nothing to move.
      }
    }
    return { db, values: withoutMeta(values, prefix) };
  }

  return {
    async readAll(prefix) {
      const opening = open(prefix);
      // When neither can be read the store is not opened, and nothing is written here.
      target = opening.then(
        ({ db }) => db,
        () => 'local' as const,
      );
      const { values } = await opening;
      return [...values];
    },
    async writeMany(entries) {
      const db = await (target ?? Promise.resolve('local' as const));
      if (db !== 'local') {
        await db.putMany(entries);
        return;
      }
      const local = localStore();
      for (const [key, value] of entries) local.setItem(key, value);
      if (!marked) {
        local.setItem(PENDING_KEY, newMark());
        marked = true;
      }
    },
  };
}

function withoutMeta(values: Map<string, string>, prefix: string): Map<string, string> {
  return new Map([...values].filter(([key]) => key.startsWith(prefix)));
}
