import { openIndexedDb } from './indexedDb';
import { createPreferencesStore, type PreferencesStore } from './preferences';
import { createWebBackend, type OnPageLeave } from './webBackend';

// Hidden first, then gone: a copy is taken at both, the later one the newer.
const onPageLeave: OnPageLeave = (listener) => {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
  window.addEventListener('pagehide', listener);
};

/** IndexedDB, which the browser writes to disk at once; localStorage where it cannot be opened. */
export const preferencesStore: PreferencesStore = createPreferencesStore(
  createWebBackend(
    () => openIndexedDb(),
    () => window.localStorage,
    onPageLeave,
  ),
);
