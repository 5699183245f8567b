import { MAIN_ID } from './dhikr/list';
import { readNumber, readTarget, westernDigits } from './number';
import { safely } from './safely';
import type { PreferencesHandle } from '../core/preferences';
import type { TapFeedback } from '../core/services';
import { INT64_MAX } from '../platform/int64';

/** The settings a tap reads, at the moment of the tap. */
export interface TapSettings {
  readonly vibrateOnTap: boolean;
  readonly vibrateAtTarget: boolean;
  readonly soundAtTarget: boolean;
}

/**
 * Told of every tap that moved a dhikr's count (+1, also one that began a new step or round at 1)
 * and of every tap taken back (−1); never of a held tap, a reset or a new target.
 */
export type TallyListener = (dhikrId: string, delta: 1 | -1, at: number) => void;

export interface CounterOptions {
  readonly onTally?: TallyListener;
  /** The clock the tallies are stamped with. */
  readonly now?: () => number;
}

type Listener = () => void;
type Step = (store: PreferencesHandle) => void;

/**
 * The count, the target and the target's entry text, with every rule of counting. Each change
 * ends with a notification, after which the screen shows the new values.
 *
 * Work that needs the store runs as steps in the order it was started; once the store is open
 * and nothing is waiting, a step runs at once, so a tap is counted within the touch's own task.
 */
export class CounterModel {
  private shown = { count: 0n, target: 0n, targetText: '', targetError: false };
  private store: PreferencesHandle | null = null;
  private readonly waiting: Step[] = [];
  private readonly listeners = new Set<Listener>();
  private started = false;

  /**
   * The store arrives when it is open; steps started before then wait for it. The settings are
   * read at the moment of each tap.
   */
  constructor(
    store: Promise<PreferencesHandle>,
    private readonly settings: () => TapSettings,
    private readonly feedback: TapFeedback,
    private readonly options: CounterOptions = {},
  ) {
    void store.then((open) => {
      this.store = open;
      while (this.waiting.length > 0) this.run(this.waiting.shift()!, open);
      open.onExternalChange((keys) => this.takeExternal(keys));
    });
  }

  get count(): bigint {
    return this.shown.count;
  }
  /** 0 means no target. */
  get target(): bigint {
    return this.shown.target;
  }
  /** The number panel's field: the target as typed, until it is confirmed or dismissed. */
  get targetText(): string {
    return this.shown.targetText;
  }
  /**
   * True after a confirmation refused the typed text, until the text changes or the panel goes:
   * the number panel shows the field as wrong meanwhile.
   */
  get targetError(): boolean {
    return this.shown.targetError;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** True while a target holds the count where it is. */
  get isHeld(): boolean {
    return this.targetText !== '' && this.target !== 0n && this.count >= this.target;
  }

  /** Loads the stored count and target; runs once, when the screen is first shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadCount();
    void this.loadTarget();
    this.notify();
  }

  loadCount(): Promise<void> {
    return this.withStore((store) => {
      const stored = store.readText('count');
      const value = stored === null ? null : readNumber(stored);
      if (value === null) return;
      this.shown.count = value;
      this.notify();
    });
  }

  loadTarget(): Promise<void> {
    return this.withStore((store) => {
      this.shown.target = store.readInt('angka') ?? 0n;
      this.shown.targetText = this.target.toString();
      this.notify();
    });
  }

  /**
   * Another tab changed stored values: the count and target shown become the stored ones, and the
   * next tap counts on from there. A target being typed in this tab's panel is left as typed.
   */
  private takeExternal(keys: readonly string[]): void {
    if (!this.started) return;
    if (keys.includes('count')) void this.loadCount();
    if (keys.includes('angka')) {
      void this.withStore((store) => {
        const editing = this.targetText !== this.target.toString();
        this.shown.target = store.readInt('angka') ?? 0n;
        if (!editing) this.shown.targetText = this.target.toString();
        this.notify();
      });
    }
  }

  tap(): void {
    const settings = this.settings();
    safely(() =>
      settings.vibrateOnTap ? this.feedback.vibrateForTap() : this.feedback.cancelVibration(),
    );
    void this.withStore((store) => {
      // At the 64-bit maximum the count stays where it is rather than wrapping round.
      const counted = !this.isHeld && this.count < INT64_MAX;
      if (counted) this.shown.count += 1n;
      if (this.target !== 0n && this.count === this.target) {
        if (settings.vibrateAtTarget) safely(() => this.feedback.vibrateForTarget());
        if (settings.soundAtTarget) safely(() => this.feedback.playTargetSound());
      }
      void store.writeText('count', this.count.toString());
      if (counted) this.tally(MAIN_ID, 1);
      this.notify();
    });
  }

  /** Completes once the count is 0 and stored. */
  resetCount(): Promise<void> {
    return this.withStore((store) => {
      this.shown.count = 0n;
      void store.writeText('count', '0');
      this.notify();
    });
  }

  /** Every keystroke of the number panel's field; digits of an Arabic keyboard come in as 0–9. */
  setTargetText(text: string): void {
    const typed = westernDigits(text);
    if (typed === this.targetText) return;
    this.shown.targetText = typed;
    this.shown.targetError = false;
    this.notify();
  }

  /** The number panel closed without a confirmation: a refusal is not shown when it opens again. */
  leaveTargetText(): void {
    if (!this.targetError) return;
    this.shown.targetError = false;
    this.notify();
  }

  saveTarget(): Promise<void> {
    return this.withStore((store) => {
      void store.writeInt('angka', this.target);
      this.shown.targetText = this.target.toString();
      this.notify();
    });
  }

  /**
   * Takes the typed text as the new target (empty: no target), restarts the count at 0 and answers
   * true, after which the panel closes. A text that is not a whole number from 0 up changes
   * nothing, neither the values nor what is stored: it answers false and sets `targetError`, so a
   * typo never costs the count.
   */
  confirmTarget(): boolean {
    const value = readTarget(this.targetText);
    if (value === null) {
      this.shown.targetError = true;
      this.notify();
      return false;
    }
    this.shown.target = value;
    this.shown.count = 0n;
    this.shown.targetError = false;
    this.notify();
    // Both steps run after the new target is in place, so it is what they store and show.
    void this.saveTarget();
    void this.resetCount();
    return true;
  }

  private withStore(step: Step): Promise<void> {
    if (this.store && this.waiting.length === 0) {
      this.run(step, this.store);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiting.push((store) => {
        try {
          step(store);
        } finally {
          resolve();
        }
      });
    });
  }

  private run(step: Step, store: PreferencesHandle): void {
    try {
      step(store);
    } catch (error) {
      // A stored value of the wrong type ends that load without effect.
      console.warn('Counter step failed:', error);
    }
  }

  private tally(id: string, delta: 1 | -1): void {
    const { onTally, now = Date.now } = this.options;
    if (!onTally) return;
    try {
      onTally(id, delta, now());
    } catch (error) {
      console.warn('Tally listener failed:', error);
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
