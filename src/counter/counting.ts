import { CounterCore, type CounterOptions } from './counterCore';
import { safely } from './safely';
import { readTarget } from '../core/numberInput';
import { MAIN_ID, setStepTarget, updateState } from '../dhikr/list';
import {
  canUndo,
  isSet,
  reset,
  resetStep,
  setRounds,
  tap,
  undo,
  type DhikrState,
  type Signal,
} from '../dhikr/steps';
import type { TapFeedback } from '../services/services';
import { TARGET_KEY } from '../store/keys';
import type { StoreHandle } from '../store/synced/handle';

/** The settings a tap reads, at the moment of the tap. */
export interface TapSettings {
  readonly vibrateOnTap: boolean;
  readonly vibrateAtTarget: boolean;
  readonly soundAtTarget: boolean;
}

/** The touch's own feel: the short vibration when it is on, else any vibration still running stops. */
function feelTap(feedback: TapFeedback, settings: TapSettings): void {
  safely(() => (settings.vibrateOnTap ? feedback.vibrateForTap() : feedback.cancelVibration()));
}

/** What a tap's signal plays: the target or the completion vibration, and the target sound. */
function playSignal(feedback: TapFeedback, signal: Signal, settings: TapSettings): void {
  if (signal === 'none') return;
  if (settings.vibrateAtTarget) {
    safely(() =>
      signal === 'complete' ? feedback.vibrateForCompletion() : feedback.vibrateForTarget(),
    );
  }
  if (settings.soundAtTarget) safely(() => feedback.playTargetSound());
}

/** A counted tap: the dhikr it moved and its state before and after. */
interface CountedTap {
  readonly id: string;
  readonly before: DhikrState;
  readonly after: DhikrState;
}

/**
 * The counter's model with the counting of the current dhikr: taps with their feedback, a tap
 * taken back, undo, the resets and taking one back, and a new target confirmed. Each runs in order
 * with the other work that needs the store, so a tap before a switch counts for the dhikr it was
 * made on.
 */
export class CounterCounting extends CounterCore {
  /** The settings are read at the moment of each tap. */
  constructor(
    store: Promise<StoreHandle>,
    private readonly settings: () => TapSettings,
    private readonly feedback: TapFeedback,
    options: CounterOptions = {},
  ) {
    super(store, options);
  }

  /**
   * One counting touch. Returns the way to take this tap back, for a touch the system took over
   * after it had counted (a home or back gesture that began on the screen).
   */
  tap(): () => void {
    const { feedback } = this;
    safely(() => this.options.onTap?.());
    const settings = this.settings();
    feelTap(feedback, settings);
    let made: CountedTap | null = null;
    void this.withStore((store) => {
      this.endResetOffer();
      this.fresh = false;
      const { id, state } = this.current;
      const { state: next, signal } = tap(state, this.tapOptions());
      this.dhikrList = updateState(this.dhikrList, id, () => next);
      this.followStep(state);
      playSignal(feedback, signal, settings);
      this.persistFor(store, id);
      if (next !== state) {
        made = { id, before: state, after: next };
        this.tally(id, 1);
      }
      this.notify();
    });
    let takenBack = false;
    return () => {
      if (takenBack) return;
      takenBack = true;
      safely(() => feedback.cancelVibration());
      void this.withStore((store) => {
        if (made) this.takeBack(store, made);
      });
    };
  }

  /**
   * Takes one tap back: the position before it while nothing has moved since (so a count below 0
   * or at the undo limit comes back exactly), else one step back as undo does.
   */
  private takeBack(store: StoreHandle, made: CountedTap): void {
    const { id, state } = this.current;
    if (id !== made.id) return;
    if (state !== made.after && !canUndo(state)) return;
    const back = state === made.after ? made.before : undo(state).state;
    this.dhikrList = updateState(this.dhikrList, id, () => back);
    this.followStep(state);
    this.persistFor(store, id);
    this.tally(id, -1);
    this.notify();
  }

  /** Takes the last tap of the current dhikr back. */
  undo(): void {
    void this.withStore((store) => {
      const { id, state } = this.current;
      if (!canUndo(state)) return;
      this.dhikrList = updateState(this.dhikrList, id, (s) => undo(s).state);
      this.followStep(state);
      this.persistFor(store, id);
      this.tally(id, -1);
      this.notify();
    });
  }

  /**
   * Completes once the count is 0 and stored. The reset can then be taken back (takeBackReset)
   * while `canTakeBackReset` holds.
   */
  resetCount(): Promise<void> {
    return this.resetWith(reset);
  }

  /**
   * Inside a set: the step being counted starts again at 0, where it is; the reset can be taken
   * back as a whole one can.
   */
  resetStep(): Promise<void> {
    return this.resetWith(resetStep);
  }

  private resetWith(change: (state: DhikrState) => DhikrState): Promise<void> {
    return this.withStore((store) => {
      const { id, state } = this.current;
      this.dhikrList = updateState(this.dhikrList, id, change);
      this.followStep(state);
      this.persistFor(store, id);
      // A reset that changed nothing keeps the offer standing for the one before.
      const after = this.current.state;
      const moved =
        state.count !== after.count ||
        state.step !== after.step ||
        state.round !== after.round ||
        canUndo(state);
      if (moved) this.beforeReset = { id, state };
      else if (this.beforeReset?.id !== id) this.beforeReset = null;
      this.notify();
    });
  }

  /** Puts the dhikr back where the last reset found it: count, step, round and taps to undo. */
  takeBackReset(): Promise<void> {
    return this.withStore((store) => {
      const before = this.beforeReset;
      this.endResetOffer();
      if (!before || before.id !== this.current.id) return;
      const { state } = this.current;
      this.dhikrList = updateState(this.dhikrList, before.id, () => before.state);
      this.followStep(state);
      this.persistFor(store, before.id);
      this.notify();
    });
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
    const value = readTarget(this.entryText);
    if (value === null || !('list' in setStepTarget(this.dhikrList, this.current.id, value))) {
      this.refused = true;
      this.notify();
      return false;
    }
    this.refused = false;
    this.notify();
    void this.withStore((store) => {
      this.endResetOffer();
      const { id, state } = this.current;
      const changed = setStepTarget(this.dhikrList, id, value);
      if ('list' in changed) {
        this.dhikrList = changed.list;
        // Rounds need a target to turn at.
        if (value === 0n && !isSet(state)) {
          this.dhikrList = updateState(this.dhikrList, id, (s) => setRounds(s, false));
        }
      } else {
        this.dhikrList = updateState(this.dhikrList, id, reset);
      }
      this.showTarget();
      if (id === MAIN_ID) void store.writeInt(TARGET_KEY, this.target);
      this.persistFor(store, id);
      this.notify();
    });
    return true;
  }
}
