import type { KeptBatch, KeyValueBackend, MergeRule, Merging, UnkeptValue } from './valueBackend';
import {
  DB_BATCHES,
  DB_STAMP,
  MOVED_ONCE,
  withBatchNumber,
  type ValueDatabase,
} from './webDatabase';
import { joinValue, stampOf } from './webJoin';
import {
  LOCAL_STAMP,
  LOCAL_UNJOINED,
  localEntries,
  removeLocalCopy,
  writeLocal,
  type LocalStore,
  type UnjoinedChanges,
} from './webLocalCopy';
import { openStoredValues } from './webOpen';

/** Calls the listener whenever the page is hidden or goes away. */
export type OnPageLeave = (listener: () => void) => void;

const keepMine: MergeRule = (_key, _base, mine) => mine;

/**
 * Keeps the values in the database, and in `localStorage` only when the database cannot be opened
 * or stops taking writes.
 *
 * Each batch is written in one transaction that first reads what is stored under its keys: a value
 * another page stored after the one a batch was made from is joined with the batch's by the merge
 * rule (taps of two pages add up). The transaction's stamp is one later than the stored one, so
 * stamps follow the order in which batches were kept. What localStorage holds is taken in at the
 * start (webOpen.ts).
 * - A session that could not open the database never writes over what it holds: its window keeps
 *   its values to itself, in `localStorage` together with the values they were made from
 *   (`LOCAL_UNJOINED`), and the next start that opens the database joins them with its values.
 * - A page that goes away while values are still waiting or being written (the browser may drop a
 *   transaction of a closing page) leaves them in `localStorage` the same way, with the number of
 *   its last batch known kept; the next start joins what the database did not get.
 * - A database that held values and has no stamp any more was deleted or cleared under the page:
 *   the next batch writes back everything memory holds, and the lost listeners hear of it.
 */
class WebBackend {
  /** Where batches go once the start has settled. */
  private target: Promise<ValueDatabase | 'local'> = Promise.resolve('local');
  /** Where this session writes, once the start has found it. */
  private opened: ValueDatabase | 'local' | null = null;
  private windowOnly = false;
  private rule: MergeRule = keepMine;
  /** The store's readers of what memory holds that may not be stored yet, and of every value. */
  private unkept: (() => UnkeptValue[]) | null = null;
  private everyValue: (() => [string, string][]) | null = null;
  /** This page's last batch number sent to the database, and the last one known kept. */
  private batchNumber = 0;
  private keptNumber = 0;
  /** True while localStorage holds a copy this page left on leaving. */
  private copyLeft = false;
  /** True once the database is known to have held this app's values: a stamp was seen. */
  private stamped = false;
  private readonly lostListeners = new Set<() => void>();

  constructor(
    private readonly openDatabase: () => Promise<ValueDatabase>,
    private readonly localStore: () => LocalStore,
    private readonly onPageLeave: OnPageLeave | null,
    private readonly now: () => number,
    private readonly page: string,
  ) {}

  async readAll(prefix: string, merge?: MergeRule): Promise<[string, string][]> {
    if (merge) this.rule = merge;
    const opening = openStoredValues(
      {
        openDatabase: this.openDatabase,
        localStore: this.localStore,
        rule: this.rule,
        now: this.now,
        windowOnly: () => {
          this.windowOnly = true;
        },
      },
      prefix,
    );
    // When neither can be read the store is not opened, and nothing is written here.
    this.target = opening.then(
      ({ db }) => (this.opened = db),
      () => 'local' as const,
    );
    const { values, stamp } = await opening;
    this.stamped = stamp > 0;
    return [...values];
  }

  async writeMany(entries: [string, string][], merging?: Merging): Promise<KeptBatch> {
    const db = await this.target;
    if (db === 'local') return writeLocal(this.localStore(), entries, this.now, merging);
    const number = ++this.batchNumber;
    let kept: KeptBatch = { stamp: 0, entries };
    let lost = false;
    try {
      await db.update([...entries.map(([key]) => key), DB_STAMP, DB_BATCHES], (stored) => {
        // A database that held values and now has no stamp was deleted or cleared under this
        // page: what memory holds is written back whole, not joined with nothing.
        lost = this.stamped && !stored.has(DB_STAMP) && this.everyValue !== null;
        const stamp = Math.max(this.now(), stampOf(stored.get(DB_STAMP)) + 1);
        const values: [string, string][] = lost
          ? [...new Map([...this.everyValue!(), ...entries])]
          : entries.map(([key, mine]): [string, string] => [
              key,
              merging
                ? joinValue(
                    merging.merge,
                    key,
                    merging.bases.get(key),
                    mine,
                    stored.get(key) ?? null,
                  )
                : mine,
            ]);
        kept = { stamp, entries: values };
        return [
          ...values,
          [DB_STAMP, String(stamp)],
          [DB_BATCHES, withBatchNumber(stored.get(DB_BATCHES), this.page, number)],
          // Written back whole: a later start has nothing left in localStorage to move.
          ...(lost ? ([[MOVED_ONCE, '1']] as [string, string][]) : []),
        ];
      });
    } catch (error) {
      return this.goOnInLocalStorage(error, entries, merging);
    }
    this.keptNumber = number;
    this.stamped = true;
    if (lost) {
      console.warn('The stored values were gone; everything this page held was written back.');
      for (const listener of [...this.lostListeners]) listener();
    }
    // Once the store has taken in what was kept; a page gone before then leaves the copy as it
    // was, which says this batch was being written.
    if (this.copyLeft) setTimeout(() => this.keepCopy(), 0);
    return kept;
  }

  /**
   * The database stopped taking writes (full): localStorage takes every value not yet kept from
   * here on, with the values they were made from, to be joined on a later start, and this window
   * keeps its values to itself; when localStorage cannot take them, the write fails.
   */
  private goOnInLocalStorage(
    error: unknown,
    entries: [string, string][],
    merging: Merging | undefined,
  ): KeptBatch {
    if (!this.unkept) throw error;
    const waiting = new Map(entries);
    for (const value of this.unkept()) waiting.set(value.key, value.mine);
    const bases = new Map<string, string | null>(this.unkept().map(({ key, base }) => [key, base]));
    for (const [key] of entries) bases.set(key, merging?.bases.get(key) ?? null);
    this.opened = 'local';
    this.target = Promise.resolve('local');
    this.windowOnly = true;
    const local = this.localStore();
    local.setItem(
      LOCAL_UNJOINED,
      JSON.stringify({ entries: [...bases].map(([key, base]) => [key, base]) }),
    );
    return writeLocal(this.localStore(), [...waiting], this.now);
  }

  async readCurrent(prefix: string): Promise<KeptBatch> {
    const db = await this.target;
    if (db === 'local') {
      const local = this.localStore();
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
  }

  follow(unkept: () => UnkeptValue[], everyValue?: () => [string, string][]): void {
    this.unkept = unkept;
    this.everyValue = everyValue ?? null;
    this.onPageLeave?.(() => this.keepCopy());
  }

  isWindowOnly(): boolean {
    return this.windowOnly;
  }

  onLost(listener: () => void): void {
    this.lostListeners.add(listener);
  }

  /** Leaves what the database may not have yet in localStorage, or clears what was left. */
  private keepCopy(): void {
    if (this.opened === null || this.opened === 'local' || !this.unkept) return;
    try {
      const local = this.localStore();
      const values = this.unkept();
      if (values.length === 0) {
        if (this.copyLeft) removeLocalCopy(local, localEntries(local, 'pellimo.'));
        this.copyLeft = false;
        return;
      }
      for (const { key, mine } of values) local.setItem(key, mine);
      // Values not in the batch being written go in the one after it.
      const waiting = values.some(({ mine, sent }) => sent === undefined || mine !== sent);
      const unjoined: UnjoinedChanges = {
        entries: values.map(({ key, base, sent }) =>
          sent === undefined ? [key, base] : [key, base, sent],
        ),
        page: this.page,
        kept: this.keptNumber,
        upTo: this.batchNumber + (waiting ? 1 : 0),
      };
      local.setItem(LOCAL_UNJOINED, JSON.stringify(unjoined));
      local.setItem(LOCAL_STAMP, String(this.now()));
      this.copyLeft = true;
    } catch {
      // No copy: the database has what it got.
    }
  }
}

/** The web backend (see WebBackend), with its methods bound so they can be passed on. */
export function createWebBackend(
  openDatabase: () => Promise<ValueDatabase>,
  localStore: () => LocalStore,
  onPageLeave: OnPageLeave | null = null,
  now: () => number = Date.now,
  page: string = Math.random().toString(36).slice(2, 10),
): KeyValueBackend {
  const backend = new WebBackend(openDatabase, localStore, onPageLeave, now, page);
  return {
    readAll: (prefix, merge) => backend.readAll(prefix, merge),
    writeMany: (entries, merging) => backend.writeMany(entries, merging),
    readCurrent: (prefix) => backend.readCurrent(prefix),
    follow: (unkept, everyValue) => backend.follow(unkept, everyValue),
    isWindowOnly: () => backend.isWindowOnly(),
    onLost: (listener) => backend.onLost(listener),
  };
}
