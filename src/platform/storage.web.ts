import { openIndexedDb } from './indexedDb';
import { createPreferencesStore, type PreferencesStore } from './preferences';
import { createWebBackend } from './webBackend';

/** IndexedDB, which the browser writes to disk at once; localStorage where it cannot be opened. */
export const preferencesStore: PreferencesStore = createPreferencesStore(
  createWebBackend(
    () => openIndexedDb(),
    () => window.localStorage,
  ),
);
