import { DhikrListEdits } from './dhikrEdits';
import { readOr } from './listWriter';
import { readNumber } from '../core/numberInput';
import { MAIN_ID, updateState, type Dhikr } from '../dhikr/list';
import { decodeCount } from '../store/dhikrList';
import {
  COUNT_KEY,
  DHIKR_CURRENT_KEY,
  DHIKR_LIST_KEY,
  POSITION_PREFIX,
  positionKey,
  TARGET_KEY,
} from '../store/keys';
import { readStored, readStoredScalar, unreadable } from '../store/read';
import { readDhikrList } from '../store/readDhikrList';
import type { StoreHandle } from '../store/synced/handle';

/** The stored keys whose change in another window the counter takes. */
const SHARED_KEYS = new Set<string>([COUNT_KEY, TARGET_KEY, DHIKR_LIST_KEY, DHIKR_CURRENT_KEY]);
const isShared = (key: string) => SHARED_KEYS.has(key) || key.startsWith(POSITION_PREFIX);

/**
 * The counter's model with its stored values read: once at the start, and again whenever another
 * window (a browser tab) changes them.
 */
export class StoredCounter extends DhikrListEdits {
  private readonly choiceListeners = new Set<(dhikr: Dhikr) => void>();
  private started = false;
  private loaded = false;
  private loading: Promise<void> | null = null;

  /**
   * Calls the listener when another window chose a dhikr, which this one counts from then on: the
   * user is told, so taps never go to another dhikr unseen.
   */
  onChosenElsewhere(listener: (dhikr: Dhikr) => void): () => void {
    this.choiceListeners.add(listener);
    return () => this.choiceListeners.delete(listener);
  }

  /**
   * Loads the stored dhikr, count and target, once; resolves when they are in (or could not be
   * read, which leaves the first values). The app starts it during the splash, so the counter
   * screen's first frame already shows the stored count.
   */
  start(): Promise<void> {
    if (!this.loading) {
      this.started = true;
      this.loading = this.withStore((store) => this.load(store));
      this.notify();
    }
    return this.loading;
  }

  protected override opened(store: StoreHandle): void {
    store.onExternalChange((keys) => this.takeExternal(keys));
  }

  /**
   * Reads what is stored: the first entry's count and target, the list, the current dhikr and
   * each position. A value that cannot be read is reported, and on the first read copied beside
   * its key before a write can replace it; a list a newer version wrote is reported and never
   * written over.
   */
  private load(store: StoreHandle): void {
    const first = !this.loaded;
    this.loaded = true;
    if (first) {
      this.fresh =
        readOr(store, COUNT_KEY, null) === null && readOr(store, DHIKR_LIST_KEY, null) === null;
    }
    const options = { keepAside: first };
    const count = readStored(store, COUNT_KEY, decodeCount, options).value ?? 0n;
    const storedTarget = readStoredScalar(store, TARGET_KEY, 'int', options);
    // A target of the wrong type reads as none, and leaves the entry as it stands.
    const target = storedTarget.problem === null ? (storedTarget.value ?? 0n) : null;
    const read = readDhikrList(
      store,
      { count, target: target ?? 0n },
      this.writer.readsPositionsFromKeys(store),
      options,
    );
    this.dhikrList = read.list;
    this.writer.tookStored(store, read);
    for (const id of read.badPositions) {
      // A position the list's reader could not take: as the read path takes an unreadable value.
      unreadable(store, positionKey(id), 'not a position', options);
    }
    if (target !== null || this.current.id !== MAIN_ID) this.showTarget();
    this.notify();
  }

  /**
   * Another window changed stored values: the dhikr, count and target shown become the stored
   * ones, and the next tap counts on from there. A target being typed here is left as typed, and
   * a stored count this window cannot read leaves the count it shows.
   */
  private takeExternal(keys: readonly string[]): void {
    if (!this.started || !keys.some(isShared)) return;
    void this.withStore((store) => {
      this.endResetOffer();
      if (keys.some((key) => key.startsWith(POSITION_PREFIX))) this.writer.heardOfPositions(store);
      const typed = this.entryText !== this.target.toString() ? this.entryText : null;
      const counting = this.current.id;
      const mainCount = this.dhikrList.entries[0]?.state.count ?? 0n;
      const stored = store.readText(COUNT_KEY);
      const countReadable = stored === null || readNumber(stored) !== null;
      this.load(store);
      if (!countReadable) {
        this.dhikrList = updateState(this.dhikrList, MAIN_ID, (state) => ({
          ...state,
          count: mainCount,
        }));
      }
      if (typed !== null) this.entryText = typed;
      this.notify();
      if (this.current.id === counting) return;
      for (const listener of [...this.choiceListeners]) {
        try {
          listener(this.current);
        } catch (error) {
          console.warn('Choice listener failed:', error);
        }
      }
    });
  }
}
