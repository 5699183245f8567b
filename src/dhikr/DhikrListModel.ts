import type { DhikrList, EditError } from './list';
import type { PresetId } from './presets';

/**
 * What the dhikr panel works on: the list as it stands and the edits it offers, each answering
 * once it is kept (an edit refused answers why). The counter's model is the one in the app.
 */
export interface DhikrListModel {
  readonly list: DhikrList;
  readonly subscribe: (listener: () => void) => () => void;
  choose(id: string): Promise<void>;
  addPreset(preset: PresetId, rounds?: boolean): Promise<EditError | null>;
  addCustom(input: {
    name: string;
    targetText: string;
    rounds: boolean;
  }): Promise<EditError | null>;
  rename(id: string, name: string): Promise<EditError | null>;
  setTargets(id: string, texts: readonly string[]): Promise<EditError | null>;
  setCount(id: string, text: string): Promise<EditError | null>;
  setRounds(id: string, rounds: boolean): Promise<void>;
  move(id: string, by: -1 | 1): Promise<void>;
  remove(id: string): Promise<void>;
}
