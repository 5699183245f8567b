import type { HistoryClock } from '../src/history/clock';

const DAY_MS = 86_400_000;

/**
 * A clock whose time, zone (as minutes east of UTC) and timers the test moves by hand. Timers due
 * by a move run in the order they are due.
 */
export class FakeClock implements HistoryClock {
  zoneMinutes = 0;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private nextId = 1;

  constructor(public time: number) {}

  /** A clock at local wall time `iso` (e.g. '2026-03-12T23:59') in the zone `zoneMinutes`. */
  static at(iso: string, zoneMinutes = 0): FakeClock {
    const clock = new FakeClock(Date.parse(`${iso}Z`) - zoneMinutes * 60_000);
    clock.zoneMinutes = zoneMinutes;
    return clock;
  }

  now = () => this.time;

  dayOf = (at: number) => new Date(at + this.zoneMinutes * 60_000).toISOString().slice(0, 10);

  msToNextDay = (at: number) => {
    const local = at + this.zoneMinutes * 60_000;
    return DAY_MS - (((local % DAY_MS) + DAY_MS) % DAY_MS);
  };

  setTimer = (run: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, run, id });
    return id;
  };

  clearTimer = (handle: unknown) => {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  };

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves the time on, running each timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.time = Math.max(this.time, due.at);
      due.run();
    }
    this.time = end;
  }

  /** Sets the wall clock (forward or back) without running timers, as a user changing it would. */
  set(iso: string): void {
    this.time = Date.parse(`${iso}Z`) - this.zoneMinutes * 60_000;
  }
}
