import type { StoreHandle } from './synced/handle';
import { createSyncedStore, type SyncedStore } from './synced/syncedStore';
import { createMemoryBackend } from '../platform/memoryBackend';

/**
 * Opens the store. Storage that cannot be opened (private browsing, a broken store) still lets
 * the user count: the values then live in memory and do not outlive the run.
 */
export function openOrInMemory(store: SyncedStore): Promise<StoreHandle> {
  return store.open().catch((error: unknown) => {
    console.warn('The store could not be opened; counting in memory only.', error);
    return createSyncedStore(createMemoryBackend()).open();
  });
}
