// The values a page of the app has stored, read as the app keeps them: in IndexedDB (database
// "pellimo", store "values"), and in localStorage only when the database could not be opened
// (a session there leaves its values stamped under "pellimo:stamp", which the next start that
// opens the database moves over).

const PREFIX = 'pellimo.';
const LOCAL_STAMP = 'pellimo:stamp';
const DB_STAMP = 'meta:stamp';
const MOVED_ONCE = 'meta:movedFromLocalStorage';

/** Runs in the page: the raw texts of both places, each by full key; a place with none is {}. */
export function readRawStores() {
  const local = {};
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null && key.startsWith('pellimo')) local[key] = localStorage.getItem(key);
    }
  } catch {
    // localStorage refused: nothing from there.
  }
  return new Promise((resolve) => {
    const done = (database) => resolve({ database, local });
    const request = indexedDB.open('pellimo');
    request.onupgradeneeded = () => {
      // Not made by the app yet: left for the app to make.
      request.transaction.abort();
      done({});
    };
    request.onerror = () => done({});
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('values')) {
        db.close();
        done({});
        return;
      }
      const store = db.transaction('values', 'readonly').objectStore('values');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        db.close();
        done(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])));
      };
      values.onerror = () => {
        db.close();
        done({});
      };
    };
  });
}

/**
 * The app's values by bare key ("count", "angka"), from what `readRawStores` found, by the app's
 * own rule for a start: the database's values, with localStorage's on top when they are newer
 * (a stamp later than the database's; on the first move, also an older install's unstamped ones).
 */
export function appValues({ database = {}, local = {} }) {
  const fromDatabase = pick(database);
  const fromLocal = pick(local);
  const stampOf = (raw) => {
    const stamp = Number(raw ?? 0);
    return Number.isSafeInteger(stamp) && stamp > 0 ? stamp : 0;
  };
  const localStamp = stampOf(local[LOCAL_STAMP]);
  const databaseStamp = stampOf(database[DB_STAMP]);
  const firstMove = !(MOVED_ONCE in database);
  const newer =
    Object.keys(fromLocal).length > 0 &&
    (firstMove ? localStamp >= databaseStamp : localStamp > databaseStamp);
  return newer ? { ...fromDatabase, ...fromLocal } : fromDatabase;
}

function pick(entries) {
  const values = {};
  for (const [key, value] of Object.entries(entries)) {
    if (key.startsWith(PREFIX) && typeof value === 'string')
      values[key.slice(PREFIX.length)] = value;
  }
  return values;
}

/**
 * A stored count ("text:127") as a BigInt; null when nothing is stored. A value of another form
 * throws, so a benchmark never compares against a number it made up.
 */
export function storedCount(values, key = 'count') {
  const raw = values[key];
  if (raw === undefined) return null;
  const match = /^text:(-?\d+)$/.exec(raw);
  if (!match) throw new Error(`stored ${key} is not a count: ${JSON.stringify(raw)}`);
  return BigInt(match[1]);
}

/** The count the page has stored, as the app will read it on its next start. */
export async function readStoredCount(page) {
  return storedCount(appValues(await page.evaluate(readRawStores)));
}
