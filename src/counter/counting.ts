import type { CounterCore } from './counterCore';
import { safely } from './safely';
import { feelTap, playSignal, type TapSettings } from './tapSignals';
import { readTarget } from '../core/numberInput';
import { MAIN_ID, setStepTarget, updateState } from '../dhikr/list';
import { canUndo, isSet, reset, setRounds, tap, undo, type DhikrState } from '../dhikr/steps';
import type { TapFeedback } from '../services/services';
import { TARGET_KEY } from '../store/keys';
import type { StoreHandle } from '../store/syncedStore';

/** A counted tap: the dhikr it moved and its state before and after. */
interface CountedTap {
  readonly id: string;
  readonly before: DhikrState;
  readonly after: DhikrState;
}

/**
 * Counting the current dhikr: taps with their feedback, a tap taken back, undo, the resets and
 * taking one back, and a new target confirmed. Each runs in order with the other work that needs
 * the store, so a tap before a switch counts for the dhikr it was made on.
 */
export class Counting {
  constructor(
    private readonly core: CounterCore,
    private readonly settings: () => TapSettings,
    private readonly feedback: TapFeedback,
  ) {}

  /** One counting touch; answers the way to take it back. */
  tap(): () => void {
    const { core, feedback } = this;
    safely(() => core.options.onTap?.());
    const settings = this.settings();
    feelTap(feedback, settings);
    let made: CountedTap | null = null;
    void core.withStore((store) => {
      core.screen.endResetOffer();
      core.screen.fresh = false;
      const { id, state } = core.current;
      const { state: next, signal } = tap(state, core.tapOptions());
      core.list = updateState(core.list, id, () => next);
      core.followStep(state);
      playSignal(feedback, signal, settings);
      core.persistFor(store, id);
      if (next !== state) {
        made = { id, before: state, after: next };
        core.tally(id, 1);
      }
      core.notify();
    });
    let takenBack = false;
    return () => {
      if (takenBack) return;
      takenBack = true;
      safely(() => feedback.cancelVibration());
      void core.withStore((store) => {
        if (made) this.takeBack(store, made);
      });
    };
  }

  /**
   * Takes one tap back: the position before it while nothing has moved since (so a count below 0
   * or at the undo limit comes back exactly), else one step back as undo does.
   */
  private takeBack(store: StoreHandle, made: CountedTap): void {
    const { core } = this;
    const { id, state } = core.current;
    if (id !== made.id) return;
    if (state !== made.after && !canUndo(state)) return;
    const back = state === made.after ? made.before : undo(state).state;
    core.list = updateState(core.list, id, () => back);
    core.followStep(state);
    core.persistFor(store, id);
    core.tally(id, -1);
    core.notify();
  }

  undo(): void {
    const { core } = this;
    void core.withStore((store) => {
      const { id, state } = core.current;
      if (!canUndo(state)) return;
      core.list = updateState(core.list, id, (s) => undo(s).state);
      core.followStep(state);
      core.persistFor(store, id);
      core.tally(id, -1);
      core.notify();
    });
  }

  /** A reset of the current dhikr (whole or of its step), which can be taken back. */
  resetWith(change: (state: DhikrState) => DhikrState): Promise<void> {
    const { core } = this;
    return core.withStore((store) => {
      const { id, state } = core.current;
      core.list = updateState(core.list, id, change);
      core.followStep(state);
      core.persistFor(store, id);
      core.screen.offerResetUndo(id, state, core.current.state);
      core.notify();
    });
  }

  takeBackReset(): Promise<void> {
    const { core } = this;
    return core.withStore((store) => {
      const before = core.screen.beforeReset;
      core.screen.endResetOffer();
      if (!before || before.id !== core.current.id) return;
      const { state } = core.current;
      core.list = updateState(core.list, before.id, () => before.state);
      core.followStep(state);
      core.persistFor(store, before.id);
      core.notify();
    });
  }

  /** See CounterModel.confirmTarget. */
  confirmTarget(): boolean {
    const { core } = this;
    const value = readTarget(core.screen.entryText);
    if (value === null || !('list' in setStepTarget(core.list, core.current.id, value))) {
      core.screen.refused = true;
      core.notify();
      return false;
    }
    core.screen.refused = false;
    core.notify();
    void core.withStore((store) => {
      core.screen.endResetOffer();
      const { id, state } = core.current;
      const changed = setStepTarget(core.list, id, value);
      if ('list' in changed) {
        core.list = changed.list;
        // Rounds need a target to turn at.
        if (value === 0n && !isSet(state)) {
          core.list = updateState(core.list, id, (s) => setRounds(s, false));
        }
      } else {
        core.list = updateState(core.list, id, reset);
      }
      core.showTarget();
      if (id === MAIN_ID) void store.writeInt(TARGET_KEY, core.target);
      core.persistFor(store, id);
      core.notify();
    });
    return true;
  }
}
