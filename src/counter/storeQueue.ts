import type { StoreHandle } from '../store/synced/handle';

/** Work that needs the open store. */
export type StoreStep = (store: StoreHandle) => void;

/**
 * The counter's work that needs the store, run in the order it was started. Steps started before
 * the store opens wait for it; once it is open and nothing is waiting, a step runs at once, so a
 * tap is counted within the touch's own task. A step that throws is logged and the next one runs.
 */
export class StoreQueue {
  private store: StoreHandle | null = null;
  private readonly waiting: StoreStep[] = [];

  /** `opened` is called once the steps that waited for the store have run. */
  constructor(store: Promise<StoreHandle>, opened: (store: StoreHandle) => void) {
    void store.then((open) => {
      this.store = open;
      while (this.waiting.length > 0) this.run(this.waiting.shift()!, open);
      opened(open);
    });
  }

  /** Resolves once the step has run (also when it threw). */
  withStore(step: StoreStep): Promise<void> {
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

  private run(step: StoreStep, store: StoreHandle): void {
    try {
      step(store);
    } catch (error) {
      console.warn('Counter step failed:', error);
    }
  }
}
