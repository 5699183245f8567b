import type { KeyValueBackend, MergeRule } from './valueBackend';
import { createWebBackend } from './webBackend';
import type { ValueDatabase } from './webDatabase';
import { LOCAL_STAMP, type LocalStore } from './webLocalCopy';
import { settle } from '../../test/fakes';
import { createSyncedStore } from '../store/synced/syncedStore';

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
  /** While set, each write waits for a release of its own, in order. */
  gates: (() => void)[] | null = null;
  async update(keys: string[], make: (stored: Map<string, string>) => [string, string][]) {
    if (this.gates) await new Promise<void>((pass) => this.gates!.push(pass));
    const stored = new Map(
      keys.flatMap((key) => (this.map.has(key) ? [[key, this.map.get(key)!]] : [])),
    );
    await this.putMany(make(stored as Map<string, string>));
  }
}

const PREFIX = 'pellimo.';
const values = (map: Map<string, string>) =>
  Object.fromEntries([...map].filter(([key]) => key.startsWith(PREFIX)));

// Numbers add up under the count (what the app's rule does); other keys: the later writer wins.
const add: MergeRule = (key, base, mine, theirs) =>
  key !== 'pellimo.count'
    ? mine
    : `text:${Number(theirs?.slice(5) ?? 0) + Number(mine.slice(5)) - Number(base?.slice(5) ?? 0)}`;

let clock = 1000;
const now = () => clock++;

/** One start of the app: opens the backend, reads everything, then makes the writes. */
async function start(db: MemoryDb | null, local: MemoryLocal, writes: [string, string][] = []) {
  const backend: KeyValueBackend = createWebBackend(
    () => (db ? Promise.resolve(db) : Promise.reject(new Error('no database'))),
    () => local,
    null,
    now,
  );
  const read = Object.fromEntries(await backend.readAll(PREFIX, add));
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
    expect(local.getItem('pellimo.count')).toBeNull();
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
    expect(values(db.map)).toEqual({});

    db.refuse = false;
    expect(await start(db, local)).toEqual({ 'pellimo.count': 'text:8' });
    expect(values(db.map)).toEqual({ 'pellimo.count': 'text:8' });
    expect(local.map.size).toBe(0);
  });

  it('uses localStorage while the database cannot be opened, and moves what it wrote after', async () => {
    const db = new MemoryDb();
    await start(db, new MemoryLocal(), [['pellimo.temaku', 'bool:true']]);
    const local = new MemoryLocal();
    expect(await start(null, local, [['pellimo.count', 'text:3']])).toEqual({});
    expect(local.getItem(LOCAL_STAMP)).not.toBeNull();
    expect(await start(db, local)).toEqual({
      'pellimo.temaku': 'bool:true',
      'pellimo.count': 'text:3',
    });
    expect(local.map.size).toBe(0);

    // The same copy back after a crash is older than what the database got since.
    const stale = new MemoryLocal(new Map([['pellimo.count', 'text:3']]));
    await start(null, stale, [['pellimo.count', 'text:3']]);
    await start(db, new MemoryLocal(), [['pellimo.count', 'text:9']]);
    expect((await start(db, stale))['pellimo.count']).toBe('text:9');
  });

  it.each([
    ['no batch reaches the database', 0],
    ['the batch being written reaches it, the next does not', 1],
    ['both batches reach it', 2],
  ])('a page that goes away mid-write: %s; the next start has each tap once', async (_, kept) => {
    const db = new MemoryDb(new Map([['pellimo.count', 'text:10']]));
    const local = new MemoryLocal();
    let leave = () => {};
    const backend = createWebBackend(
      () => Promise.resolve(db),
      () => local,
      (listener) => (leave = listener),
      now,
    );
    const store = await createSyncedStore(backend, { merge: add }).open();
    db.gates = [];
    void store.writeText('count', '11');
    await settle();
    void store.writeText('count', '12'); // waits for the batch before
    void store.writeBool('temaku', true);
    leave();
    expect(values(local.map)).toMatchObject({ 'pellimo.count': 'text:12' });
    // The page is gone: only the batches that got through are in the database.
    for (let i = 0; i < kept; i++) {
      db.gates.shift()!();
      await settle();
    }
    const fresh = new MemoryDb(new Map(db.map));
    expect(await start(fresh, local)).toEqual({
      'pellimo.count': 'text:12',
      'pellimo.temaku': 'bool:true',
    });
  });

  it('keeps what a start without the database counts in its window only, and adds it to the stored values later', async () => {
    const db = new MemoryDb(new Map([['pellimo.count', 'text:50']]));
    const local = new MemoryLocal();
    const session = async (database: MemoryDb | null, taps: number) => {
      const backend = createWebBackend(
        () => (database ? Promise.resolve(database) : Promise.reject(new Error('no database'))),
        () => local,
        null,
        now,
      );
      const store = createSyncedStore(backend, { merge: add });
      const handle = await store.open();
      const windowOnly = jest.fn();
      store.onWindowOnly(windowOnly);
      let count = Number(handle.readText('count') ?? 0);
      for (let i = 0; i < taps; i++) void handle.writeText('count', String(++count));
      await settle();
      return { shown: handle.readText('count'), windowOnly: windowOnly.mock.calls.length };
    };
    expect(await session(null, 5)).toEqual({ shown: '5', windowOnly: 1 });
    // The database holds what it held: nothing was written over it.
    expect(db.map.get('pellimo.count')).toBe('text:50');
    // A second start without it counts on from its own.
    expect(await session(null, 2)).toEqual({ shown: '7', windowOnly: 1 });
    expect(await session(db, 0)).toEqual({ shown: '57', windowOnly: 0 });
    expect(db.map.get('pellimo.count')).toBe('text:57');
    expect(local.map.size).toBe(0);
    expect(await session(db, 1)).toEqual({ shown: '58', windowOnly: 0 });
  });

  it('goes on in localStorage when the database refuses writes after a while, and loses no tap', async () => {
    const db = new MemoryDb(new Map([['pellimo.count', 'text:10']]));
    const local = new MemoryLocal();
    const backend = createWebBackend(
      () => Promise.resolve(db),
      () => local,
      null,
      now,
    );
    const handle = await createSyncedStore(backend, { merge: add }).open();
    let count = 10;
    const tap = async () => {
      void handle.writeText('count', String(++count));
      await settle();
    };
    for (let i = 0; i < 5; i++) await tap();
    expect(db.map.get('pellimo.count')).toBe('text:15');

    // Full: the next writes are refused, and kept in localStorage with the value they came from.
    db.refuse = true;
    for (let i = 0; i < 3; i++) await tap();
    expect(handle.readText('count')).toBe('18');
    expect(db.map.get('pellimo.count')).toBe('text:15');
    expect(local.getItem('pellimo.count')).toBe('text:18');
    // Nothing more is tried on the database in this session.
    db.refuse = false;
    await tap();
    expect(db.map.get('pellimo.count')).toBe('text:15');
    expect(local.getItem('pellimo.count')).toBe('text:19');

    // Another window counted 2 in the database meanwhile; the next start adds both.
    db.map.set('pellimo.count', 'text:17');
    expect(await start(db, local)).toMatchObject({ 'pellimo.count': 'text:21' });
    expect(db.map.get('pellimo.count')).toBe('text:21');
    expect(values(local.map)).toEqual({});
    expect(await start(db, local)).toMatchObject({ 'pellimo.count': 'text:21' });
  });

  it('keeps the batch numbers of the 32 pages that wrote last, a page that writes again among them', async () => {
    const db = new MemoryDb();
    const pages = Array.from({ length: 40 }, (_, i) =>
      createWebBackend(
        () => Promise.resolve(db),
        () => new MemoryLocal(),
        null,
        now,
        `page${i}`,
      ),
    );
    for (const backend of pages) await backend.readAll(PREFIX, add);
    const write = (backend: KeyValueBackend) =>
      backend.writeMany([['pellimo.temaku', 'bool:true']]);
    await write(pages[0]!);
    for (const backend of pages.slice(1, 21)) await write(backend);
    await write(pages[0]!);
    for (const backend of pages.slice(21)) await write(backend);
    const batches = JSON.parse(db.map.get('meta:batches')!) as Record<string, number>;
    expect(Object.keys(batches)).toEqual([
      ...Array.from({ length: 12 }, (_, i) => `page${i + 9}`),
      'page0',
      ...Array.from({ length: 19 }, (_, i) => `page${i + 21}`),
    ]);
    expect([batches.page0, batches.page39]).toEqual([2, 1]);
  });

  it('joins a copy a page left mid-write once, while its batch number is among those kept', async () => {
    const db = new MemoryDb(new Map([['pellimo.count', 'text:10']]));
    const local = new MemoryLocal();
    let leave = () => {};
    const leaving = createWebBackend(
      () => Promise.resolve(db),
      () => local,
      (listener) => (leave = listener),
      now,
      'leaving',
    );
    const store = await createSyncedStore(leaving, { merge: add }).open();
    db.gates = [];
    void store.writeText('count', '11');
    await settle();
    leave();
    // The page is gone, with its copy left as it was; its batch reaches the database after all,
    // then 31 other pages write.
    const left = new MemoryLocal(new Map(local.map));
    db.gates.shift()!();
    await settle();
    db.gates = null;
    for (let i = 0; i < 31; i++) {
      const other = createWebBackend(
        () => Promise.resolve(db),
        () => new MemoryLocal(),
        null,
        now,
        `other${i}`,
      );
      await other.readAll(PREFIX, add);
      await other.writeMany([['pellimo.temaku', 'bool:true']]);
    }
    expect(await start(db, left)).toMatchObject({ 'pellimo.count': 'text:11' });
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

  it('writes back everything it holds when the database was deleted under it, and says so', async () => {
    const db = new MemoryDb(
      new Map([
        ['meta:stamp', '5'],
        ['pellimo.count', 'text:60'],
        ['pellimo.dhikrList', 'text:{"version":2}'],
        ['pellimo.temaku', 'bool:true'],
      ]),
    );
    const store = createSyncedStore(
      createWebBackend(
        () => Promise.resolve(db),
        () => new MemoryLocal(),
        null,
        now,
      ),
      { merge: add },
    );
    const restored = jest.fn();
    store.onRestored(restored);
    const handle = await store.open();
    db.map.clear(); // another window called indexedDB.deleteDatabase
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await handle.writeText('count', '61');
    warn.mockRestore();
    expect(values(db.map)).toEqual({
      'pellimo.count': 'text:61',
      'pellimo.dhikrList': 'text:{"version":2}',
      'pellimo.temaku': 'bool:true',
    });
    expect(handle.readText('count')).toBe('61');
    expect(restored).toHaveBeenCalledTimes(1);
    // From then on, writes join the stored values again.
    db.map.set('pellimo.count', 'text:70');
    await handle.writeText('count', '62');
    expect(db.map.get('pellimo.count')).toBe('text:71');
    expect(restored).toHaveBeenCalledTimes(1);
  });
});
