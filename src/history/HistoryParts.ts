import type { HistoryClock } from './clock';
import { dayNumber, type DayKey } from '../core/days';
import { decodeHistoryPart } from '../store/history/codec';
import type { HistoryData } from '../store/history/data';
import {
  encodeOlder,
  encodeRecent,
  hasOlder,
  joinParts,
  splitDayFor,
} from '../store/history/parts';
import { HISTORY_KEY, OLDER_HISTORY_KEY, type StoreKey } from '../store/keys';
import { readStored } from '../store/read';
import type { StoreHandle } from '../store/synced/handle';

/**
 * The history's two stored parts: reading them into one history, and the writes that keep them
 * as memory holds it. The recent part goes in every batch; the older part when it changed or
 * days move into it, ahead of the recent part in the same batch.
 */
export class HistoryParts {
  /** Set when the stored history comes from a newer app: it is left as it is. */
  private writeBlocked = false;
  /** The first day the recent part holds; it only moves on. */
  private split: DayKey = '0000-00-00';
  /** The split day of the older part as stored (null: none, or none that could be read). */
  private storedSplit: DayKey | null = null;
  /** True once something is stored under the older part's key, readable or not. */
  private olderStored = false;
  /** Set when the older part must be written with the next batch. */
  private olderChanged = false;
  private writing: Promise<void> | null = null;

  constructor(private readonly clock: HistoryClock) {}

  /**
   * Reads both parts and answers the history they hold together, or null when memory is to be
   * kept: a part a newer version wrote (never written over), or one that cannot be read on a
   * later read. A text that cannot be read is copied beside its key on the first read, before it
   * is first written over.
   */
  read(store: StoreHandle, first: boolean): HistoryData | null {
    const recent = readPart(store, HISTORY_KEY, first);
    const older = readPart(store, OLDER_HISTORY_KEY, first);
    if (recent.problem === 'newer' || older.problem === 'newer') {
      this.writeBlocked = true;
      return null;
    }
    const lost = (read: typeof recent) => read.problem === 'unreadable' && read.value === null;
    if (!first && (lost(recent) || lost(older))) return null;
    const joined = joinParts(
      recent.value?.data ?? null,
      older.value?.data ?? null,
      older.value?.to,
    );
    this.writeBlocked = false;
    this.storedSplit = joined.to;
    // An older part that could not be read (kept beside its key) is written over, as one that could.
    this.olderStored = older.value !== null || older.problem !== null;
    if (joined.to !== null && joined.to > this.split) this.split = joined.to;
    this.olderChanged = !joined.clean;
    return joined.data;
  }

  /** A count of `day` changed: the older part is written again when the day lies in it. */
  changedDay(day: DayKey): void {
    if (day < this.split) this.olderChanged = true;
  }

  /** What only the older part holds changed (folded days, a name kept, a whole history). */
  changedOlder(): void {
    this.olderChanged = true;
  }

  /** Lets a history the user puts in place write over one a newer version stored. */
  unblock(): void {
    this.writeBlocked = false;
  }

  /** Joins the batch being gathered; the texts are made from `data()` when it is written. */
  write(store: StoreHandle, data: () => HistoryData): void {
    if (this.writeBlocked) return;
    this.moveSplit();
    const writes: Promise<void>[] = [];
    const needed = this.olderStored || hasOlder(data(), this.split);
    if (needed && (this.olderChanged || this.storedSplit !== this.split)) {
      this.olderChanged = false;
      this.storedSplit = this.split;
      this.olderStored = true;
      writes.push(
        store
          .writeTextLater(OLDER_HISTORY_KEY, () => encodeOlder(data(), this.split))
          .catch((error: unknown) => {
            // Written again with the next batch.
            this.olderChanged = true;
            throw error;
          }),
      );
    }
    writes.push(store.writeTextLater(HISTORY_KEY, () => encodeRecent(data(), this.split)));
    const writing = Promise.all(writes).then(
      () => undefined,
      (error: unknown) => console.warn('History could not be stored:', error),
    );
    this.writing = writing;
    void writing.then(() => {
      if (this.writing === writing) this.writing = null;
    });
  }

  /** Settles when the batch last joined has been written. */
  flush(): Promise<void> {
    return this.writing ?? Promise.resolve();
  }

  /** The split day of today's clock, unless it is before the one in use. */
  private moveSplit(): void {
    const today = this.clock.dayOf(this.clock.now());
    if (dayNumber(today) === null) return;
    const split = splitDayFor(today);
    if (split > this.split) this.split = split;
  }
}

const readPart = (store: StoreHandle, key: StoreKey, first: boolean) =>
  readStored(store, key, decodeHistoryPart, { what: 'history', keepAside: first });
