import { openIndexedDb } from './indexedDb';
import { askToKeepStorage, storageKeeping } from './storageKeeping';
import { KEY_PREFIX, type ExternalLink, type KeyValueBackend, type Merging } from './valueBackend';
import { createWebBackend, type OnPageLeave } from './webBackend';
import { LOCAL_STAMP } from './webLocalCopy';

// Hidden first, then gone: a copy is taken at both, the later one the newer.
const onPageLeave: OnPageLeave = (listener) => {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
  window.addEventListener('pagehide', listener);
};

// The history's recent part, written with every counted tap.
const HISTORY_STORE_KEY = `${KEY_PREFIX}riwayat`;

const CHANNEL = 'pellimo.values';
// Where a browser without BroadcastChannel passes the notices: each change fires `storage` in
// the other tabs.
const NOTICE_KEY = 'pellimo:notice';

/**
 * The other tabs of this origin: each kept batch goes to them over a BroadcastChannel (or, in a
 * browser without one, through `localStorage` and its `storage` event); the values are read again
 * when the page comes to the front (or back from the browser's page cache), and when another tab
 * changed `localStorage`, where a tab keeps them when the database cannot open.
 */
function otherTabs(): ExternalLink | undefined {
  if (typeof window === 'undefined') return undefined;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  return {
    announce(notice) {
      if (channel) channel.postMessage(notice);
      else window.localStorage.setItem(NOTICE_KEY, JSON.stringify(notice));
    },
    onNotice(listener) {
      if (channel) {
        channel.addEventListener('message', (event) => listener(event.data));
        return;
      }
      window.addEventListener('storage', (event) => {
        if (event.key !== NOTICE_KEY || event.newValue === null) return;
        try {
          listener(JSON.parse(event.newValue));
        } catch {
          // Not a notice of this app's.
        }
      });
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

/** Batches with a counted tap (they carry the history) before the browser is asked to keep it. */
const COUNTED_BEFORE_ASKING = 10;

/** The backend, which asks the browser to keep the storage once the person has counted a little. */
function askingOnceUsed(backend: KeyValueBackend): KeyValueBackend {
  let counted = 0;
  return Object.assign(Object.create(backend) as KeyValueBackend, {
    async writeMany(entries: [string, string][], merging?: Merging) {
      const kept = await backend.writeMany(entries, merging);
      if (
        entries.some(([key]) => key === HISTORY_STORE_KEY) &&
        ++counted === COUNTED_BEFORE_ASKING
      ) {
        void askToKeepStorage();
      }
      return kept;
    },
  });
}

/** IndexedDB, which the browser writes to disk at once; localStorage where it cannot be opened. */
export const storageBackend: KeyValueBackend = askingOnceUsed(
  createWebBackend(
    () => openIndexedDb(),
    () => window.localStorage,
    onPageLeave,
  ),
);
/** The other tabs of this origin, which share the storage. */
export const storageLink: ExternalLink | undefined = otherTabs();
export { storageKeeping };
