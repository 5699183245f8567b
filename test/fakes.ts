import {
  KEY_PREFIX,
  type ExternalLink,
  type KeptBatch,
  type KeyValueBackend,
  type Merging,
} from '../src/platform/valueBackend';
import type { TapFeedback } from '../src/services/services';
import type { StoreKey } from '../src/store/keys';
import { createSyncedStore, type SyncedStore } from '../src/store/synced/syncedStore';

/**
 * A backend for the real store that can be told to fail or to hold its answers back,
 * and that records every batch written.
 */
export class FakeBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  readonly batches: [string, string][][] = [];
  failReads = false;
  failWrites = false;
  private held: (() => void)[] | null = null;

  constructor(initial: Partial<Record<StoreKey, string>> = {}) {
    for (const [key, raw] of Object.entries(initial)) this.entries.set(KEY_PREFIX + key, raw!);
  }

  /** Holds every answer back until release() is called. */
  hold(): void {
    this.held = [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const resume of held) resume();
  }

  private async wait(): Promise<void> {
    if (this.held) await new Promise<void>((resume) => this.held!.push(resume));
  }

  async readAll(prefix: string): Promise<[string, string][]> {
    await this.wait();
    if (this.failReads) throw new Error('storage unavailable');
    return [...this.entries].filter(([key]) => key.startsWith(prefix));
  }

  /**
   * Like the browser's database, joins each value with what another instance stored after the
   * value it was made from, and answers what it kept.
   */
  async writeMany(batch: [string, string][], merging?: Merging): Promise<KeptBatch> {
    await this.wait();
    if (this.failWrites) throw new Error('quota exceeded');
    const kept = batch.map(([key, mine]): [string, string] => {
      const base = merging?.bases.get(key);
      const theirs = this.entries.get(key) ?? null;
      if (!merging || base === undefined || theirs === base) return [key, mine];
      return [key, merging.merge(key, base, mine, theirs)];
    });
    this.batches.push(kept);
    for (const [key, raw] of kept) this.entries.set(key, raw);
    return { stamp: ++this.stamp, entries: kept };
  }

  private stamp = 0;

  /** The raw stored text under a bare key. */
  raw(key: StoreKey): string | undefined {
    return this.entries.get(KEY_PREFIX + key);
  }
}

export function fakeStore(initial: Partial<Record<StoreKey, string>> = {}): {
  backend: FakeBackend;
  store: SyncedStore;
} {
  const backend = new FakeBackend(initial);
  return { backend, store: createSyncedStore<StoreKey>(backend) };
}

/**
 * Tabs of one browser: links that deliver each announced notice to every other link, as a
 * BroadcastChannel does (a structured copy, later), and a front() that tells one tab it came to
 * the front.
 */
export class FakeTabs {
  private readonly tabs: { notice: ((notice: unknown) => void)[]; stale: (() => void)[] }[] = [];

  link(): ExternalLink & { front(): void; receive(notice: unknown): void } {
    const tab = { notice: [] as ((notice: unknown) => void)[], stale: [] as (() => void)[] };
    this.tabs.push(tab);
    return {
      announce: (notice) => {
        const copy: unknown = structuredClone(notice);
        for (const other of this.tabs) {
          if (other !== tab) setTimeout(() => other.notice.forEach((listen) => listen(copy)), 0);
        }
      },
      onNotice: (listener) => void tab.notice.push(listener),
      onStale: (listener) => void tab.stale.push(listener),
      front: () => tab.stale.forEach((listen) => listen()),
      receive: (notice) => tab.notice.forEach((listen) => listen(notice)),
    };
  }

  /** A store of one more tab on the shared backend. */
  store(backend: FakeBackend): SyncedStore & { link: ReturnType<FakeTabs['link']> } {
    const link = this.link();
    return Object.assign(createSyncedStore<StoreKey>(backend, { link }), { link });
  }
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export type FeedbackCall = 'tap70' | 'cancel' | 'target500' | 'complete' | 'sound';

export class FakeFeedback implements TapFeedback {
  readonly calls: FeedbackCall[] = [];
  vibrateForTap = () => void this.calls.push('tap70');
  cancelVibration = () => void this.calls.push('cancel');
  vibrateForTarget = () => void this.calls.push('target500');
  vibrateForCompletion = () => void this.calls.push('complete');
  playTargetSound = () => void this.calls.push('sound');
}
