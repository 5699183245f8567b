/**
 * The open store: reads from memory and writes that change memory at once and reach the backend
 * in batches, in the order they were made.
 */

import { StoreMemory } from './memory';
import { OtherWindows } from './otherWindows';
import { decodeBool, decodeInt, decodeText, encodeValue, isInt64 } from './valueEncoding';
import {
  KEY_PREFIX,
  type ExternalLink,
  type KeptBatch,
  type KeyValueBackend,
  type MergeRule,
  type UnkeptValue,
} from '../../platform/valueBackend';
import type { StoreKey } from '../keys';

/** The open store, read by the app's key names (keys.ts). */
export interface StoreHandle<Key extends string = StoreKey> {
  /** The stored boolean, or null when the key holds nothing. Throws when it holds another type. */
  readBool(key: Key): boolean | null;
  readText(key: Key): string | null;
  readInt(key: Key): bigint | null;
  /** Memory changes at once; the promise settles when the value (or a later one) is persisted. */
  writeBool(key: Key, value: boolean): Promise<void>;
  writeText(key: Key, value: string): Promise<void>;
  writeInt(key: Key, value: bigint): Promise<void>;
  /**
   * A text made only when its batch is written (or when it is read before): a large value that
   * changes often costs one encoding per batch, not one per change.
   */
  writeTextLater(key: Key, make: () => string): Promise<void>;
  /**
   * Writes a text made from `from` kept elsewhere, under a key that may hold nothing yet (a value
   * moved to a key of its own): when nothing is known to be stored under the key, the value counts
   * as made from `from`, so another window's move of the same value joins as a change of it.
   */
  writeTextFrom(key: Key, value: string, from: string): Promise<void>;
  /**
   * Copies what is stored under the key, whatever its form, to the key with `.kept` after it,
   * unless a copy is there already: for a value that cannot be read, before it is written over.
   */
  keepAside(key: Key): Promise<void>;
  /**
   * Calls the listener with the keys (bare, as named in reads) whose values another window
   * changed, once memory holds the new values; a local write made after the change wins over it.
   */
  onExternalChange(listener: (keys: readonly string[]) => void): () => void;
}

export class OpenStore<Key extends string = string> implements StoreHandle<Key> {
  private readonly memory: StoreMemory;
  private readonly otherWindows: OtherWindows;
  private queued: Promise<void> | null = null;
  private previous: Promise<void> = Promise.resolve();
  private readonly reported = new WeakSet<Promise<void>>();

  constructor(
    values: Map<string, string>,
    private readonly backend: KeyValueBackend,
    private readonly failed: (error: unknown) => void,
    private readonly link: ExternalLink | undefined,
    private readonly now: () => number,
    merge: MergeRule,
  ) {
    this.memory = new StoreMemory(values, merge);
    this.otherWindows = new OtherWindows(this.memory, backend, link);
  }

  onExternalChange(listener: (keys: readonly string[]) => void): () => void {
    return this.otherWindows.onExternalChange(listener);
  }

  /** Every value memory holds, each made now if it waits to be made. */
  allValues(): [string, string][] {
    return this.memory.allValues();
  }

  /** The values memory holds that the backend may not hold yet. */
  unkept(): UnkeptValue[] {
    return this.memory.unkept();
  }

  private raw(key: string): string | undefined {
    return this.memory.rawAt(KEY_PREFIX + key);
  }

  readBool(key: string): boolean | null {
    const raw = this.raw(key);
    return raw === undefined ? null : decodeBool(key, raw);
  }

  readText(key: string): string | null {
    const raw = this.raw(key);
    return raw === undefined ? null : decodeText(key, raw);
  }

  readInt(key: string): bigint | null {
    const raw = this.raw(key);
    return raw === undefined ? null : decodeInt(key, raw);
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return this.write(key, encodeValue('bool', value));
  }

  writeText(key: string, value: string): Promise<void> {
    return this.write(key, encodeValue('text', value));
  }

  keepAside(key: string): Promise<void> {
    const raw = this.raw(key);
    const aside = `${key}.kept`;
    if (raw === undefined || this.memory.values.has(KEY_PREFIX + aside)) return Promise.resolve();
    return this.write(aside, raw);
  }

  writeTextFrom(key: string, value: string, from: string): Promise<void> {
    const full = KEY_PREFIX + key;
    const { bases, values } = this.memory;
    if ((bases.get(full) ?? null) === null && !values.has(full)) {
      bases.set(full, encodeValue('text', from));
    }
    return this.write(key, encodeValue('text', value));
  }

  writeTextLater(key: string, make: () => string): Promise<void> {
    return this.write(key, () => encodeValue('text', make()));
  }

  writeInt(key: string, value: bigint): Promise<void> {
    if (!isInt64(value)) {
      return Promise.reject(new RangeError(`${key}: ${value} is out of the 64-bit range`));
    }
    return this.write(key, encodeValue('int', value));
  }

  /**
   * Writes made while a batch is being persisted are gathered into the next batch, which starts
   * only when the one before has settled: a key's later value can never be overtaken by an
   * earlier one, and a burst of taps costs one backend write per batch rather than one per tap.
   */
  private write(key: string, raw: string | (() => string)): Promise<void> {
    const full = KEY_PREFIX + key;
    const { values, waiting } = this.memory;
    if (typeof raw === 'string') values.set(full, raw);
    // A batch writes its keys in the order of their last writes (a backend that is not one
    // transaction writes them one by one).
    waiting.delete(full);
    waiting.set(full, raw);
    if (!this.queued) {
      const flush = () => {
        this.queued = null;
        const batch: [string, string][] = [...waiting.keys()].map((name) => [
          name,
          this.memory.rawAt(name)!,
        ]);
        waiting.clear();
        return this.persist(batch);
      };
      this.queued = this.previous.then(flush, flush);
      this.previous = this.queued.catch(() => undefined);
    }
    const result = this.queued;
    // Callers start writes and do not wait for them; a failed write must not surface as an
    // unhandled rejection. It is reported once per batch.
    if (!this.reported.has(result)) {
      this.reported.add(result);
      result.catch(this.failed);
    }
    return result;
  }

  /**
   * Persists a batch with the stored values it was made from, takes what the backend kept (joined
   * with what others stored meanwhile) and, once it is kept, tells the other windows of it.
   */
  private async persist(batch: [string, string][]): Promise<void> {
    const { memory } = this;
    const bases = new Map(batch.map(([key]) => [key, memory.bases.get(key) ?? null]));
    memory.inFlight = new Map(batch);
    let kept: KeptBatch | void;
    try {
      kept = await this.backend.writeMany(batch, { bases, merge: memory.mergeHere });
    } catch (error) {
      memory.inFlight = new Map();
      this.otherWindows.takeWaitingBatches();
      throw error;
    }
    memory.inFlight = new Map();
    const result = kept ?? {
      stamp: (memory.clock = Math.max(this.now(), memory.clock + 1)),
      entries: batch,
    };
    memory.clock = Math.max(memory.clock, result.stamp);
    const changed: string[] = [];
    const sent = new Map(batch);
    for (const [key, raw] of result.entries) {
      const mine = memory.rawAt(key);
      memory.bases.set(key, raw);
      memory.baseStamps.set(key, result.stamp);
      if (mine === undefined) continue;
      // A later local value was made from the one sent: it is joined with what was kept, even
      // when the two are equal (one tap sent, one tap made since, one tap of another window kept
      // beside the sent one: the kept value equals this one, and the tap made since is still due).
      const later = memory.waiting.has(key) && mine !== sent.get(key);
      if (!later && mine === raw) continue;
      const next = later ? memory.joined(key, sent.get(key) ?? null, mine, raw) : raw;
      if (memory.waiting.has(key)) memory.waiting.set(key, next);
      if (next !== mine) {
        memory.values.set(key, next);
        changed.push(key);
      }
    }
    this.otherWindows.notifyExternalChange(changed);
    this.otherWindows.takeWaitingBatches();
    if (!this.link || this.otherWindows.windowOnly()) return;
    try {
      this.link.announce(result);
    } catch (error) {
      console.warn('A kept batch could not be announced:', error);
    }
  }
}
