/** The clock is looked at this often: a jump, a new day or a new zone makes the times anew. */
export const CLOCK_CHECK_MS = 60_000;
const CLOCK_JUMP_MS = 2 * 60_000;

/**
 * Watches for what makes the place's times and the plan stale: the device's clock set forward or
 * back, the place's day turning, or the device moving to another time zone.
 */
export class ClockWatch {
  private lastTick = 0;
  private lastZone = '';
  /** The place's date the times shown are for ('' without a place). */
  shownDate = '';

  constructor(private readonly deviceTimeZone: () => string) {}

  /** Takes the first look, when the checks at each `CLOCK_CHECK_MS` begin. */
  begin(): void {
    this.lastTick = Date.now();
    this.lastZone = this.deviceTimeZone();
  }

  /** Whether anything moved since the last look (always, when forced); each call is a look. */
  moved(placeDate: string, force: boolean): boolean {
    const tick = Date.now();
    const zone = this.deviceTimeZone();
    const jumped = Math.abs(tick - this.lastTick - CLOCK_CHECK_MS) > CLOCK_JUMP_MS;
    const changed = force || jumped || zone !== this.lastZone || placeDate !== this.shownDate;
    this.lastTick = tick;
    this.lastZone = zone;
    return changed;
  }
}
