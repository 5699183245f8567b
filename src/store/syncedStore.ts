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

import type { StoreKey } from './keys';
import { INT64_MAX, INT64_MIN } from '../platform/int64';
import type { StorageKeeping } from '../platform/storageKeeping';
import {
  KEY_PREFIX,
  type BatchNotice,
  type ExternalLink,
  type KeptBatch,
  type KeyValueBackend,
  type MergeRule,
  type UnkeptValue,
} from '../platform/valueBackend';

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
   * as made from `from`, so another instance's move of the same value joins as a change of it.
   */
  writeTextFrom(key: Key, value: string, from: string): Promise<void>;
  /**
   * Copies what is stored under the key, whatever its form, to the key with `.kept` after it,
   * unless a copy is there already: for a value that cannot be read, before it is written over.
   */
  keepAside(key: Key): Promise<void>;
  /**
   * Calls the listener with the keys (bare, as named in reads) whose values another instance
   * changed, once memory holds the new values; a local write made after the change wins over it.
   */
  onExternalChange(listener: (keys: readonly string[]) => void): () => void;
}

export interface SyncedStore<Key extends string = StoreKey> {
  /** Loads every stored value once; later calls complete with the same handle. */
  open(): Promise<StoreHandle<Key>>;
  /**
   * Calls the listener whenever the store could not be opened or a write was not kept (storage
   * full or refused), and at once when that happened before: what is counted then lives only as
   * long as the session.
   */
  onFailure(listener: (error: unknown) => void): () => void;
  /**
   * Calls the listener once the store is open on values kept apart from the stored ones (the
   * database could not be opened): what is counted now is joined with them at a later start.
   */
  onApart(listener: () => void): () => void;
  /** The rule that joins a value with another instance's change; set before the store opens. */
  mergeWith(rule: MergeRule): void;
  /**
   * Calls the listener each time the stored values were found gone while the app ran (another
   * window deleted the database, the site's data was cleared) and everything memory held was
   * written back.
   */
  onRestored(listener: () => void): () => void;
  /** Whether the system keeps what is stored, or may clear it on its own; absent: not known. */
  storageKeeping?(): Promise<StorageKeeping>;
}

export interface StoreOptions {
  link?: ExternalLink;
  /** The clock of the batch stamps. */
  now?: () => number;
  merge?: MergeRule;
}

/** Later writer wins. */
const keepMine: MergeRule = (_key, _base, mine) => mine;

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

class Handle<Key extends string = string> implements StoreHandle<Key> {
  /** Local writes waiting for the next batch: a text, or how to make it when the batch goes. */
  private readonly dirty = new Map<string, string | (() => string)>();
  private queued: Promise<void> | null = null;
  private previous: Promise<void> = Promise.resolve();
  private readonly reported = new WeakSet<Promise<void>>();
  /** The batch being persisted, by key. */
  private inFlight: ReadonlyMap<string, string> = new Map();
  /** What is stored under each key as far as this instance knows, and the stamp it came with. */
  private readonly bases = new Map<string, string | null>();
  private readonly baseStamps = new Map<string, number>();
  /** Outside values that came while their key was being written, taken once the write is kept. */
  private held: BatchNotice[] = [];
  private clock = 0;
  private readonly externalListeners = new Set<(keys: readonly string[]) => void>();

  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: KeyValueBackend,
    private readonly failed: (error: unknown) => void,
    private readonly link: ExternalLink | undefined,
    private readonly now: () => number,
    private readonly merge: MergeRule,
  ) {
    for (const [key, raw] of values) this.bases.set(key, raw);
    if (!link) return;
    link.onNotice((notice) => {
      if (isNotice(notice) && !this.apart()) this.takeBatch(notice);
    });
    link.onStale(() => {
      if (!this.apart()) void this.readAgain();
    });
  }

  /**
   * True while the values are kept apart from the shared ones (the database could not be opened,
   * or stopped taking writes): this instance's values then count from another start than the
   * others', so it neither takes their values nor announces its own, which would stand for whole
   * values to them. Its changes join theirs at a later start.
   */
  private apart(): boolean {
    return this.backend.isApart?.() === true;
  }

  onExternalChange(listener: (keys: readonly string[]) => void): () => void {
    this.externalListeners.add(listener);
    return () => this.externalListeners.delete(listener);
  }

  /** Every value memory holds, each made now if it waits to be made. */
  allValues(): [string, string][] {
    for (const key of this.dirty.keys()) this.rawAt(key);
    return [...this.values];
  }

  /** The values memory holds that the backend may not hold yet. */
  unkept(): UnkeptValue[] {
    const keys = new Set([...this.inFlight.keys(), ...this.dirty.keys()]);
    return [...keys].map((key) => ({
      key,
      mine: this.rawAt(key)!,
      base: this.bases.get(key) ?? null,
      ...(this.inFlight.has(key) ? { sent: this.inFlight.get(key)! } : {}),
    }));
  }

  /**
   * Takes the values of a batch another instance kept. A key whose own batch is being written
   * waits for it (the later of the two holds both); a local value still waiting is joined with
   * the outside one by the merge rule; a stamp no later than what memory has is old news. A text
   * that is not a well-formed value, or holds another kind than memory, is not taken.
   */
  private takeBatch(notice: BatchNotice, read = false): void {
    const changed: string[] = [];
    let waits = false;
    for (const [key, raw] of notice.entries) {
      if (!key.startsWith(KEY_PREFIX)) continue;
      if (this.inFlight.has(key)) {
        waits = true;
        continue;
      }
      // A read with the stamp of the batch a value came with still sees a write made without one
      // (an older version's): its different value is taken.
      const known = this.baseStamps.get(key) ?? -Infinity;
      if (read ? notice.stamp < known : notice.stamp <= known) continue;
      if (this.takeValue(key, raw, notice.stamp)) changed.push(key);
    }
    if (waits && !read) this.held.push(notice);
    this.clock = Math.max(this.clock, notice.stamp);
    this.tell(changed);
  }

  private takeValue(key: string, raw: string, stamp: number): boolean {
    const kind = kindOf(raw);
    const current = this.rawAt(key);
    if (kind === null || (current !== undefined && kindOf(current) !== kind)) {
      console.warn(`Outside value under "${key}" was not taken:`, raw.slice(0, 40));
      return false;
    }
    const base = this.bases.get(key) ?? null;
    this.bases.set(key, raw);
    this.baseStamps.set(key, stamp);
    const next =
      this.dirty.has(key) && current !== undefined && current !== base
        ? this.joined(key, base, current, raw)
        : raw;
    if (this.dirty.has(key)) this.dirty.set(key, next);
    if (current === next) return false;
    this.values.set(key, next);
    return true;
  }

  private joined(key: string, base: string | null, mine: string, theirs: string | null): string {
    if (theirs === base) return mine;
    try {
      return this.merge(key, base, mine, theirs, this.valueOf);
    } catch (error) {
      console.warn(`Values under "${key}" could not be joined; this one is kept:`, error);
      return mine;
    }
  }

  /** Takes what the backend holds now, as a batch with the stamp it was read at. */
  private async readAgain(): Promise<void> {
    let batch: BatchNotice;
    try {
      batch = this.backend.readCurrent
        ? await this.backend.readCurrent(KEY_PREFIX)
        : { stamp: this.clock + 1, entries: await this.backend.readAll(KEY_PREFIX) };
    } catch (error) {
      console.warn('Stored values could not be read again:', error);
      return;
    }
    this.takeBatch(batch, true);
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

  private readonly valueOf = (key: string): string | null => this.rawAt(key) ?? null;

  /** The merge rule as the backend calls it, with this instance's other values at hand. */
  private readonly mergeHere: MergeRule = (key, base, mine, theirs) =>
    this.merge(key, base, mine, theirs, this.valueOf);

  /** Memory's text under a full key; one made on demand is made now. */
  private rawAt(key: string): string | undefined {
    const waiting = this.dirty.get(key);
    if (typeof waiting === 'function') {
      const made = waiting();
      this.dirty.set(key, made);
      this.values.set(key, made);
      return made;
    }
    return this.values.get(key);
  }

  private raw(key: string): string | undefined {
    return this.rawAt(KEY_PREFIX + key);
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

  keepAside(key: string): Promise<void> {
    const raw = this.raw(key);
    const aside = `${key}.kept`;
    if (raw === undefined || this.values.has(KEY_PREFIX + aside)) return Promise.resolve();
    return this.write(aside, raw);
  }

  writeTextFrom(key: string, value: string, from: string): Promise<void> {
    const full = KEY_PREFIX + key;
    if ((this.bases.get(full) ?? null) === null && !this.values.has(full)) {
      this.bases.set(full, encodeValue('text', from));
    }
    return this.write(key, encodeValue('text', value));
  }

  writeTextLater(key: string, make: () => string): Promise<void> {
    return this.write(key, () => encodeValue('text', make()));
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
  private write(key: string, raw: string | (() => string)): Promise<void> {
    const full = KEY_PREFIX + key;
    if (typeof raw === 'string') this.values.set(full, raw);
    // A batch writes its keys in the order of their last writes (a backend that is not one
    // transaction writes them one by one).
    this.dirty.delete(full);
    this.dirty.set(full, raw);
    if (!this.queued) {
      const flush = () => {
        this.queued = null;
        const batch: [string, string][] = [...this.dirty.keys()].map((name) => [
          name,
          this.rawAt(name)!,
        ]);
        this.dirty.clear();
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
   * with what others stored meanwhile) and, once it is kept, tells the other instances of it.
   */
  private async persist(batch: [string, string][]): Promise<void> {
    const bases = new Map(batch.map(([key]) => [key, this.bases.get(key) ?? null]));
    this.inFlight = new Map(batch);
    let kept: KeptBatch | void;
    try {
      kept = await this.backend.writeMany(batch, { bases, merge: this.mergeHere });
    } catch (error) {
      this.inFlight = new Map();
      this.takeHeld();
      throw error;
    }
    this.inFlight = new Map();
    const result = kept ?? {
      stamp: (this.clock = Math.max(this.now(), this.clock + 1)),
      entries: batch,
    };
    this.clock = Math.max(this.clock, result.stamp);
    const changed: string[] = [];
    const sent = new Map(batch);
    for (const [key, raw] of result.entries) {
      const mine = this.rawAt(key);
      this.bases.set(key, raw);
      this.baseStamps.set(key, result.stamp);
      if (mine === undefined) continue;
      // A later local value was made from the one sent: it is joined with what was kept, even
      // when the two are equal (one tap sent, one tap made since, one tap of another window kept
      // beside the sent one: the kept value equals this one, and the tap made since is still due).
      const later = this.dirty.has(key) && mine !== sent.get(key);
      if (!later && mine === raw) continue;
      const next = later ? this.joined(key, sent.get(key) ?? null, mine, raw) : raw;
      if (this.dirty.has(key)) this.dirty.set(key, next);
      if (next !== mine) {
        this.values.set(key, next);
        changed.push(key);
      }
    }
    this.tell(changed);
    this.takeHeld();
    if (!this.link || this.apart()) return;
    try {
      this.link.announce(result);
    } catch (error) {
      console.warn('A kept batch could not be announced:', error);
    }
  }

  private takeHeld(): void {
    const held = this.held;
    this.held = [];
    for (const notice of held) this.takeBatch(notice);
  }
}

export function createSyncedStore<Key extends string = StoreKey>(
  backend: KeyValueBackend,
  { link, now = Date.now, merge: initialRule = keepMine }: StoreOptions = {},
): SyncedStore<Key> {
  let opening: Promise<StoreHandle<Key>> | null = null;
  let rule = initialRule;
  const listeners = new Set<(error: unknown) => void>();
  const apartListeners = new Set<() => void>();
  const restoredListeners = new Set<() => void>();
  backend.onLost?.(() => {
    for (const listener of [...restoredListeners]) listener();
  });
  let apart = false;
  let failure: { error: unknown } | null = null;
  const failed = (error: unknown) => {
    failure = { error };
    for (const listener of [...listeners]) listener(error);
  };
  return {
    mergeWith(next) {
      rule = next;
    },
    open() {
      if (!opening) {
        opening = backend.readAll(KEY_PREFIX, rule).then(
          (entries) => {
            const handle = new Handle<Key>(new Map(entries), backend, failed, link, now, rule);
            backend.follow?.(
              () => handle.unkept(),
              () => handle.allValues(),
            );
            if (backend.isApart?.()) {
              apart = true;
              for (const listener of [...apartListeners]) listener();
            }
            return handle;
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
    onRestored(listener) {
      restoredListeners.add(listener);
      return () => restoredListeners.delete(listener);
    },
    onApart(listener) {
      apartListeners.add(listener);
      if (apart) listener();
      return () => apartListeners.delete(listener);
    },
  };
}
