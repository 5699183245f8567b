import { addDays, dayNumber, localDayOf, msToNextLocalDay, type DayKey } from '../core/days';
import {
  countedDays,
  decodeHistory,
  emptyHistory,
  encodeOlder,
  encodeRecent,
  FOLD_AT,
  foldOldDays,
  hasOlder,
  joinParts,
  DAY_COUNT_LIMIT,
  MAX_ID_CHARS,
  runsOf,
  splitDayFor,
  streakUpTo,
  totalOf,
  validLabel,
  type DhikrLabel,
  type HistoryData,
} from '../store/history';
import type { StoreKey } from '../store/keys';
import { HISTORY_KEY, OLDER_HISTORY_KEY } from '../store/keys';
import { reportStoredProblem } from '../store/problems';
import type { StoreHandle } from '../store/synced/handle';

/** The recent days, as the whole history was kept before it had two parts. */
/** The days before the recent ones, the months and the names of deleted dhikr. */
const HISTORY_KEYS: readonly string[] = [HISTORY_KEY, OLDER_HISTORY_KEY];
/** Days the chart shows, today included. */
export const RECENT_DAYS = 30;

/** Time as the model sees it; tests pass a fake. */
export interface HistoryClock {
  now(): number;
  /** The local calendar day of an instant, by the device's zone at the time of the call. */
  dayOf(at: number): DayKey;
  msToNextDay(at: number): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const systemClock: HistoryClock = {
  now: () => Date.now(),
  dayOf: localDayOf,
  msToNextDay: msToNextLocalDay,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface RecentDay {
  readonly day: DayKey;
  readonly total: number;
  readonly byDhikr: ReadonlyMap<string, number>;
}

export interface HistorySnapshot {
  readonly today: DayKey;
  /** All dhikr together. */
  readonly todayTotal: number;
  readonly streak: number;
  readonly bestStreak: number;
  /** All-time totals per dhikr id, folded months included. */
  readonly totals: ReadonlyMap<string, number>;
  /** The last RECENT_DAYS days, oldest first, ending today. */
  readonly recent: readonly RecentDay[];
  /** What the deleted dhikr among the totals were called, by id. */
  readonly labels: ReadonlyMap<string, DhikrLabel>;
}

/** The figures at the top of the history: all dhikr together, or one. */
export type DhikrFigures = Pick<HistorySnapshot, 'todayTotal' | 'streak' | 'bestStreak'>;

/** One row of the export: a day (or, for folded history, a month) and one dhikr's count. */
export interface DailyTotal {
  readonly date: string;
  readonly dhikrId: string;
  readonly count: number;
}

type Op = { dhikrId: string; delta: 1 | -1; day: DayKey | null };
type Listener = () => void;

/** The counts of one dhikr on the days its taps were made, newest last, as runs of one day each. */
type TapDays = { day: DayKey; taps: number }[];

/**
 * What was counted on which day, per dhikr. A tap costs a memory update and a write that joins the
 * count's batch in the store: the stored text is made once per batch, when the batch
 * is written, so what the count keeps the history keeps. Another window's taps are joined in by
 * the store's merge rule and read back from it.
 */
export class HistoryModel {
  private data: HistoryData = emptyHistory();
  private store: StoreHandle | null = null;
  private readonly pending: Op[] = [];
  private readonly tapDays = new Map<string, TapDays>();
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private cached: { version: number; snapshot: HistorySnapshot } | null = null;
  private writing: Promise<void> | null = null;
  private midnightTimer: unknown = null;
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
  readonly ready: Promise<void>;

  /** The store arrives when it is open; taps recorded before then wait for it in memory. */
  constructor(
    store: Promise<StoreHandle>,
    private readonly clock: HistoryClock = systemClock,
  ) {
    this.ready = store.then((open) => this.load(open));
  }

  /**
   * A counted tap (+1) or the undo of one (-1), at the instant `at`. A tap adds to the day of
   * `at`; an undo takes one off the day its tap was made on, never below 0.
   */
  readonly record = (dhikrId: string, delta: 1 | -1, at: number = this.clock.now()): void => {
    if (dhikrId.length === 0 || dhikrId.length > MAX_ID_CHARS) {
      console.warn(`History: a dhikr id of ${dhikrId.length} characters is not recorded.`);
      return;
    }
    let day: DayKey | null;
    if (delta === 1) {
      day = this.clock.dayOf(Number.isFinite(at) ? at : this.clock.now());
      if (dayNumber(day) === null) return; // a clock beyond the calendar the store can hold
      const days = this.tapDays.get(dhikrId) ?? [];
      const last = days[days.length - 1];
      if (last?.day === day) last.taps += 1;
      else days.push({ day, taps: 1 });
      this.tapDays.set(dhikrId, days);
    } else {
      day = this.popTapDay(dhikrId);
    }
    const op: Op = { dhikrId, delta, day };
    if (!this.store) {
      this.pending.push(op);
      return;
    }
    if (this.apply(op)) this.changed();
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.scheduleMidnight();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.midnightTimer !== null) {
        this.clock.clearTimer(this.midnightTimer);
        this.midnightTimer = null;
      }
    };
  };

  readonly getSnapshot = (): HistorySnapshot => {
    const today = this.clock.dayOf(this.clock.now());
    const cached = this.cached;
    if (cached && cached.version === this.version && cached.snapshot.today === today) {
      return cached.snapshot;
    }
    const snapshot = this.build(today);
    this.cached = { version: this.version, snapshot };
    return snapshot;
  };

  /** Every dhikr id the history holds a count of, on any day or in any month. */
  readonly ids = (): Set<string> => {
    const ids = new Set<string>();
    for (const map of [this.data.months, this.data.days]) {
      for (const counts of map.values()) for (const id of counts.keys()) ids.add(id);
    }
    return ids;
  };

  /** Every day's count per dhikr, oldest first; folded history as one row per month. */
  /**
   * Today's count and the streaks of one dhikr. Its streaks count the days kept one by one (over
   * a year): older days are kept per month, where no run of days shows.
   */
  figuresOf(dhikrId: string): DhikrFigures {
    const { today } = this.getSnapshot();
    const countOn = (day: DayKey) => this.data.days.get(day)?.get(dhikrId) ?? 0;
    const counted = [...this.data.days.keys()].filter((day) => countOn(day) > 0).sort();
    let day = countOn(today) > 0 ? today : addDays(today, -1);
    let streak = 0;
    while (countOn(day) > 0) {
      streak += 1;
      day = addDays(day, -1);
    }
    return { todayTotal: countOn(today), streak, bestStreak: runsOf(counted, null).best };
  }

  dailyTotals(): DailyTotal[] {
    const rows: DailyTotal[] = [];
    const add = (map: Map<string, Map<string, number>>) => {
      for (const [date, counts] of map) {
        for (const [dhikrId, count] of counts) if (count > 0) rows.push({ date, dhikrId, count });
      }
    };
    add(this.data.months);
    add(this.data.days);
    return rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }

  /**
   * Keeps what a dhikr that is being deleted was called, so its history keeps its name. A dhikr
   * with no history leaves nothing behind.
   */
  keepLabel(dhikrId: string, name: string, preset: string | null): void {
    const label = validLabel(name, preset);
    if (!label || !this.hasCounts(dhikrId)) return;
    const known = this.data.labels.get(dhikrId);
    if (known?.name === label.name && known.preset === label.preset) return;
    this.data.labels.set(dhikrId, label);
    this.olderChanged = true;
    this.changed();
  }

  /** A copy of everything the history holds, once the stored history has been read. */
  async content(): Promise<HistoryData> {
    await this.ready;
    return copyOf(this.data);
  }

  /**
   * Puts this content in place of the whole history (a restored backup) and stores it at once.
   * A stored history of a newer app, left alone until now, is written over: the user chose this.
   */
  async replaceAll(content: HistoryData): Promise<void> {
    await this.ready;
    this.data = copyOf(content);
    foldOldDays(this.data);
    this.tapDays.clear();
    this.writeBlocked = false;
    this.olderChanged = true;
    this.changed();
    await this.flush();
  }

  /** Settles when what memory holds has reached the store (the app going to the background). */
  flush(): Promise<void> {
    return this.writing ?? Promise.resolve();
  }

  dispose(): void {
    if (this.midnightTimer !== null) this.clock.clearTimer(this.midnightTimer);
    this.midnightTimer = null;
    this.listeners.clear();
  }

  /**
   * Reads the stored history, both its parts. A text that cannot be read is copied beside its key
   * before it is first written over (a later read leaves what memory holds); one a newer version
   * wrote is never written over.
   */
  private read(store: StoreHandle, first: boolean): void {
    const recent = this.readPart(store, HISTORY_KEY, first);
    const older = this.readPart(store, OLDER_HISTORY_KEY, first);
    if (recent === 'newer' || older === 'newer') {
      this.writeBlocked = true;
      return;
    }
    if (!first && (recent === 'unreadable' || older === 'unreadable')) return;
    const part = (read: typeof recent) => (typeof read === 'object' ? read : null);
    const joined = joinParts(
      part(recent)?.data ?? null,
      part(older)?.data ?? null,
      part(older)?.to,
    );
    this.data = joined.data;
    this.writeBlocked = false;
    this.storedSplit = joined.to;
    // An older part that could not be read (kept beside its key) is written over, as one that could.
    this.olderStored = older !== null;
    if (joined.to !== null && joined.to > this.split) this.split = joined.to;
    this.olderChanged = !joined.clean;
  }

  private readPart(store: StoreHandle, key: StoreKey, first: boolean) {
    let text: string | null = null;
    try {
      text = store.readText(key);
    } catch (error) {
      console.warn('Stored history is not a text.', error);
      if (first) void store.keepAside(key);
      reportStoredProblem('unreadable', 'history');
      return 'unreadable';
    }
    if (text === null) return null;
    const result = decodeHistory(text);
    if (result.kind === 'read') {
      if (result.dropped > 0) {
        console.warn(`Stored history: ${result.dropped} broken day(s) dropped, the rest kept.`);
        if (first) void store.keepAside(key);
        reportStoredProblem('unreadable', 'history');
      }
      return result;
    }
    if (result.kind === 'newer') {
      reportStoredProblem('newer', `history (version ${result.version})`);
      return 'newer';
    }
    console.warn(`Stored history could not be read (${result.reason}).`);
    if (first) void store.keepAside(key);
    reportStoredProblem('unreadable', 'history');
    return 'unreadable';
  }

  private load(store: StoreHandle): void {
    this.read(store, true);
    store.onExternalChange((keys) => {
      if (!keys.some((key) => HISTORY_KEYS.includes(key))) return;
      this.read(store, false);
      this.notify();
    });
    this.store = store;
    let changed = false;
    for (const op of this.pending.splice(0)) changed = this.apply(op) || changed;
    if (changed) this.changed();
    else this.notify();
  }

  private popTapDay(dhikrId: string): DayKey | null {
    const days = this.tapDays.get(dhikrId);
    const last = days?.[days.length - 1];
    if (!days || !last) return null;
    last.taps -= 1;
    if (last.taps === 0) days.pop();
    return last.day;
  }

  /** Applies one change to memory; false when it changed nothing. */
  private apply(op: Op): boolean {
    const { days } = this.data;
    if (op.delta === 1) {
      const day = op.day!;
      const counts = days.get(day) ?? new Map<string, number>();
      const count = counts.get(op.dhikrId) ?? 0;
      if (count >= DAY_COUNT_LIMIT) return false;
      counts.set(op.dhikrId, count + 1);
      days.set(day, counts);
      if (day < this.split) this.olderChanged = true;
      if (days.size > FOLD_AT && foldOldDays(this.data)) this.olderChanged = true;
      return true;
    }
    // An undo whose tap this run did not see (made before a restart) comes off the newest day
    // that has a count of that dhikr.
    const day = op.day ?? this.newestDayWith(op.dhikrId);
    const counts = day === null ? undefined : days.get(day);
    const count = counts?.get(op.dhikrId) ?? 0;
    if (!counts || count === 0) return false;
    if (count === 1) counts.delete(op.dhikrId);
    else counts.set(op.dhikrId, count - 1);
    if (counts.size === 0) days.delete(day!);
    if (day! < this.split) this.olderChanged = true;
    return true;
  }

  private hasCounts(dhikrId: string): boolean {
    for (const map of [this.data.days, this.data.months]) {
      for (const counts of map.values()) if ((counts.get(dhikrId) ?? 0) > 0) return true;
    }
    return false;
  }

  private newestDayWith(dhikrId: string): DayKey | null {
    let newest: DayKey | null = null;
    for (const [day, counts] of this.data.days) {
      if ((counts.get(dhikrId) ?? 0) > 0 && (newest === null || day > newest)) newest = day;
    }
    return newest;
  }

  /**
   * Joins the batch being gathered; the texts are made when the batch is written. The recent part
   * goes in every batch; the older part when it changed or days move into it, ahead of the recent
   * part in the same batch.
   */
  private changed(): void {
    const store = this.store;
    if (store && !this.writeBlocked) {
      this.moveSplit();
      const writes: Promise<void>[] = [];
      const needed = this.olderStored || hasOlder(this.data, this.split);
      if (needed && (this.olderChanged || this.storedSplit !== this.split)) {
        this.olderChanged = false;
        this.storedSplit = this.split;
        this.olderStored = true;
        writes.push(
          store
            .writeTextLater(OLDER_HISTORY_KEY, () => encodeOlder(this.data, this.split))
            .catch((error: unknown) => {
              // Written again with the next batch.
              this.olderChanged = true;
              throw error;
            }),
        );
      }
      writes.push(store.writeTextLater(HISTORY_KEY, () => encodeRecent(this.data, this.split)));
      const writing = Promise.all(writes).then(
        () => undefined,
        (error: unknown) => console.warn('History could not be stored:', error),
      );
      this.writing = writing;
      void writing.then(() => {
        if (this.writing === writing) this.writing = null;
      });
    }
    this.notify();
  }

  /** The split day of today's clock, unless it is before the one in use. */
  private moveSplit(): void {
    const today = this.clock.dayOf(this.clock.now());
    if (dayNumber(today) === null) return;
    const split = splitDayFor(today);
    if (split > this.split) this.split = split;
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private scheduleMidnight(): void {
    const now = this.clock.now();
    this.midnightTimer = this.clock.setTimer(() => {
      this.midnightTimer = null;
      if (this.listeners.size === 0) return;
      this.notify();
      this.scheduleMidnight();
    }, this.clock.msToNextDay(now));
  }

  private build(today: DayKey): HistorySnapshot {
    const { days, months } = this.data;
    const totals = new Map<string, number>();
    for (const map of [months, days]) {
      for (const counts of map.values()) {
        for (const [id, count] of counts) totals.set(id, (totals.get(id) ?? 0) + count);
      }
    }
    const recent: RecentDay[] = [];
    for (let back = RECENT_DAYS - 1; back >= 0; back -= 1) {
      const day = addDays(today, -back);
      const counts = days.get(day);
      recent.push({ day, total: totalOf(counts), byDhikr: new Map(counts ?? []) });
    }
    const runs = runsOf(countedDays(this.data), this.data.carry);
    return {
      today,
      todayTotal: totalOf(days.get(today)),
      streak: streakUpTo(this.data, today),
      bestStreak: Math.max(this.data.foldedBest, runs.best),
      totals,
      recent,
      labels: new Map(this.data.labels),
    };
  }
}

function copyOf(data: HistoryData): HistoryData {
  const copy = (map: Map<string, Map<string, number>>) =>
    new Map([...map].map(([key, counts]) => [key, new Map(counts)]));
  return {
    days: copy(data.days),
    months: copy(data.months),
    foldedBest: data.foldedBest,
    carry: data.carry ? { ...data.carry } : null,
    labels: new Map(data.labels),
  };
}
