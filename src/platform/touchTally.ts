/**
 * The fingers of one counting area that are down, by touch identifier, so each finger counts once
 * however many others are down. A finger whose end was never reported (a lost event) is dropped
 * when a later touch event no longer lists it. Each finger keeps the way to take its count back,
 * for a touch the system cancels.
 */
export class TouchTally {
  private readonly down = new Map<number, () => void>();

  /** Counts a new finger (`count` answers how to take it back); a finger already down does not. */
  start(identifier: number, count: () => () => void): void {
    if (this.down.has(identifier)) return;
    this.down.set(identifier, count());
  }

  end(identifier: number): void {
    this.down.delete(identifier);
  }

  /**
   * The system took the touch over (a home or back gesture, a scroll of the page): the finger
   * never tapped, and its count is taken back.
   */
  cancel(identifier: number): void {
    const takeBack = this.down.get(identifier);
    this.down.delete(identifier);
    takeBack?.();
  }

  /** Keeps only the fingers for which `isDown` answers true. */
  keep(isDown: (identifier: number) => boolean): void {
    for (const identifier of [...this.down.keys()]) {
      if (!isDown(identifier)) this.down.delete(identifier);
    }
  }
}
