import { westernDigits } from '../core/numberInput';
import { canUndo, type DhikrState } from '../dhikr/steps';

/**
 * What the counter screen shows beside the count: the target entry as typed and whether a
 * confirmation refused it, the lock and its hint, the offer to take the last reset back, and
 * whether this is a first start. Each change answers whether anything changed, for the model to
 * tell the screen.
 */
export class CounterScreenState {
  /** The target entry as typed; empty while it is typed away, which lets the count pass. */
  entryText = '';
  refused = false;
  locked = false;
  lockHint = false;
  /** True on a first start (nothing stored yet), until the first tap. */
  fresh = false;
  /** The dhikr as it stood before the last reset, while that reset can still be taken back. */
  beforeReset: { readonly id: string; readonly state: DhikrState } | null = null;

  setLocked(locked: boolean): boolean {
    if (locked === this.locked) return false;
    this.locked = locked;
    this.lockHint = false;
    return true;
  }

  touchedWhileLocked(): boolean {
    if (!this.locked || this.lockHint) return false;
    this.lockHint = true;
    return true;
  }

  dismissLockHint(): boolean {
    if (!this.lockHint) return false;
    this.lockHint = false;
    return true;
  }

  /** Digits of an Arabic keyboard come in as 0–9; a new text clears a refusal. */
  setTargetText(text: string): boolean {
    const typed = westernDigits(text);
    if (typed === this.entryText) return false;
    this.entryText = typed;
    this.refused = false;
    return true;
  }

  leaveTargetText(): boolean {
    if (!this.refused) return false;
    this.refused = false;
    return true;
  }

  /**
   * After a reset of a dhikr from `before` to `after`: a reset that changed something can be taken
   * back; one that changed nothing keeps the offer standing for the one before it.
   */
  offerResetUndo(id: string, before: DhikrState, after: DhikrState): void {
    const moved =
      before.count !== after.count ||
      before.step !== after.step ||
      before.round !== after.round ||
      canUndo(before);
    if (moved) this.beforeReset = { id, state: before };
    else if (this.beforeReset?.id !== id) this.beforeReset = null;
  }

  endResetOffer(): void {
    this.beforeReset = null;
  }

  dismissResetUndo(): boolean {
    if (this.beforeReset === null) return false;
    this.beforeReset = null;
    return true;
  }
}
