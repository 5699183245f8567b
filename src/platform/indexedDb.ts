import type { ValueDatabase } from './webDatabase';

const DATABASE = 'pellimo';
const STORE = 'values';
// A database that neither opens nor fails (a browser asking the user, a stuck profile) is given
// up on, so the app can start on localStorage instead.
const OPEN_TIMEOUT_MS = 4000;

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('The transaction was aborted.', 'AbortError'));
  });
}

function connect(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new DOMException('The database did not open.', 'TimeoutError')),
      OPEN_TIMEOUT_MS,
    );
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      clearTimeout(timer);
      const db = request.result;
      // A newer version of the app asking to upgrade the database gets it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => {
      clearTimeout(timer);
      reject(request.error);
    };
  });
}

/** The app's values in IndexedDB; the connection is opened again when the browser closed it. */
export async function openIndexedDb(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<ValueDatabase> {
  if (!factory) throw new Error('IndexedDB is not available');
  let connection = await connect(factory);

  async function transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    try {
      return connection.transaction(STORE, mode, { durability: 'strict' });
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'InvalidStateError') throw error;
      connection = await connect(factory!);
      return connection.transaction(STORE, mode, { durability: 'strict' });
    }
  }

  return {
    async readAll() {
      const tx = await transaction('readonly');
      const store = tx.objectStore(STORE);
      const [keys, values] = await Promise.all([
        settled(store.getAllKeys()),
        settled(store.getAll()),
        finished(tx),
      ]);
      const entries = new Map<string, string>();
      keys.forEach((key, i) => {
        const value: unknown = values[i];
        if (typeof key === 'string' && typeof value === 'string') entries.set(key, value);
      });
      return entries;
    },
    async update(keys, make) {
      const tx = await transaction('readwrite');
      const store = tx.objectStore(STORE);
      const done = finished(tx);
      const stored = new Map<string, string>();
      let left = keys.length;
      const write = () => {
        try {
          for (const [key, value] of make(stored)) store.put(value, key);
        } catch {
          tx.abort();
        }
      };
      // Every read and the writes after them run in callbacks of this one transaction, so no
      // other page's write comes between them.
      if (left === 0) write();
      for (const key of keys) {
        const request = store.get(key);
        request.onsuccess = () => {
          if (typeof request.result === 'string') stored.set(key, request.result);
          if (--left === 0) write();
        };
      }
      await done;
    },
    async putMany(entries) {
      const tx = await transaction('readwrite');
      const store = tx.objectStore(STORE);
      for (const [key, value] of entries) store.put(value, key);
      await finished(tx);
    },
  };
}
