import type { KeptBatch, KeyValueBackend, MergeRule, Merging, UnkeptValue } from './valueBackend';

/** A database of raw texts by key (IndexedDB in the browser). */
export interface ValueDatabase {
  readAll(): Promise<Map<string, string>>;
  /** Puts every entry in one transaction: all of them are kept, or none. */
  putMany(entries: [string, string][]): Promise<void>;
  /**
   * Reads the named keys and puts what `make` answers from them, in one transaction that no other
   * write comes between: `make` runs once, at once, and must not wait for anything.
   */
  update(keys: string[], make: (stored: Map<string, string>) => [string, string][]): Promise<void>;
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
/** The number of the last batch each recent page kept, by the page's own id. */
const DB_BATCHES = 'meta:batches';
const PAGES_KEPT = 32;
// Kept in localStorage beside a copy written there: when it was written.
export const LOCAL_STAMP = 'pellimo:stamp';
/**
 * Kept in localStorage beside values that are changes not yet joined with the database: for each
 * key the value it was made from, and for a copy a page left behind, which of its batches the
 * database had then.
 */
export const LOCAL_APART = 'pellimo:apart';

interface Apart {
  /** Key, the stored value it was made from, and the value of the batch still being written. */
  entries: [string, string | null, string?][];
  page?: string;
  /** The page's last batch known kept; the one after it was being written. */
  kept?: number;
  /** The page's batch that holds every value: once it is kept, nothing here is left to join. */
  upTo?: number;
  /**
   * Set when the values were made from what an older install left in localStorage: unless the
   * database took that in before, all of each value is new to it.
   */
  unmoved?: boolean;
}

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

const isText = (value: unknown): value is string => typeof value === 'string';

function readApart(raw: string | null): Apart | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { entries, page, kept, upTo, unmoved } = parsed as Partial<Apart>;
    if (!Array.isArray(entries)) return null;
    const read = entries.filter(
      (entry): entry is [string, string | null, string?] =>
        Array.isArray(entry) &&
        isText(entry[0]) &&
        (entry[1] === null || isText(entry[1])) &&
        (entry[2] === undefined || isText(entry[2])),
    );
    return {
      entries: read,
      ...(unmoved === true ? { unmoved } : {}),
      ...(isText(page) && Number.isSafeInteger(kept) && Number.isSafeInteger(upTo)
        ? { page, kept, upTo }
        : {}),
    };
  } catch {
    return null;
  }
}

function readBatches(raw: string | undefined): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(raw ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

/** Removes a copy the database holds, or holds newer values than. */
function removeAll(local: LocalStore, entries: [string, string][]) {
  try {
    for (const [key] of entries) local.removeItem(key);
    local.removeItem(LOCAL_STAMP);
    local.removeItem(LOCAL_APART);
  } catch {
    // Left in place: no newer than the database, they are not moved again.
  }
}

/** Joins one value with what is stored now; the rule only runs where the two differ. */
function join(
  merge: MergeRule,
  key: string,
  base: string | null | undefined,
  mine: string,
  theirs: string | null,
  valueOf?: (key: string) => string | null,
): string {
  if (base === undefined || theirs === base) return mine;
  try {
    return merge(key, base, mine, theirs, valueOf);
  } catch (error) {
    console.warn(`Values under "${key}" could not be joined; this one is kept:`, error);
    return mine;
  }
}

interface Opened {
  db: ValueDatabase | 'local';
  values: Map<string, string>;
  stamp: number;
}

const keepMine: MergeRule = (_key, _base, mine) => mine;

/**
 * Keeps the values in the database, and in `localStorage` only when the database cannot be opened.
 *
 * Each batch is written in one transaction that first reads what is stored under its keys: a value
 * another page stored after the one a batch was made from is joined with the batch's by the merge
 * rule (taps of two pages add up). The transaction's stamp is one later than the stored one, so
 * stamps follow the order in which batches were kept.
 * - What an older install kept in `localStorage` (no stamp) is moved into the database on the first
 *   start that can open it, in the same transaction that records the move; only then is it
 *   removed from `localStorage`. A move cut short leaves `localStorage` as it was, for the next
 *   start. Entries a crash brings back after their removal (the browser writes `localStorage` to
 *   disk late) are older than the database and are not moved again.
 * - A session that could not open the database never writes over what it holds: it keeps its
 *   values in `localStorage` together with the values they were made from (`LOCAL_APART`), and the
 *   next start that opens the database joins them with its values (50 stored and 5 counted apart
 *   make 55).
 * - A page that goes away while values are still waiting or being written (the browser may drop a
 *   transaction of a closing page) leaves them in `localStorage` the same way, with the number of
 *   its last batch known kept; the next start joins what the database did not get.
 */
export function createWebBackend(
  openDatabase: () => Promise<ValueDatabase>,
  localStore: () => LocalStore,
  onPageLeave: OnPageLeave | null = null,
  now: () => number = Date.now,
  page: string = Math.random().toString(36).slice(2, 10),
): KeyValueBackend {
  let target: Promise<ValueDatabase | 'local'> = Promise.resolve('local');
  let opened: ValueDatabase | 'local' | null = null;
  let apart = false;
  let unkept: (() => UnkeptValue[]) | null = null;
  let batchNumber = 0;
  let keptNumber = 0;
  let copyLeft = false;
  let rule: MergeRule = keepMine;
  let held: (() => [string, string][]) | null = null;
  /** True once the database is known to have held this app's values: a stamp was seen. */
  let stamped = false;
  const lostListeners = new Set<() => void>();

  /** Joins what a page left apart in localStorage with the database, in one transaction. */
  async function joinApart(
    db: ValueDatabase,
    local: LocalStore,
    entries: [string, string][],
    found: Apart,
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
        joined.set(key, join(rule, key, from, value, stored.get(key) ?? null, valueOf));
      }
      const stamp = Math.max(now(), stampOf(stored.get(DB_STAMP)) + 1);
      return [...joined, [MOVED_ONCE, '1'], [DB_STAMP, String(stamp)]];
    });
    removeAll(local, entries);
    return joined;
  }

  async function open(prefix: string): Promise<Opened> {
    let db: ValueDatabase;
    let stored: Map<string, string>;
    try {
      db = await openDatabase();
      stored = await db.readAll();
    } catch {
      const local = localStore();
      apart = true;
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
    let found: Apart | null;
    try {
      local = localStore();
      entries = localEntries(local, prefix);
      localStamp = stampOf(local.getItem(LOCAL_STAMP));
      found = readApart(local.getItem(LOCAL_APART));
    } catch {
      // localStorage is out of reach: whatever it holds stays there for a later start.
      return { db, values, stamp: dbStamp };
    }
    if (found && entries.length > 0) {
      try {
        for (const [key, value] of await joinApart(db, local, entries, found)) {
          values.set(key, value);
        }
      } catch {
        // Left apart for a later start; this one goes on with the database as it is.
      }
      return { db, values, stamp: dbStamp };
    }
    const firstMove = !stored.has(MOVED_ONCE);
    const newer = entries.length > 0 && (firstMove ? localStamp >= dbStamp : localStamp > dbStamp);
    if (!newer) {
      if (firstMove) await db.putMany([[MOVED_ONCE, '1']]).catch(() => undefined);
      else removeAll(local, entries);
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
    removeAll(local, entries);
    return { db, values, stamp };
  }

  /**
   * Writes values to localStorage, each joined with what another page put there meanwhile, and
   * notes beside each the value it was first made from, unless one is noted already.
   */
  function writeLocal(entries: [string, string][], merging?: Merging): KeptBatch {
    const local = localStore();
    const found = readApart(local.getItem(LOCAL_APART)) ?? { entries: [] };
    const noted = new Set(found.entries.map(([key]) => key));
    // Values an older install left without a stamp may never have reached the database.
    if (local.getItem(LOCAL_STAMP) === null && localEntries(local, 'pellimo.').length > 0) {
      found.unmoved = true;
    }
    const kept: [string, string][] = [];
    for (const [key, mine] of entries) {
      const stored = local.getItem(key);
      const value = merging ? join(merging.merge, key, merging.bases.get(key), mine, stored) : mine;
      if (!noted.has(key)) {
        found.entries.push([key, stored]);
        noted.add(key);
      }
      local.setItem(key, value);
      kept.push([key, value]);
    }
    const stamp = Math.max(now(), stampOf(local.getItem(LOCAL_STAMP)) + 1);
    // What is written here now is this page's own: no batch of it is left to check.
    local.setItem(
      LOCAL_APART,
      JSON.stringify({ entries: found.entries, ...(found.unmoved ? { unmoved: true } : {}) }),
    );
    local.setItem(LOCAL_STAMP, String(stamp));
    return { stamp, entries: kept };
  }

  /** Leaves what the database may not have yet in localStorage, or clears what was left. */
  function keepCopy() {
    if (opened === null || opened === 'local' || !unkept) return;
    try {
      const local = localStore();
      const values = unkept();
      if (values.length === 0) {
        if (copyLeft) removeAll(local, localEntries(local, 'pellimo.'));
        copyLeft = false;
        return;
      }
      for (const { key, mine } of values) local.setItem(key, mine);
      // Values not in the batch being written go in the one after it.
      const waiting = values.some(({ mine, sent }) => sent === undefined || mine !== sent);
      const apartNow: Apart = {
        entries: values.map(({ key, base, sent }) =>
          sent === undefined ? [key, base] : [key, base, sent],
        ),
        page,
        kept: keptNumber,
        upTo: batchNumber + (waiting ? 1 : 0),
      };
      local.setItem(LOCAL_APART, JSON.stringify(apartNow));
      local.setItem(LOCAL_STAMP, String(now()));
      copyLeft = true;
    } catch {
      // No copy: the database has what it got.
    }
  }

  return {
    async readAll(prefix, merge) {
      if (merge) rule = merge;
      const opening = open(prefix);
      // When neither can be read the store is not opened, and nothing is written here.
      target = opening.then(
        ({ db }) => (opened = db),
        () => 'local' as const,
      );
      const { values, stamp } = await opening;
      stamped = stamp > 0;
      return [...values];
    },
    async writeMany(entries, merging) {
      const db = await target;
      if (db === 'local') return writeLocal(entries, merging);
      const number = ++batchNumber;
      let kept: KeptBatch = { stamp: 0, entries };
      let lost = false;
      try {
        await db.update([...entries.map(([key]) => key), DB_STAMP, DB_BATCHES], (stored) => {
          // A database that held values and now has no stamp was deleted or cleared under this
          // page: what memory holds is written back whole, not joined with nothing.
          lost = stamped && !stored.has(DB_STAMP) && held !== null;
          const stamp = Math.max(now(), stampOf(stored.get(DB_STAMP)) + 1);
          const values: [string, string][] = lost
            ? [...new Map([...held!(), ...entries])]
            : entries.map(([key, mine]): [string, string] => [
                key,
                merging
                  ? join(merging.merge, key, merging.bases.get(key), mine, stored.get(key) ?? null)
                  : mine,
              ]);
          const batches = readBatches(stored.get(DB_BATCHES));
          delete batches[page];
          batches[page] = number;
          const pages = Object.keys(batches);
          for (const old of pages.slice(0, Math.max(0, pages.length - PAGES_KEPT))) {
            delete batches[old];
          }
          kept = { stamp, entries: values };
          return [
            ...values,
            [DB_STAMP, String(stamp)],
            [DB_BATCHES, JSON.stringify(batches)],
            // Written back whole: a later start has nothing left in localStorage to move.
            ...(lost ? ([[MOVED_ONCE, '1']] as [string, string][]) : []),
          ];
        });
      } catch (error) {
        // The database stopped taking writes (full): localStorage takes every value not yet
        // kept from here on, with the values they were made from, to be joined on a later
        // start; when it cannot, the write fails.
        if (!unkept) throw error;
        const waiting = new Map(entries);
        for (const value of unkept()) waiting.set(value.key, value.mine);
        const bases = new Map<string, string | null>(unkept().map(({ key, base }) => [key, base]));
        for (const [key] of entries) bases.set(key, merging?.bases.get(key) ?? null);
        opened = 'local';
        target = Promise.resolve('local');
        apart = true;
        const local = localStore();
        local.setItem(
          LOCAL_APART,
          JSON.stringify({ entries: [...bases].map(([key, base]) => [key, base]) }),
        );
        return writeLocal([...waiting]);
      }
      keptNumber = number;
      stamped = true;
      if (lost) {
        console.warn('The stored values were gone; everything this page held was written back.');
        for (const listener of [...lostListeners]) listener();
      }
      // Once the store has taken in what was kept; a page gone before then leaves the copy as it
      // was, which says this batch was being written.
      if (copyLeft) setTimeout(keepCopy, 0);
      return kept;
    },
    async readCurrent(prefix) {
      const db = await target;
      if (db === 'local') {
        const local = localStore();
        return {
          stamp: stampOf(local.getItem(LOCAL_STAMP)),
          entries: localEntries(local, prefix),
        };
      }
      const stored = await db.readAll();
      return {
        stamp: stampOf(stored.get(DB_STAMP)),
        entries: [...stored].filter(([key]) => key.startsWith(prefix)),
      };
    },
    follow(current, all) {
      unkept = current;
      held = all ?? null;
      onPageLeave?.(keepCopy);
    },
    isApart: () => apart,
    onLost(listener) {
      lostListeners.add(listener);
    },
  };
}
