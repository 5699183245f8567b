import type { CounterCore } from './counterCore';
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
import type { StoreHandle } from '../store/syncedStore';

/** Rounds turn at a target, so every step needs one. */
export const canCountInRounds = (state: DhikrState): boolean =>
  state.targets.every((target) => target > 0n);

/**
 * The edits of the dhikr list the panel offers (see CounterModel for each), run in order with the
 * taps, each written and told to the screen once it is in; an edit refused answers why.
 */
export class DhikrEdits {
  constructor(private readonly core: CounterCore) {}

  setRounds(id: string, rounds: boolean): Promise<void> {
    const { core } = this;
    return core.withStore((store) => {
      const entry = entryOf(core.list, id);
      if (!entry || (rounds && !canCountInRounds(entry.state))) return;
      core.list = updateState(core.list, id, (s) => setRounds(s, rounds));
      core.persist(store, false);
      core.notify();
    });
  }

  choose(id: string): Promise<void> {
    const { core } = this;
    return core.withStore((store) => {
      if (id === core.current.id) return;
      core.screen.endResetOffer();
      core.list = choose(core.list, id);
      core.showTarget();
      core.persist(store, false);
      core.notify();
    });
  }

  addPreset(preset: PresetId, rounds: boolean): Promise<EditError | null> {
    return this.edit((list) => addPreset(list, preset, rounds, this.core.options.usedIds?.()));
  }

  move(id: string, by: -1 | 1): Promise<void> {
    const { core } = this;
    return core.withStore((store) => {
      const next = move(core.list, id, by);
      if (next === core.list) return;
      core.list = next;
      core.persist(store, false);
      core.notify();
    });
  }

  setCount(id: string, text: string): Promise<EditError | null> {
    return this.edit((list) => setCount(list, id, westernDigits(text)), id === MAIN_ID);
  }

  addCustom(input: {
    name: string;
    targetText: string;
    rounds: boolean;
  }): Promise<EditError | null> {
    return this.edit((list) => addCustom(list, input, this.core.options.usedIds?.()));
  }

  /** The counter's target box follows when the dhikr is the one being counted. */
  setTargets(id: string, texts: readonly string[]): Promise<EditError | null> {
    const { core } = this;
    return this.edit(
      (list) => editTargets(list, id, texts),
      false,
      (store) => {
        if (id === core.current.id) {
          core.showTarget();
          core.screen.refused = false;
        }
        if (id === MAIN_ID)
          void store.writeInt(TARGET_KEY, entryOf(core.list, id)!.state.targets[0]!);
      },
    );
  }

  rename(id: string, name: string): Promise<EditError | null> {
    return this.edit((list) => rename(list, id, name));
  }

  remove(id: string): Promise<void> {
    const { core } = this;
    return core.withStore((store) => {
      const wasCurrent = id === core.current.id;
      const gone = entryOf(core.list, id);
      const next = remove(core.list, id);
      if (next === core.list || !gone) return;
      if (wasCurrent) core.screen.endResetOffer();
      try {
        core.options.onRemove?.(gone);
      } catch (error) {
        console.warn('Remove listener failed:', error);
      }
      core.list = next;
      if (wasCurrent) core.showTarget();
      core.persist(store, false);
      core.notify();
    });
  }

  replaceList(list: DhikrList): Promise<void> {
    const { core } = this;
    return core.withStore((store) => {
      // A reset taken back after a restore would bring back what the restore replaced.
      core.screen.endResetOffer();
      core.list = list;
      // The user chose this list: it goes over a stored one of a newer version too.
      core.writer.unblock();
      core.showTarget();
      core.screen.refused = false;
      void store.writeInt(TARGET_KEY, storedValues(list).angka);
      core.persist(store, true, true);
      core.notify();
    });
  }

  private edit(
    change: (list: DhikrList) => EditResult,
    mainCount = false,
    then?: (store: StoreHandle) => void,
  ): Promise<EditError | null> {
    const { core } = this;
    return new Promise((resolve) => {
      void core
        .withStore((store) => {
          const result = change(core.list);
          if ('error' in result) {
            resolve(result.error);
            return;
          }
          if (result.list === core.list) {
            resolve(null);
            return;
          }
          if (result.id === core.screen.beforeReset?.id) core.screen.endResetOffer();
          core.list = result.list;
          then?.(store);
          core.persist(store, mainCount);
          core.notify();
          resolve(null);
        })
        .then(() => resolve('unknown'));
    });
  }
}
