import { StoredListWriter } from './listWriter';
import { CounterScreenState } from './screenState';
import { StoreQueue } from './storeQueue';
import { currentDhikr, initialList, MAIN_ID, type Dhikr, type DhikrList } from '../dhikr/list';
import { currentTarget, type DhikrState } from '../dhikr/steps';
import type { StoreHandle } from '../store/syncedStore';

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
 * What the counter's parts share: the dhikr list as it stands, the screen's state, the queue of
 * work that needs the store and the writer of the list, with the steps every change ends with
 * (the target box following the step, the write, the tally, the notification).
 */
export class CounterCore {
  list: DhikrList = initialList({ count: 0n, target: 0n });
  readonly screen = new CounterScreenState();
  readonly queue: StoreQueue;
  readonly writer: StoredListWriter;
  private readonly listeners = new Set<() => void>();

  constructor(
    store: Promise<StoreHandle>,
    readonly options: CounterOptions,
    opened: (store: StoreHandle) => void,
  ) {
    this.queue = new StoreQueue(store, opened);
    this.writer = new StoredListWriter(this.queue, () => this.list);
  }

  /** The dhikr being counted. */
  get current(): Dhikr {
    return currentDhikr(this.list);
  }

  /** The current step's target; 0 means none. */
  get target(): bigint {
    return currentTarget(this.current.state);
  }

  withStore(step: (store: StoreHandle) => void): Promise<void> {
    return this.queue.withStore(step);
  }

  /** An emptied target entry lets the count pass the target. */
  tapOptions() {
    return { passTarget: this.screen.entryText === '' };
  }

  /** The target box shows the step being counted; an entry typed away stays empty. */
  followStep(before: DhikrState): void {
    if (this.screen.entryText !== '' && currentTarget(before) !== this.target) {
      this.showTarget();
    }
  }

  /** The target box shows the current step's target. */
  showTarget(): void {
    this.screen.entryText = this.target.toString();
  }

  /** Writes what changed; `mainCount` also the first entry's count under its own key. */
  persist(store: StoreHandle, mainCount: boolean, all = false): void {
    this.writer.write(store, mainCount, all);
  }

  /** Writes a change of the dhikr `id`, the first entry's count when it is the first. */
  persistFor(store: StoreHandle, id: string): void {
    this.persist(store, id === MAIN_ID);
  }

  tally(id: string, delta: 1 | -1): void {
    const { onTally, now = Date.now } = this.options;
    if (!onTally) return;
    try {
      onTally(id, delta, now());
    } catch (error) {
      console.warn('Tally listener failed:', error);
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
