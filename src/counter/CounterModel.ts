import { StoredCounter } from './storedCounter';
import { westernDigits } from '../core/numberInput';
import type { DhikrList } from '../dhikr/list';
import { presetOf, type PresetStep } from '../dhikr/presets';
import { canUndo, completion, isHeld, stepEnded, type DhikrState } from '../dhikr/steps';

/**
 * The dhikr the user keeps and the one being counted, with every rule of counting. The counter's
 * count, target and target entry text are those of the current dhikr. Each change ends with a
 * notification, after which the screen shows the new values.
 *
 * The model is built in floors, one file each, each on the one before: the list as it stands,
 * with the queue that waits for the store (storeQueue) and the writer of the list (listWriter)
 * under it (counterCore); counting with its feedback (counting); the list's edits (dhikrEdits);
 * the stored values, read at the start and from other windows (storedCounter); and this top
 * floor, what the screen reads and the screen's own state (the target text as typed, the lock and
 * its hint, the end of the reset offer).
 */
export class CounterModel extends StoredCounter {
  private isLocked = false;
  private lockHintShown = false;

  /** Every dhikr, the first entry first. */
  get list(): DhikrList {
    return this.dhikrList;
  }

  get state(): DhikrState {
    return this.current.state;
  }

  get count(): bigint {
    return this.state.count;
  }

  /** The target entry as typed; empty while it is typed away, which lets the count pass. */
  get targetText(): string {
    return this.entryText;
  }

  /** True while a target holds the count where it is. */
  get isHeld(): boolean {
    return isHeld(this.state, this.tapOptions());
  }

  /**
   * True after a confirmation refused the typed text, until the text changes or the panel goes:
   * the number panel shows the field as wrong meanwhile.
   */
  get targetError(): boolean {
    return this.refused;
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
    return stepEnded(this.state, this.tapOptions());
  }

  /** The recitation of the step the next tap begins, for a built-in set at a step's end. */
  get nextPhrase(): PresetStep | null {
    const next = this.nextStep;
    const { preset } = this.current;
    return (next !== null && preset && presetOf(preset)?.steps[next]) || null;
  }

  /** At the end of a set: whether the next tap holds there or begins a new round. */
  get completion(): 'hold' | 'round' | null {
    return completion(this.state, this.tapOptions());
  }

  /**
   * True after a reset that changed something, until a tap, another dhikr, a new target or the
   * screen's notice ends the offer (dismissResetUndo, after a few seconds).
   */
  get canTakeBackReset(): boolean {
    return this.beforeReset !== null;
  }

  /** True on a first start (nothing stored yet), until the first tap. */
  get firstStart(): boolean {
    return this.fresh;
  }

  /** While locked, the screen lets only counting touches through. */
  get locked(): boolean {
    return this.isLocked;
  }

  setLocked(locked: boolean): void {
    if (locked === this.isLocked) return;
    this.isLocked = locked;
    this.lockHintShown = false;
    this.notify();
  }

  /**
   * True for a while after a touch on the lock, or on a control it keeps closed, while locked:
   * the screen then shows how it opens, until dismissLockHint or the lock opens.
   */
  get lockHint(): boolean {
    return this.lockHintShown;
  }

  /** A touch the lock kept from a control (or on the lock itself): says how to open it. */
  touchedWhileLocked(): void {
    if (!this.isLocked || this.lockHintShown) return;
    this.lockHintShown = true;
    this.notify();
  }

  dismissLockHint(): void {
    if (!this.lockHintShown) return;
    this.lockHintShown = false;
    this.notify();
  }

  /** The offer to take the last reset back ends; the reset stands. */
  dismissResetUndo(): void {
    if (this.beforeReset === null) return;
    this.beforeReset = null;
    this.notify();
  }

  /** Every keystroke of the number panel's field; digits of an Arabic keyboard come in as 0–9. */
  setTargetText(text: string): void {
    const typed = westernDigits(text);
    if (typed === this.entryText) return;
    this.entryText = typed;
    this.refused = false;
    this.notify();
  }

  /** The number panel closed without a confirmation: a refusal is not shown when it opens again. */
  leaveTargetText(): void {
    if (!this.refused) return;
    this.refused = false;
    this.notify();
  }
}
