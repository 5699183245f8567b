import type { CounterCore } from './counterCore';
import { countReadable } from './storedCounter';
import { MAIN_ID, updateState, type Dhikr } from '../dhikr/list';
import {
  COUNT_KEY,
  DHIKR_CURRENT_KEY,
  DHIKR_LIST_KEY,
  POSITION_PREFIX,
  TARGET_KEY,
} from '../store/keys';
import type { StoreHandle } from '../store/syncedStore';

/** The stored keys whose change in another window the counter takes. */
const SHARED_KEYS = new Set<string>([COUNT_KEY, TARGET_KEY, DHIKR_LIST_KEY, DHIKR_CURRENT_KEY]);
const isShared = (key: string) => SHARED_KEYS.has(key) || key.startsWith(POSITION_PREFIX);

/**
 * Takes the changes another window (a browser tab) makes to the counter's stored values: the
 * dhikr, count and target shown become the stored ones, and the next tap counts on from there. A
 * target being typed here is left as typed, and a stored count this window cannot read leaves
 * the count it shows. When the other window chose another dhikr, the listeners are told, so taps
 * never go to another dhikr unseen.
 */
export class OtherWindows {
  private readonly choiceListeners = new Set<(dhikr: Dhikr) => void>();

  /** `load` reads the stored values again, as the counter's start did. */
  constructor(
    private readonly core: CounterCore,
    private readonly load: (store: StoreHandle) => void,
  ) {}

  onChosenElsewhere(listener: (dhikr: Dhikr) => void): () => void {
    this.choiceListeners.add(listener);
    return () => this.choiceListeners.delete(listener);
  }

  /** Another window changed the stored `keys`. */
  take(keys: readonly string[]): void {
    if (!keys.some(isShared)) return;
    const { core } = this;
    void core.withStore((store) => {
      core.screen.endResetOffer();
      if (keys.some((key) => key.startsWith(POSITION_PREFIX))) core.writer.heardOfPositions(store);
      const typed = core.screen.entryText !== core.target.toString() ? core.screen.entryText : null;
      const counting = core.current.id;
      const mainCount = core.list.entries[0]?.state.count ?? 0n;
      const readable = countReadable(store);
      this.load(store);
      if (!readable) {
        core.list = updateState(core.list, MAIN_ID, (state) => ({ ...state, count: mainCount }));
      }
      if (typed !== null) core.screen.entryText = typed;
      core.notify();
      if (core.current.id === counting) return;
      for (const listener of [...this.choiceListeners]) {
        try {
          listener(core.current);
        } catch (error) {
          console.warn('Choice listener failed:', error);
        }
      }
    });
  }
}
