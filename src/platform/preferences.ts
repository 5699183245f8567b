/**
 * The persistent key-value store: typed values under short keys that survive restarts.
 *
 * Every value is stored together with its type (`bool:true`, `text:127`, `int:-5`), so a read of a
 * value that was stored with another type fails instead of guessing, and so does a read of a value
 * this app did not write. Values live in memory once the store is open; writes change memory at
 * once and reach the backend in the order they were made.
 *
 * Other instances of the app may share the backend (tabs of one browser). A store given a link to
 * them announces each batch it kept, takes the batches they announce into memory, and reads the
 * backend again when the link says it may have changed unseen; the handle's external-change
 * listeners then hear which keys changed.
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
  /**
   * Calls the listener with the keys (bare, as named in reads) whose values another instance
   * changed, once memory holds the new values; a local write made after the change wins over it.
   */
  onExternalChange(listener: (keys: readonly string[]) => void): () => void;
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
  /**
   * Reads every value as stored now, for a store that was told others changed it; without it the
   * store reads again with `readAll`.
   */
  readCurrent?(prefix: string): Promise<[string, string][]>;
}

/** A batch one instance kept, as it tells the others: when, and which raw texts under which keys. */
export interface BatchNotice {
  stamp: number;
  entries: [string, string][];
}

/** The store's line to other instances sharing its backend (a BroadcastChannel between tabs). */
export interface ExternalLink {
  announce(notice: BatchNotice): void;
  /** Every notice another instance announced, as it came in (not yet checked). */
  onNotice(listener: (notice: unknown) => void): void;
  /** When the stored values may have changed unseen: the page came to the front, say. */
  onStale(listener: () => void): void;
}

export interface StoreOptions {
  link?: ExternalLink;
  /** The clock of the batch stamps. */
  now?: () => number;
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

const INT_BODY = /^-?\d{1,20}$/;

/** The kind of a raw text that decodes under its own tag, or null for any other text. */
function kindOf(raw: string): Kind | null {
  if (raw.startsWith('text:')) return 'text';
  if (raw === 'bool:true' || raw === 'bool:false') return 'bool';
  if (raw.startsWith('int:')) {
    const body = raw.slice(4);
    if (!INT_BODY.test(body)) return null;
    const value = BigInt(body);
    return value < INT64_MIN || value > INT64_MAX ? null : 'int';
  }
  return null;
}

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

class Handle<Key extends string = string> implements PreferencesHandle<Key> {
  private readonly dirty = new Map<string, string>();
  private queued: Promise<void> | null = null;
  private previous: Promise<void> = Promise.resolve();
  private readonly reported = new WeakSet<Promise<void>>();
  /** The batch being persisted, by key. */
  private inFlight: ReadonlyMap<string, string> = new Map();
  /** The stamp of the batch each key's value in memory came with; none for what was read. */
  private readonly stamps = new Map<string, number>();
  /**
   * Counts the changes of memory by key, outside values and local batches, so a read again can
   * tell what changed meanwhile; a local write still waiting for its batch is pending instead.
   */
  private readonly changes = new Map<string, number>();
  private clock = 0;
  private readonly externalListeners = new Set<(keys: readonly string[]) => void>();

  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: KeyValueBackend,
    private readonly failed: (error: unknown) => void,
    private readonly link: ExternalLink | undefined,
    private readonly now: () => number,
  ) {
    if (!link) return;
    link.onNotice((notice) => this.takeNotice(notice));
    link.onStale(() => void this.readAgain());
  }

  onExternalChange(listener: (keys: readonly string[]) => void): () => void {
    this.externalListeners.add(listener);
    return () => this.externalListeners.delete(listener);
  }

  /** A key is pending while a local write of it waits for its batch or is being persisted. */
  private pending(key: string): boolean {
    return this.dirty.has(key) || this.inFlight.has(key);
  }

  /**
   * Takes an outside value into memory unless it cannot be taken: a local write of the key is
   * pending (it reaches the backend after the outside one, so it is what stays), the text is not
   * a well-formed value, or it holds another kind than the value in memory.
   */
  private takeValue(key: string, raw: string): boolean {
    if (!key.startsWith(KEY_PREFIX) || this.pending(key)) return false;
    if (this.values.get(key) === raw) return false;
    const kind = kindOf(raw);
    const current = this.values.get(key);
    if (kind === null || (current !== undefined && kindOf(current) !== kind)) {
      console.warn(`Outside value under "${key}" was not taken:`, raw.slice(0, 40));
      return false;
    }
    this.values.set(key, raw);
    this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
    return true;
  }

  private takeNotice(notice: unknown): void {
    if (!isNotice(notice)) return;
    this.clock = Math.max(this.clock, notice.stamp);
    const changed: string[] = [];
    for (const [key, raw] of notice.entries) {
      // A notice older than the batch a value came with is overtaken by it.
      if (notice.stamp <= (this.stamps.get(key) ?? -Infinity)) continue;
      if (!this.takeValue(key, raw)) continue;
      this.stamps.set(key, notice.stamp);
      changed.push(key);
    }
    this.tell(changed);
  }

  /** Takes what the backend holds now for every key that did not change while it was read. */
  private async readAgain(): Promise<void> {
    const before = new Map(this.changes);
    let entries: [string, string][];
    try {
      entries = await (this.backend.readCurrent
        ? this.backend.readCurrent(KEY_PREFIX)
        : this.backend.readAll(KEY_PREFIX));
    } catch (error) {
      console.warn('Stored values could not be read again:', error);
      return;
    }
    const changed: string[] = [];
    for (const [key, raw] of entries) {
      if ((this.changes.get(key) ?? 0) !== (before.get(key) ?? 0)) continue;
      if (this.takeValue(key, raw)) changed.push(key);
    }
    this.tell(changed);
  }

  private tell(changed: string[]): void {
    if (changed.length === 0) return;
    const keys = changed.map((key) => key.slice(KEY_PREFIX.length));
    for (const listener of [...this.externalListeners]) {
      try {
        listener(keys);
      } catch (error) {
        console.warn('External change listener failed:', error);
      }
    }
  }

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
    if (!INT_BODY.test(body)) throw new StoredValueError(key, 'an int', raw);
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
        if (!this.link) return this.backend.writeMany(batch);
        return this.persistAndAnnounce(batch, this.link);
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

  /** Persists a batch and, once it is kept, tells the other instances of it. */
  private async persistAndAnnounce(batch: [string, string][], link: ExternalLink): Promise<void> {
    const stamp = (this.clock = Math.max(this.now(), this.clock + 1));
    for (const [key] of batch) {
      this.stamps.set(key, stamp);
      this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
    }
    this.inFlight = new Map(batch);
    try {
      await this.backend.writeMany(batch);
    } finally {
      this.inFlight = new Map();
    }
    try {
      link.announce({ stamp, entries: batch });
    } catch (error) {
      console.warn('A kept batch could not be announced:', error);
    }
  }
}

export function createPreferencesStore<Key extends string = string>(
  backend: KeyValueBackend,
  { link, now = Date.now }: StoreOptions = {},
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
            return new Handle<Key>(values, backend, failed, link, now);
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
