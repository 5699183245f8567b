import { createWebBackend, PENDING_KEY, type LocalStore, type ValueDatabase } from './webBackend';

class MemoryLocal implements LocalStore {
  constructor(readonly map = new Map<string, string>()) {}
  get length() {
    return this.map.size;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

class MemoryDb implements ValueDatabase {
  refuse = false;
  constructor(readonly map = new Map<string, string>()) {}
  async readAll() {
    return new Map(this.map);
  }
  async putMany(entries: [string, string][]) {
    if (this.refuse) throw new DOMException('full', 'QuotaExceededError');
    for (const [key, value] of entries) this.map.set(key, value);
  }
}

const PREFIX = 'pellimo.';
const values = (map: Map<string, string>) =>
  Object.fromEntries([...map].filter(([key]) => key.startsWith(PREFIX)));

/** One start of the app: opens the backend, reads everything, then makes the writes. */
async function start(
  db: MemoryDb | null,
  local: MemoryLocal,
  writes: [string, string][] = [],
  mark = 'm1',
) {
  const backend = createWebBackend(
    () => (db ? Promise.resolve(db) : Promise.reject(new Error('no database'))),
    () => local,
    () => mark,
  );
  const read = Object.fromEntries(await backend.readAll(PREFIX));
  if (writes.length > 0) await backend.writeMany(writes);
  return read;
}

describe('the web store', () => {
  it('moves an older install out of localStorage once, and keeps it through later starts', async () => {
    const local = new MemoryLocal(
      new Map([
        ['pellimo.count', 'text:41'],
        ['pellimo.angka', 'int:33'],
        ['other', 'x'],
      ]),
    );
    const db = new MemoryDb();
    expect(await start(db, local, [['pellimo.count', 'text:42']])).toEqual({
      'pellimo.count': 'text:41',
      'pellimo.angka': 'int:33',
    });
    expect(values(db.map)).toEqual({ 'pellimo.count': 'text:42', 'pellimo.angka': 'int:33' });
    expect([...local.map]).toEqual([['other', 'x']]);

    // A crash brings back the removed entries (localStorage reaches the disk late): they were
    // moved already and never overwrite what the database got since.
    local.setItem('pellimo.count', 'text:41');
    expect(await start(db, local)).toEqual({
      'pellimo.count': 'text:42',
      'pellimo.angka': 'int:33',
    });
  });

  it('keeps localStorage as it was when the move is cut short, and moves it next time', async () => {
    const local = new MemoryLocal(new Map([['pellimo.count', 'text:7']]));
    const db = new MemoryDb();
    db.refuse = true;
    // The session goes on with localStorage: it reads and writes there.
    expect(await start(db, local, [['pellimo.count', 'text:8']])).toEqual({
      'pellimo.count': 'text:7',
    });
    expect(local.getItem('pellimo.count')).toBe('text:8');
    expect(db.map.size).toBe(0);

    db.refuse = false;
    expect(await start(db, local, [], 'm2')).toEqual({ 'pellimo.count': 'text:8' });
    expect(values(db.map)).toEqual({ 'pellimo.count': 'text:8' });
    expect(local.map.size).toBe(0);
  });

  it('uses localStorage while the database cannot be opened, and moves what it wrote after', async () => {
    const db = new MemoryDb(new Map([['pellimo.temaku', 'bool:true']]));
    await start(db, new MemoryLocal());
    const local = new MemoryLocal();

    expect(await start(null, local, [['pellimo.count', 'text:3']], 'first')).toEqual({});
    expect(local.getItem(PENDING_KEY)).toBe('first');

    expect(await start(db, local)).toEqual({
      'pellimo.temaku': 'bool:true',
      'pellimo.count': 'text:3',
    });
    // The same entries back after a crash carry a mark already moved; a new session's do not.
    local.setItem('pellimo.count', 'text:3');
    local.setItem(PENDING_KEY, 'first');
    await db.putMany([['pellimo.count', 'text:9']]);
    expect((await start(db, local))['pellimo.count']).toBe('text:9');
    await start(null, local, [['pellimo.count', 'text:10']], 'second');
    expect((await start(db, local))['pellimo.count']).toBe('text:10');
  });

  it('leaves localStorage alone when it cannot be reached, and fails when neither can be', async () => {
    const db = new MemoryDb(new Map([['pellimo.count', 'text:5']]));
    const unreachable = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const backend = createWebBackend(() => Promise.resolve(db), unreachable);
    expect(await backend.readAll(PREFIX)).toEqual([['pellimo.count', 'text:5']]);
    await backend.writeMany([['pellimo.count', 'text:6']]);
    expect(db.map.get('pellimo.count')).toBe('text:6');

    const neither = createWebBackend(() => Promise.reject(new Error('no database')), unreachable);
    await expect(neither.readAll(PREFIX)).rejects.toThrow('denied');
  });
});
