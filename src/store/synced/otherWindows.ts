/**
 * How an open store takes in what other windows sharing its backend kept: the batches they
 * announce, and what the backend holds when the link says it may have changed unseen. The
 * handle's external-change listeners then hear which keys changed.
 */

import type { StoreMemory } from './memory';
import { kindOf } from './valueEncoding';
import {
  KEY_PREFIX,
  type BatchNotice,
  type ExternalLink,
  type KeyValueBackend,
} from '../../platform/valueBackend';

function isNotice(value: unknown): value is BatchNotice {
  if (typeof value !== 'object' || value === null) return false;
  const { stamp, entries } = value as Partial<BatchNotice>;
  return (
    typeof stamp === 'number' &&
    Number.isFinite(stamp) &&
    Array.isArray(entries) &&
    entries.every(
      (entry: unknown) =>
        Array.isArray(entry) &&
        entry.length === 2 &&
        typeof entry[0] === 'string' &&
        typeof entry[1] === 'string',
    )
  );
}

export class OtherWindows {
  /**
   * Batches another window announced with a key whose own batch was being written here: they are
   * taken once that write is kept.
   */
  private waitingBatches: BatchNotice[] = [];
  private readonly listeners = new Set<(keys: readonly string[]) => void>();

  constructor(
    private readonly memory: StoreMemory,
    private readonly backend: KeyValueBackend,
    link: ExternalLink | undefined,
  ) {
    if (!link) return;
    link.onNotice((notice) => {
      if (isNotice(notice) && !this.windowOnly()) this.takeBatch(notice);
    });
    link.onStale(() => {
      if (!this.windowOnly()) void this.readAgain();
    });
  }

  /**
   * True while this window keeps its values to itself (the database could not be opened, or
   * stopped taking writes): its values then count from another start than the other windows',
   * so it neither takes their values nor announces its own, which would stand for whole values
   * to them. Its changes join theirs at a later start.
   */
  windowOnly(): boolean {
    return this.backend.isWindowOnly?.() === true;
  }

  onExternalChange(listener: (keys: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells this window's listeners which keys (full) another window changed. */
  notifyExternalChange(changed: string[]): void {
    if (changed.length === 0) return;
    const keys = changed.map((key) => key.slice(KEY_PREFIX.length));
    for (const listener of [...this.listeners]) {
      try {
        listener(keys);
      } catch (error) {
        console.warn('External change listener failed:', error);
      }
    }
  }

  /** Takes the batches that waited for this window's batch to be written (or to fail). */
  takeWaitingBatches(): void {
    const waiting = this.waitingBatches;
    this.waitingBatches = [];
    for (const notice of waiting) this.takeBatch(notice);
  }

  /**
   * Takes the values of a batch another window kept. A key whose own batch is being written
   * waits for it (the later of the two holds both); a local value still waiting is joined with
   * the outside one by the merge rule; a stamp no later than what memory has is old news. A text
   * that is not a well-formed value, or holds another kind than memory, is not taken.
   */
  private takeBatch(notice: BatchNotice, read = false): void {
    const { memory } = this;
    const changed: string[] = [];
    let waits = false;
    for (const [key, raw] of notice.entries) {
      if (!key.startsWith(KEY_PREFIX)) continue;
      if (memory.inFlight.has(key)) {
        waits = true;
        continue;
      }
      // A read with the stamp of the batch a value came with still sees a write made without one
      // (an older version's): its different value is taken.
      const known = memory.baseStamps.get(key) ?? -Infinity;
      if (read ? notice.stamp < known : notice.stamp <= known) continue;
      if (this.takeValue(key, raw, notice.stamp)) changed.push(key);
    }
    if (waits && !read) this.waitingBatches.push(notice);
    memory.clock = Math.max(memory.clock, notice.stamp);
    this.notifyExternalChange(changed);
  }

  private takeValue(key: string, raw: string, stamp: number): boolean {
    const { memory } = this;
    const kind = kindOf(raw);
    const current = memory.rawAt(key);
    if (kind === null || (current !== undefined && kindOf(current) !== kind)) {
      console.warn(`Outside value under "${key}" was not taken:`, raw.slice(0, 40));
      return false;
    }
    const base = memory.bases.get(key) ?? null;
    memory.bases.set(key, raw);
    memory.baseStamps.set(key, stamp);
    const next =
      memory.waiting.has(key) && current !== undefined && current !== base
        ? memory.joined(key, base, current, raw)
        : raw;
    if (memory.waiting.has(key)) memory.waiting.set(key, next);
    if (current === next) return false;
    memory.values.set(key, next);
    return true;
  }

  /** Takes what the backend holds now, as a batch with the stamp it was read at. */
  private async readAgain(): Promise<void> {
    let batch: BatchNotice;
    try {
      batch = this.backend.readCurrent
        ? await this.backend.readCurrent(KEY_PREFIX)
        : { stamp: this.memory.clock + 1, entries: await this.backend.readAll(KEY_PREFIX) };
    } catch (error) {
      console.warn('Stored values could not be read again:', error);
      return;
    }
    this.takeBatch(batch, true);
  }
}
