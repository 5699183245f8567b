/**
 * The persistent key-value store: typed values under short keys that survive restarts.
 *
 * Every value is stored together with its type (`bool:true`, `text:127`, `int:-5`), so a read of a
 * value that was stored with another type fails instead of guessing, and so does a read of a value
 * this app did not write. Values live in memory once the store is open; writes change memory at
 * once and reach the backend in the order they were made.
 */

import { INT64_MAX, INT64_MIN } from './int64';

/** The store knows no key names of its own; the app names its keys in src/core/preferences.ts. */
export interface PreferencesHandle<Key extends string = string> {
  /** The stored boolean, or null when the key holds nothing. Throws when it holds another type. */
  readBool(key: Key): boolean | null;
  readText(key: Key): string | null;
  readInt(key: Key): bigint | null;
  /** Memory changes at once; the promise settles when the value (or a later one) is persisted. */
  writeBool(key: Key, value: boolean): Promise<void>;
  writeText(key: Key, value: string): Promise<void>;
  writeInt(key: Key, value: bigint): Promise<void>;
}

export interface PreferencesStore<Key extends string = string> {
  /** Loads every stored value once; later calls complete with the same handle. */
  open(): Promise<PreferencesHandle<Key>>;
  /**
   * Calls the listener whenever the store could not be opened or a write was not kept (storage
   * full or refused), and at once when that happened before: what is counted then lives only as
   * long as the session.
   */
  onFailure(listener: (error: unknown) => void): () => void;
}

/** Where the raw texts are kept: AsyncStorage on phones, IndexedDB on the web. */
export interface KeyValueBackend {
  readAll(prefix: string): Promise<[string, string][]>;
  writeMany(entries: [string, string][]): Promise<void>;
  /**
   * Called once the store is open with a reader of every value as memory holds it, written or
   * still waiting for its batch, for a backend that keeps a copy when the page goes away.
   */
  follow?(current: () => [string, string][]): void;
}

export const KEY_PREFIX = 'pellimo.';

export class StoredValueError extends Error {
  constructor(key: string, expected: string, raw: string) {
    super(`Stored value under "${key}" is not ${expected}: ${JSON.stringify(raw.slice(0, 40))}`);
    this.name = 'StoredValueError';
  }
}

type Kind = 'bool' | 'text' | 'int';

export function encodeValue(kind: 'bool', value: boolean): string;
export function encodeValue(kind: 'text', value: string): string;
export function encodeValue(kind: 'int', value: bigint): string;
export function encodeValue(kind: Kind, value: boolean | string | bigint): string {
  return `${kind}:${String(value)}`;
}

function decode(key: string, raw: string, kind: Kind): string {
  const tag = `${kind}:`;
  if (!raw.startsWith(tag)) throw new StoredValueError(key, `a ${kind}`, raw);
  return raw.slice(tag.length);
}

class Handle implements PreferencesHandle {
  private readonly dirty = new Map<string, string>();
  private queued: Promise<void> | null = null;
  private previous: Promise<void> = Promise.resolve();
  private readonly reported = new WeakSet<Promise<void>>();

  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: KeyValueBackend,
    private readonly failed: (error: unknown) => void,
  ) {}

  private raw(key: string): string | undefined {
    return this.values.get(KEY_PREFIX + key);
  }

  readBool(key: string): boolean | null {
    const raw = this.raw(key);
    if (raw === undefined) return null;
    const body = decode(key, raw, 'bool');
    if (body === 'true') return true;
    if (body === 'false') return false;
    throw new StoredValueError(key, 'a bool', raw);
  }

  readText(key: string): string | null {
    const raw = this.raw(key);
    return raw === undefined ? null : decode(key, raw, 'text');
  }

  readInt(key: string): bigint | null {
    const raw = this.raw(key);
    if (raw === undefined) return null;
    const body = decode(key, raw, 'int');
    if (!/^-?\d{1,20}$/.test(body)) throw new StoredValueError(key, 'an int', raw);
    const value = BigInt(body);
    if (value < INT64_MIN || value > INT64_MAX) throw new StoredValueError(key, 'an int', raw);
    return value;
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return this.write(key, encodeValue('bool', value));
  }

  writeText(key: string, value: string): Promise<void> {
    return this.write(key, encodeValue('text', value));
  }

  writeInt(key: string, value: bigint): Promise<void> {
    if (value < INT64_MIN || value > INT64_MAX) {
      return Promise.reject(new RangeError(`${key}: ${value} is out of the 64-bit range`));
    }
    return this.write(key, encodeValue('int', value));
  }

  /**
   * Writes made while a batch is being persisted are gathered into the next batch, which starts
   * only when the one before has settled: a key's later value can never be overtaken by an
   * earlier one, and a burst of taps costs one backend write per batch rather than one per tap.
   */
  private write(key: string, raw: string): Promise<void> {
    this.values.set(KEY_PREFIX + key, raw);
    this.dirty.set(KEY_PREFIX + key, raw);
    if (!this.queued) {
      const flush = () => {
        this.queued = null;
        const batch = [...this.dirty];
        this.dirty.clear();
        return this.backend.writeMany(batch);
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
}

export function createPreferencesStore<Key extends string = string>(
  backend: KeyValueBackend,
): PreferencesStore<Key> {
  let opening: Promise<PreferencesHandle<Key>> | null = null;
  const listeners = new Set<(error: unknown) => void>();
  let failure: { error: unknown } | null = null;
  const failed = (error: unknown) => {
    failure = { error };
    for (const listener of [...listeners]) listener(error);
  };
  return {
    open() {
      if (!opening) {
        opening = backend.readAll(KEY_PREFIX).then(
          (entries) => {
            const values = new Map(entries);
            backend.follow?.(() => [...values]);
            return new Handle(values, backend, failed);
          },
          (error: unknown) => {
            opening = null; // a later open may try again
            failed(error);
            throw error;
          },
        );
      }
      return opening;
    },
    onFailure(listener) {
      listeners.add(listener);
      // A listener that comes late still hears of a failure before it.
      if (failure) listener(failure.error);
      return () => listeners.delete(listener);
    },
  };
}

/** A store that keeps values in memory only: what the app falls back to when storage fails. */
export function createMemoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async readAll(prefix) {
      return [...entries].filter(([key]) => key.startsWith(prefix));
    },
    async writeMany(batch) {
      for (const [key, value] of batch) entries.set(key, value);
    },
  };
}
