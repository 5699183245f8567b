import { StoredListWriter } from './listWriter';
import { StoreQueue } from './storeQueue';
import { currentDhikr, initialList, MAIN_ID, type Dhikr, type DhikrList } from '../dhikr/list';
import { currentTarget, type DhikrState } from '../dhikr/steps';
import type { StoreHandle } from '../store/synced/handle';

/**
 * Told of every tap that moved a dhikr's count (+1, also one that began a new step or round at 1)
 * and of every tap taken back (−1); never of a held tap, a reset or a new target.
 */
export type TallyListener = (dhikrId: string, delta: 1 | -1, at: number) => void;

export interface CounterOptions {
  readonly onTally?: TallyListener;
  /** Told of a dhikr just before it is deleted, so what it was called can outlive it. */
  readonly onRemove?: (entry: Dhikr) => void;
  /** Told of every counting tap as it comes, before it is counted, also one held at the target. */
  readonly onTap?: () => void;
  /** The clock the tallies are stamped with. */
  readonly now?: () => number;
  /** Dhikr ids given before that the list may not name any more (those the history holds). */
  readonly usedIds?: () => Iterable<string>;
}

/**
 * The ground floor of the counter's model, which the counting and the list's edits build on: the
 * dhikr list as it stands, what the screen shows of it beside the count (the target entry, a
 * refusal, the reset offer, a first start), the queue of work that needs the store and the writer
 * of the list, with the steps every change ends with (the target box following the step, the
 * write, the tally, the notification).
 */
export class CounterCore {
  protected dhikrList: DhikrList = initialList({ count: 0n, target: 0n });
  /** The target entry as typed; empty while it is typed away, which lets the count pass. */
  protected entryText = '';
  /** Set when a confirmation refused the typed text, until the text changes or the panel goes. */
  protected refused = false;
  /** True on a first start (nothing stored yet), until the first tap. */
  protected fresh = false;
  /** The dhikr as it stood before the last reset, while that reset can still be taken back. */
  protected beforeReset: { readonly id: string; readonly state: DhikrState } | null = null;
  protected readonly queue: StoreQueue;
  protected readonly writer: StoredListWriter;
  private readonly listeners = new Set<() => void>();

  /** The store arrives when it is open; work started before then waits for it. */
  constructor(
    store: Promise<StoreHandle>,
    protected readonly options: CounterOptions,
  ) {
    this.queue = new StoreQueue(store, (open) => this.opened(open));
    this.writer = new StoredListWriter(this.queue, () => this.dhikrList);
  }

  /** Called once the work that waited for the store has run. */
  protected opened(_store: StoreHandle): void {}

  /** The dhikr being counted. */
  get current(): Dhikr {
    return currentDhikr(this.dhikrList);
  }

  /** The current step's target; 0 means none. */
  get target(): bigint {
    return currentTarget(this.current.state);
  }

  protected withStore(step: (store: StoreHandle) => void): Promise<void> {
    return this.queue.withStore(step);
  }

  protected endResetOffer(): void {
    this.beforeReset = null;
  }

  /** An emptied target entry lets the count pass the target. */
  protected tapOptions() {
    return { passTarget: this.entryText === '' };
  }

  /** The target box shows the step being counted; an entry typed away stays empty. */
  protected followStep(before: DhikrState): void {
    if (this.entryText !== '' && currentTarget(before) !== this.target) {
      this.showTarget();
    }
  }

  /** The target box shows the current step's target. */
  protected showTarget(): void {
    this.entryText = this.target.toString();
  }

  /** Writes what changed; `mainCount` also the first entry's count under its own key. */
  protected persist(store: StoreHandle, mainCount: boolean, all = false): void {
    this.writer.write(store, mainCount, all);
  }

  /** Writes a change of the dhikr `id`, the first entry's count when it is the first. */
  protected persistFor(store: StoreHandle, id: string): void {
    this.persist(store, id === MAIN_ID);
  }

  protected tally(id: string, delta: 1 | -1): void {
    const { onTally, now = Date.now } = this.options;
    if (!onTally) return;
    try {
      onTally(id, delta, now());
    } catch (error) {
      console.warn('Tally listener failed:', error);
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
