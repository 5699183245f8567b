/**
 * What a raw store of texts offers the app's store (src/store/synced/): AsyncStorage on
 * phones, IndexedDB with localStorage beside it on the web, memory when neither can be used.
 */

/** Every raw key the app writes starts with this. */
export const KEY_PREFIX = 'pellimo.';

/**
 * How one key's value is joined with a change another instance made meanwhile: `base` is the
 * stored value this instance's own value was made from (null: nothing was stored), `mine` its
 * own, `theirs` what is stored now. Called only when theirs is not the base. Without a rule for a
 * key (the rule answers `mine`), the later writer wins. `valueOf` answers this instance's value
 * under another full key (null: none), for a rule that depends on it (a count on its target).
 */
export type MergeRule = (
  key: string,
  base: string | null,
  mine: string,
  theirs: string | null,
  valueOf?: (key: string) => string | null,
) => string;

/** A batch as the backend kept it: its stamp and the value it ended with under each key. */
export interface KeptBatch {
  stamp: number;
  entries: [string, string][];
}

/** The values of a batch with the stored values they were made from, for a backend that merges. */
export interface Merging {
  bases: ReadonlyMap<string, string | null>;
  merge: MergeRule;
}

/** A value memory holds that the backend may not have yet, with the stored one it was made from. */
export interface UnkeptValue {
  key: string;
  mine: string;
  base: string | null;
  /** The value of the batch being written, when the key is in it. */
  sent?: string;
}

/** Where the raw texts are kept: AsyncStorage on phones, IndexedDB on the web. */
export interface KeyValueBackend {
  /**
   * Every stored value; changes an earlier start kept to its own window (window-only values) are
   * joined in with the rule.
   */
  readAll(prefix: string, merge?: MergeRule): Promise<[string, string][]>;
  /**
   * Writes a batch. A backend that other instances share joins each value with what they stored
   * meanwhile, inside the write, and answers what it kept; one that is not shared answers nothing.
   */
  writeMany(entries: [string, string][], merging?: Merging): Promise<KeptBatch | void>;
  /**
   * Called once the store is open with a reader of every value memory holds that may not be
   * stored yet, for a backend that keeps a copy when the page goes away, and a reader of every
   * value memory holds, for one that writes them all back when the stored values are found gone.
   */
  follow?(unkept: () => UnkeptValue[], everyValue?: () => [string, string][]): void;
  /**
   * Calls the listener when the stored values were found gone under a running instance (the
   * database deleted, the site's data cleared) and every value memory held was written back.
   */
  onLost?(listener: () => void): void;
  /**
   * Reads every value as stored now, for a store that was told others changed it; without it the
   * store reads again with `readAll`.
   */
  readCurrent?(prefix: string): Promise<KeptBatch>;
  /**
   * True when the shared values could not be read, or can no longer be written, and this window
   * keeps what is counted to itself (window-only values) until a later start joins it with them.
   */
  isWindowOnly?(): boolean;
}

/** A batch one instance kept, as it tells the others: when, and which raw texts under which keys. */
export type BatchNotice = KeptBatch;

/** The store's line to other instances sharing its backend (a BroadcastChannel between tabs). */
export interface ExternalLink {
  announce(notice: BatchNotice): void;
  /** Every notice another instance announced, as it came in (not yet checked). */
  onNotice(listener: (notice: unknown) => void): void;
  /** When the stored values may have changed unseen: the page came to the front, say. */
  onStale(listener: () => void): void;
}
