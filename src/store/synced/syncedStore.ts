/**
 * The persistent key-value store: typed values (valueEncoding.ts) under short keys that survive
 * restarts. Values live in memory once the store is open (handle.ts); writes change memory at
 * once and reach the backend in the order they were made.
 *
 * Other windows of the app may share the backend (tabs of one browser). A store given a link to
 * them announces each batch it kept, takes the batches they announce into memory, and reads the
 * backend again when the link says it may have changed unseen (otherWindows.ts).
 */

import { OpenStore, type StoreHandle } from './handle';
import type { StorageKeeping } from '../../platform/storageKeeping';
import {
  KEY_PREFIX,
  type ExternalLink,
  type KeyValueBackend,
  type MergeRule,
} from '../../platform/valueBackend';
import type { StoreKey } from '../keys';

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
   * Calls the listener once the store is open on values this window keeps to itself (the
   * database could not be opened): what is counted now is joined with the stored values at a
   * later start.
   */
  onWindowOnly(listener: () => void): () => void;
  /** The rule that joins a value with another window's change; set before the store opens. */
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

export function createSyncedStore<Key extends string = StoreKey>(
  backend: KeyValueBackend,
  { link, now = Date.now, merge: initialRule = keepMine }: StoreOptions = {},
): SyncedStore<Key> {
  let opening: Promise<StoreHandle<Key>> | null = null;
  let rule = initialRule;
  const listeners = new Set<(error: unknown) => void>();
  const windowOnlyListeners = new Set<() => void>();
  const restoredListeners = new Set<() => void>();
  backend.onLost?.(() => {
    for (const listener of [...restoredListeners]) listener();
  });
  let windowOnly = false;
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
            const handle = new OpenStore<Key>(new Map(entries), backend, failed, link, now, rule);
            backend.follow?.(
              () => handle.unkept(),
              () => handle.allValues(),
            );
            if (backend.isWindowOnly?.()) {
              windowOnly = true;
              for (const listener of [...windowOnlyListeners]) listener();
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
    onWindowOnly(listener) {
      windowOnlyListeners.add(listener);
      if (windowOnly) listener();
      return () => windowOnlyListeners.delete(listener);
    },
  };
}
