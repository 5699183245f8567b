import { openIndexedDb } from './indexedDb';
import { createPreferencesStore, type ExternalLink, type PreferencesStore } from './preferences';
import { createWebBackend, LOCAL_STAMP, type OnPageLeave } from './webBackend';

// Hidden first, then gone: a copy is taken at both, the later one the newer.
const onPageLeave: OnPageLeave = (listener) => {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
  window.addEventListener('pagehide', listener);
};

const CHANNEL = 'pellimo.values';

/**
 * The other tabs of this origin: each kept batch goes to them over a BroadcastChannel; the values
 * are read again when the page comes to the front (or back from the browser's page cache), and
 * when another tab changed `localStorage`, where a tab keeps them when the database cannot open.
 */
function otherTabs(): ExternalLink | undefined {
  if (typeof window === 'undefined') return undefined;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  return {
    announce(notice) {
      channel?.postMessage(notice);
    },
    onNotice(listener) {
      channel?.addEventListener('message', (event) => listener(event.data));
    },
    onStale(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
      window.addEventListener('pageshow', (event) => {
        if (event.persisted) listener();
      });
      window.addEventListener('storage', (event) => {
        // Every batch there ends with its stamp: one read per batch.
        if (event.key === null || event.key === LOCAL_STAMP) listener();
      });
    },
  };
}

/** IndexedDB, which the browser writes to disk at once; localStorage where it cannot be opened. */
export const preferencesStore: PreferencesStore = createPreferencesStore(
  createWebBackend(
    () => openIndexedDb(),
    () => window.localStorage,
    onPageLeave,
  ),
  { link: otherTabs() },
);
