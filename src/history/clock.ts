import { localDayOf, msToNextLocalDay, type DayKey } from '../core/days';

/** Time as the history sees it; tests pass a fake. */
export interface HistoryClock {
  now(): number;
  /** The local calendar day of an instant, by the device's zone at the time of the call. */
  dayOf(at: number): DayKey;
  msToNextDay(at: number): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const systemClock: HistoryClock = {
  now: () => Date.now(),
  dayOf: localDayOf,
  msToNextDay: msToNextLocalDay,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Wakes at each local midnight while it runs, so the screens move on to the new day. `onNewDay`
 * answers false when nobody listens any more: the timer then stops.
 */
export class NewDayTimer {
  private timer: unknown = null;

  constructor(
    private readonly clock: HistoryClock,
    private readonly onNewDay: () => boolean,
  ) {}

  start(): void {
    const now = this.clock.now();
    this.timer = this.clock.setTimer(() => {
      this.timer = null;
      if (this.onNewDay()) this.start();
    }, this.clock.msToNextDay(now));
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearTimer(this.timer);
    this.timer = null;
  }
}
