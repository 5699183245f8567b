import { CounterCore, type CounterOptions } from './counterCore';
import { Counting } from './counting';
import { DhikrEdits } from './dhikrEdits';
import { OtherWindows } from './otherWindows';
import { loadStored } from './storedCounter';
import type { TapSettings } from './tapSignals';
import type { Dhikr, DhikrList, EditError } from '../dhikr/list';
import { presetOf, type PresetId, type PresetStep } from '../dhikr/presets';
import {
  canUndo,
  completion,
  isHeld,
  reset,
  resetStep,
  stepEnded,
  type DhikrState,
} from '../dhikr/steps';
import type { TapFeedback } from '../services/services';
import type { StoreHandle } from '../store/syncedStore';

/**
 * The dhikr the user keeps and the one being counted, with every rule of counting. The counter's
 * count, target and target entry text are those of the current dhikr. Each change ends with a
 * notification, after which the screen shows the new values.
 *
 * The model is the screens' one door; its parts do the work: the queue that waits for the store
 * (storeQueue), counting with its feedback (counting, tapSignals), the screen's state
 * (screenState), reading and writing what is stored (storedCounter, listWriter), the edits of the
 * list (dhikrEdits) and other windows' changes (otherWindows).
 */
export class CounterModel {
  private readonly core: CounterCore;
  private readonly counting: Counting;
  private readonly edits: DhikrEdits;
  private readonly otherWindows: OtherWindows;
  private started = false;
  private loaded = false;
  private loading: Promise<void> | null = null;

  /**
   * The store arrives when it is open; work started before then waits for it. The settings are
   * read at the moment of each tap.
   */
  constructor(
    store: Promise<StoreHandle>,
    settings: () => TapSettings,
    feedback: TapFeedback,
    options: CounterOptions = {},
  ) {
    this.core = new CounterCore(store, options, (open) =>
      open.onExternalChange((keys) => {
        if (this.started) this.otherWindows.take(keys);
      }),
    );
    this.counting = new Counting(this.core, settings, feedback);
    this.edits = new DhikrEdits(this.core);
    this.otherWindows = new OtherWindows(this.core, (open) => this.load(open));
  }

  readonly subscribe = (listener: () => void): (() => void) => this.core.subscribe(listener);

  /**
   * Calls the listener when another window chose a dhikr, which this one counts from then on: the
   * user is told, so taps never go to another dhikr unseen.
   */
  onChosenElsewhere(listener: (dhikr: Dhikr) => void): () => void {
    return this.otherWindows.onChosenElsewhere(listener);
  }

  /** Every dhikr, the first entry first. */
  get list(): DhikrList {
    return this.core.list;
  }

  /** The dhikr being counted. */
  get current(): Dhikr {
    return this.core.current;
  }

  get state(): DhikrState {
    return this.current.state;
  }

  get count(): bigint {
    return this.state.count;
  }

  /** The current step's target; 0 means none. */
  get target(): bigint {
    return this.core.target;
  }

  /** The target entry as typed; empty while it is typed away, which lets the count pass. */
  get targetText(): string {
    return this.core.screen.entryText;
  }

  /** True while a target holds the count where it is. */
  get isHeld(): boolean {
    return isHeld(this.state, this.core.tapOptions());
  }

  /**
   * True after a confirmation refused the typed text, until the text changes or the panel goes:
   * the number panel shows the field as wrong meanwhile.
   */
  get targetError(): boolean {
    return this.core.screen.refused;
  }

  get canUndo(): boolean {
    return canUndo(this.state);
  }

  /**
   * The recitation of the step being counted when the dhikr is a built-in one; null for the
   * user's own, whose name says it.
   */
  get phrase(): PresetStep | null {
    const { preset } = this.current;
    return (preset && presetOf(preset)?.steps[this.state.step]) || null;
  }

  /**
   * Inside a set, at the target of a step before the last: the step (from 0) the next tap begins.
   * Null otherwise.
   */
  get nextStep(): number | null {
    return stepEnded(this.state, this.core.tapOptions());
  }

  /** The recitation of the step the next tap begins, for a built-in set at a step's end. */
  get nextPhrase(): PresetStep | null {
    const next = this.nextStep;
    const { preset } = this.current;
    return (next !== null && preset && presetOf(preset)?.steps[next]) || null;
  }

  /** At the end of a set: whether the next tap holds there or begins a new round. */
  get completion(): 'hold' | 'round' | null {
    return completion(this.state, this.core.tapOptions());
  }

  /**
   * True after a reset that changed something, until a tap, another dhikr, a new target or the
   * screen's notice ends the offer (dismissResetUndo, after a few seconds).
   */
  get canTakeBackReset(): boolean {
    return this.core.screen.beforeReset !== null;
  }

  /** True on a first start (nothing stored yet), until the first tap. */
  get firstStart(): boolean {
    return this.core.screen.fresh;
  }

  /** While locked, the screen lets only counting touches through. */
  get locked(): boolean {
    return this.core.screen.locked;
  }

  setLocked(locked: boolean): void {
    if (this.core.screen.setLocked(locked)) this.core.notify();
  }

  /**
   * True for a while after a touch on the lock, or on a control it keeps closed, while locked:
   * the screen then shows how it opens, until dismissLockHint or the lock opens.
   */
  get lockHint(): boolean {
    return this.core.screen.lockHint;
  }

  /** A touch the lock kept from a control (or on the lock itself): says how to open it. */
  touchedWhileLocked(): void {
    if (this.core.screen.touchedWhileLocked()) this.core.notify();
  }

  dismissLockHint(): void {
    if (this.core.screen.dismissLockHint()) this.core.notify();
  }

  /**
   * Loads the stored dhikr, count and target, once; resolves when they are in (or could not be
   * read, which leaves the first values). The app starts it during the splash, so the counter
   * screen's first frame already shows the stored count.
   */
  start(): Promise<void> {
    if (!this.loading) {
      this.started = true;
      this.loading = this.core.withStore((store) => this.load(store));
      this.core.notify();
    }
    return this.loading;
  }

  /** Reads what is stored; only the first read copies an unreadable value aside. */
  private load(store: StoreHandle): void {
    const first = !this.loaded;
    this.loaded = true;
    loadStored(this.core, store, first);
  }

  /**
   * One counting touch. Returns the way to take this tap back, for a touch the system took over
   * after it had counted (a home or back gesture that began on the screen).
   */
  tap(): () => void {
    return this.counting.tap();
  }

  /** Takes the last tap of the current dhikr back. */
  undo(): void {
    this.counting.undo();
  }

  /**
   * Completes once the count is 0 and stored. The reset can then be taken back (takeBackReset)
   * while `canTakeBackReset` holds.
   */
  resetCount(): Promise<void> {
    return this.counting.resetWith(reset);
  }

  /**
   * Inside a set: the step being counted starts again at 0, where it is; the reset can be taken
   * back as a whole one can.
   */
  resetStep(): Promise<void> {
    return this.counting.resetWith(resetStep);
  }

  /** Puts the dhikr back where the last reset found it: count, step, round and taps to undo. */
  takeBackReset(): Promise<void> {
    return this.counting.takeBackReset();
  }

  /** The offer to take the last reset back ends; the reset stands. */
  dismissResetUndo(): void {
    if (this.core.screen.dismissResetUndo()) this.core.notify();
  }

  /** Every keystroke of the number panel's field; digits of an Arabic keyboard come in as 0–9. */
  setTargetText(text: string): void {
    if (this.core.screen.setTargetText(text)) this.core.notify();
  }

  /** The number panel closed without a confirmation: a refusal is not shown when it opens again. */
  leaveTargetText(): void {
    if (this.core.screen.leaveTargetText()) this.core.notify();
  }

  /**
   * Takes the typed text as the new target of the current step (empty: no target) and answers
   * true, after which the panel closes: a plain dhikr starts again at 0, a set keeps its place (the
   * count, step and round) with the step's new target. A text that is no target this dhikr
   * can take (a whole number from 0 up; from 1 for a step of a set) changes nothing, neither the
   * values nor what is stored: it answers false and sets `targetError`, so a typo never costs the
   * count. The change itself runs in order with the taps, after the stored values are in.
   */
  confirmTarget(): boolean {
    return this.counting.confirmTarget();
  }

  /** Rounds on or off for a dhikr; only one with a target at every step counts in rounds. */
  setRounds(id: string, rounds: boolean): Promise<void> {
    return this.edits.setRounds(id, rounds);
  }

  /** Makes a dhikr the counter's. */
  choose(id: string): Promise<void> {
    return this.edits.choose(id);
  }

  addPreset(preset: PresetId, rounds = false): Promise<EditError | null> {
    return this.edits.addPreset(preset, rounds);
  }

  /** A dhikr one place up or down; the first entry stays first. */
  move(id: string, by: -1 | 1): Promise<void> {
    return this.edits.move(id, by);
  }

  /** A dhikr's count corrected by hand; a text that is no count changes nothing. */
  setCount(id: string, text: string): Promise<EditError | null> {
    return this.edits.setCount(id, text);
  }

  addCustom(input: {
    name: string;
    targetText: string;
    rounds: boolean;
  }): Promise<EditError | null> {
    return this.edits.addCustom(input);
  }

  /**
   * A dhikr's targets as typed in the edit panel, one text per step: its place stays (see
   * editTargets). The counter's target box follows when it is the dhikr being counted.
   */
  setTargets(id: string, texts: readonly string[]): Promise<EditError | null> {
    return this.edits.setTargets(id, texts);
  }

  rename(id: string, name: string): Promise<EditError | null> {
    return this.edits.rename(id, name);
  }

  /** Every entry but the first can go; the counter falls back to the first when its dhikr goes. */
  remove(id: string): Promise<void> {
    return this.edits.remove(id);
  }

  /**
   * Puts a whole list in place of the one kept (a restored backup): every dhikr with its count,
   * steps, rounds and place, and the one being counted. Completes once all of it is handed to the
   * store.
   */
  replaceList(list: DhikrList): Promise<void> {
    return this.edits.replaceList(list);
  }
}
