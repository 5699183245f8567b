/**
 * The fingers of one counting area that are down, by touch identifier, so each finger counts once
 * however many others are down. A finger whose end was never reported (a lost event) is dropped
 * when a later touch event no longer lists it.
 */
export class TouchTally {
  private readonly down = new Set<number>();

  /** True when the finger is new and counts; false when it was already down. */
  start(identifier: number): boolean {
    if (this.down.has(identifier)) return false;
    this.down.add(identifier);
    return true;
  }

  end(identifier: number): void {
    this.down.delete(identifier);
  }

  /** Keeps only the fingers for which `isDown` answers true. */
  keep(isDown: (identifier: number) => boolean): void {
    for (const identifier of this.down) if (!isDown(identifier)) this.down.delete(identifier);
  }
}
