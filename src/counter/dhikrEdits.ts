import { CounterCounting } from './counting';
import { westernDigits } from '../core/numberInput';
import {
  addCustom,
  addPreset,
  choose,
  editTargets,
  entryOf,
  MAIN_ID,
  move,
  remove,
  rename,
  setCount,
  updateState,
  type DhikrList,
  type EditError,
  type EditResult,
} from '../dhikr/list';
import type { PresetId } from '../dhikr/presets';
import { setRounds, type DhikrState } from '../dhikr/steps';
import { storedValues } from '../store/dhikrList';
import { TARGET_KEY } from '../store/keys';
import type { StoreHandle } from '../store/synced/handle';

/** Rounds turn at a target, so every step needs one. */
export const canCountInRounds = (state: DhikrState): boolean =>
  state.targets.every((target) => target > 0n);

/**
 * The counter's model with the edits of the dhikr list the panel offers, run in order with the
 * taps, each written and told to the screen once it is in; an edit refused answers why.
 */
export class DhikrListEdits extends CounterCounting {
  /** Rounds on or off for a dhikr; only one with a target at every step counts in rounds. */
  setRounds(id: string, rounds: boolean): Promise<void> {
    return this.withStore((store) => {
      const entry = entryOf(this.dhikrList, id);
      if (!entry || (rounds && !canCountInRounds(entry.state))) return;
      this.dhikrList = updateState(this.dhikrList, id, (s) => setRounds(s, rounds));
      this.persist(store, false);
      this.notify();
    });
  }

  /** Makes a dhikr the counter's. */
  choose(id: string): Promise<void> {
    return this.withStore((store) => {
      if (id === this.current.id) return;
      this.endResetOffer();
      this.dhikrList = choose(this.dhikrList, id);
      this.showTarget();
      this.persist(store, false);
      this.notify();
    });
  }

  addPreset(preset: PresetId, rounds = false): Promise<EditError | null> {
    return this.edit((list) => addPreset(list, preset, rounds, this.options.usedIds?.()));
  }

  /** A dhikr one place up or down; the first entry stays first. */
  move(id: string, by: -1 | 1): Promise<void> {
    return this.withStore((store) => {
      const next = move(this.dhikrList, id, by);
      if (next === this.dhikrList) return;
      this.dhikrList = next;
      this.persist(store, false);
      this.notify();
    });
  }

  /** A dhikr's count corrected by hand; a text that is no count changes nothing. */
  setCount(id: string, text: string): Promise<EditError | null> {
    return this.edit((list) => setCount(list, id, westernDigits(text)), id === MAIN_ID);
  }

  addCustom(input: {
    name: string;
    targetText: string;
    rounds: boolean;
  }): Promise<EditError | null> {
    return this.edit((list) => addCustom(list, input, this.options.usedIds?.()));
  }

  /**
   * A dhikr's targets as typed in the edit panel, one text per step: its place stays (see
   * editTargets). The counter's target box follows when it is the dhikr being counted.
   */
  setTargets(id: string, texts: readonly string[]): Promise<EditError | null> {
    return this.edit(
      (list) => editTargets(list, id, texts),
      false,
      (store) => {
        if (id === this.current.id) {
          this.showTarget();
          this.refused = false;
        }
        if (id === MAIN_ID)
          void store.writeInt(TARGET_KEY, entryOf(this.dhikrList, id)!.state.targets[0]!);
      },
    );
  }

  rename(id: string, name: string): Promise<EditError | null> {
    return this.edit((list) => rename(list, id, name));
  }

  /** Every entry but the first can go; the counter falls back to the first when its dhikr goes. */
  remove(id: string): Promise<void> {
    return this.withStore((store) => {
      const wasCurrent = id === this.current.id;
      const gone = entryOf(this.dhikrList, id);
      const next = remove(this.dhikrList, id);
      if (next === this.dhikrList || !gone) return;
      if (wasCurrent) this.endResetOffer();
      try {
        this.options.onRemove?.(gone);
      } catch (error) {
        console.warn('Remove listener failed:', error);
      }
      this.dhikrList = next;
      if (wasCurrent) this.showTarget();
      this.persist(store, false);
      this.notify();
    });
  }

  /**
   * Puts a whole list in place of the one kept (a restored backup): every dhikr with its count,
   * steps, rounds and place, and the one being counted. Completes once all of it is handed to the
   * store.
   */
  replaceList(list: DhikrList): Promise<void> {
    return this.withStore((store) => {
      // A reset taken back after a restore would bring back what the restore replaced.
      this.endResetOffer();
      this.dhikrList = list;
      // The user chose this list: it goes over a stored one of a newer version too.
      this.writer.unblock();
      this.showTarget();
      this.refused = false;
      void store.writeInt(TARGET_KEY, storedValues(list).target);
      this.persist(store, true, true);
      this.notify();
    });
  }

  private edit(
    change: (list: DhikrList) => EditResult,
    mainCount = false,
    then?: (store: StoreHandle) => void,
  ): Promise<EditError | null> {
    return new Promise((resolve) => {
      void this.withStore((store) => {
        const result = change(this.dhikrList);
        if ('error' in result) {
          resolve(result.error);
          return;
        }
        if (result.list === this.dhikrList) {
          resolve(null);
          return;
        }
        if (result.id === this.beforeReset?.id) this.endResetOffer();
        this.dhikrList = result.list;
        then?.(store);
        this.persist(store, mainCount);
        this.notify();
        resolve(null);
      }).then(() => resolve('unknown'));
    });
  }
}
