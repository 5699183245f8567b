import { NewDayTimer, systemClock, type HistoryClock } from './clock';
import { HistoryParts } from './HistoryParts';
import {
  dailyTotalsOf,
  figuresOf,
  snapshotOf,
  type DailyTotal,
  type DhikrFigures,
  type HistorySnapshot,
} from './snapshot';
import { dayNumber, type DayKey } from '../core/days';
import {
  copyOfHistory,
  DAY_COUNT_LIMIT,
  emptyHistory,
  FOLD_AT,
  MAX_ID_CHARS,
  validLabel,
  type HistoryData,
} from '../store/history/data';
import { foldOldDays } from '../store/history/folding';
import { HISTORY_KEY, OLDER_HISTORY_KEY } from '../store/keys';
import type { StoreHandle } from '../store/synced/handle';

/** The keys of the two stored parts, whose changes in another window are read in. */
const HISTORY_KEYS: readonly string[] = [HISTORY_KEY, OLDER_HISTORY_KEY];

type Op = { dhikrId: string; delta: 1 | -1; day: DayKey | null };
type Listener = () => void;

/** The counts of one dhikr on the days its taps were made, newest last, as runs of one day each. */
type TapDays = { day: DayKey; taps: number }[];

/**
 * What was counted on which day, per dhikr. A tap costs a memory update and a write that joins the
 * count's batch in the store: the stored text is made once per batch, when the batch is written,
 * so what the count keeps the history keeps. Another window's taps are joined in by the store's
 * merge rule and read back from it.
 */
export class HistoryModel {
  private data: HistoryData = emptyHistory();
  private store: StoreHandle | null = null;
  private readonly pending: Op[] = [];
  private readonly tapDays = new Map<string, TapDays>();
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private cached: { version: number; snapshot: HistorySnapshot } | null = null;
  private readonly parts: HistoryParts;
  private readonly newDay: NewDayTimer;
  readonly ready: Promise<void>;

  /** The store arrives when it is open; taps recorded before then wait for it in memory. */
  constructor(
    store: Promise<StoreHandle>,
    private readonly clock: HistoryClock = systemClock,
  ) {
    this.parts = new HistoryParts(clock);
    this.newDay = new NewDayTimer(clock, () => {
      if (this.listeners.size === 0) return false;
      this.notify();
      return true;
    });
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
    if (this.listeners.size === 1) this.newDay.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.newDay.stop();
    };
  };

  readonly getSnapshot = (): HistorySnapshot => {
    const today = this.clock.dayOf(this.clock.now());
    const cached = this.cached;
    if (cached && cached.version === this.version && cached.snapshot.today === today) {
      return cached.snapshot;
    }
    const snapshot = snapshotOf(this.data, today);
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

  /** Today's count and the streaks of one dhikr (see `figuresOf`). */
  figuresOf(dhikrId: string): DhikrFigures {
    return figuresOf(this.data, dhikrId, this.getSnapshot().today);
  }

  /** Every day's count per dhikr, oldest first; folded history as one row per month. */
  dailyTotals(): DailyTotal[] {
    return dailyTotalsOf(this.data);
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
    this.parts.changedOlder();
    this.changed();
  }

  /** A copy of everything the history holds, once the stored history has been read. */
  async content(): Promise<HistoryData> {
    await this.ready;
    return copyOfHistory(this.data);
  }

  /**
   * Puts this content in place of the whole history (a restored backup) and stores it at once.
   * A stored history of a newer app, which the model otherwise leaves alone, is written over: the
   * user chose this.
   */
  async replaceAll(content: HistoryData): Promise<void> {
    await this.ready;
    this.data = copyOfHistory(content);
    foldOldDays(this.data);
    this.tapDays.clear();
    this.parts.unblock();
    this.parts.changedOlder();
    this.changed();
    await this.flush();
  }

  /** Settles when what memory holds has reached the store (the app going to the background). */
  flush(): Promise<void> {
    return this.parts.flush();
  }

  dispose(): void {
    this.newDay.stop();
    this.listeners.clear();
  }

  /** Reads the stored parts; memory keeps what it holds when they cannot be read (see `read`). */
  private read(store: StoreHandle, first: boolean): void {
    const stored = this.parts.read(store, first);
    if (stored !== null) this.data = stored;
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
      this.parts.changedDay(day);
      if (days.size > FOLD_AT && foldOldDays(this.data)) this.parts.changedOlder();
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
    this.parts.changedDay(day!);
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

  /** Joins the change to the batch being gathered (see `HistoryParts.write`) and tells listeners. */
  private changed(): void {
    if (this.store) this.parts.write(this.store, () => this.data);
    this.notify();
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
