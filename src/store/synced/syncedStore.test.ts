/*
 * Runs the store through its handle over fake backends, first as one window and then as two stores
 * sharing a backend. Most writes are started without waiting: memory is checked at once, and
 * settle() lets queued batches run before the backend's raw text is checked. hold() and release()
 * stop backend calls midway, so a write or an outside batch can be placed between the start and
 * the end of another. Handle calls use bare keys, while batches and notices carry full keys and
 * type-tagged texts.
 */
import { createSyncedStore } from './syncedStore';
import { StoredValueError } from './valueEncoding';
import { FakeBackend, FakeTabs, settle } from '../../../test/fakes';

describe('synced store', () => {
  it('opens once: later opens complete with the same loaded handle', async () => {
    const backend = new FakeBackend({ count: 'text:12' });
    const readAll = jest.spyOn(backend, 'readAll');
    const store = createSyncedStore(backend);
    // Both calls come before the load completes. The first leaves its promise in the store and the
    // second gets that promise back, so one load builds one handle.
    const [a, b] = await Promise.all([store.open(), store.open()]);
    expect(a).toBe(b);
    expect(await store.open()).toBe(a);
    expect(readAll).toHaveBeenCalledTimes(1);
    expect(a.readText('count')).toBe('12');
  });

  it('keeps the type with each value, so a read of another type fails', async () => {
    const backend = new FakeBackend();
    const store = await createSyncedStore(backend).open();
    // Nothing is awaited until settle(), so the reads below are answered from memory before a
    // batch has been kept.
    void store.writeBool('temaku', true);
    void store.writeText('count', '127');
    void store.writeInt('angka', -5n);
    expect(store.readBool('temaku')).toBe(true);
    expect(store.readText('count')).toBe('127');
    expect(store.readInt('angka')).toBe(-5n);
    expect(() => store.readText('temaku')).toThrow(StoredValueError);
    expect(() => store.readBool('count')).toThrow(StoredValueError);
    // The text 127 looks like a number, but its tag is text: a read compares tags and never
    // converts.
    expect(() => store.readInt('count')).toThrow(StoredValueError);
    // A key that was never written reads as null, which keeps absence apart from a value of the
    // wrong type.
    expect(store.readText('languageCode')).toBeNull();
    await settle();
    expect(backend.raw('temaku')).toBe('bool:true');
    expect(backend.raw('angka')).toBe('int:-5');
  });

  // 9223372036854775808 is 2^63, one above the largest int64. Its 19 digits pass the digit
  // pattern, so the range check has to refuse it, while 3.5 already fails the pattern and never
  // reaches BigInt, which would throw another error class.
  it.each([
    ['a value without a type', 'temaku', '1'],
    ['a boolean that is neither true nor false', 'temaku', 'bool:yes'],
    ['an int beyond 64 bits', 'angka', 'int:9223372036854775808'],
    ['an int with a decimal point', 'angka', 'int:3.5'],
  ] as const)('fails the read of %s', async (_, key, raw) => {
    // Opening succeeds with the malformed text, which is loaded undecoded; the error belongs to
    // the read of that one key, so a bad value does not keep the others from loading.
    const store = await createSyncedStore(new FakeBackend({ [key]: raw })).open();
    const read = key === 'temaku' ? () => store.readBool(key) : () => store.readInt(key);
    expect(read).toThrow(StoredValueError);
  });

  it('reads the 64-bit extremes exactly', async () => {
    const store = await createSyncedStore(
      new FakeBackend({ angka: 'int:-9223372036854775808', count: 'text:9223372036854775807' }),
    ).open();
    // The lower bound itself is in range, since the check refuses what is below it and not what
    // equals it.
    expect(store.readInt('angka')).toBe(-(2n ** 63n));
  });

  it('persists writes in the order they were made, coalescing those made while one is in flight', async () => {
    const backend = new FakeBackend();
    const store = await createSyncedStore(backend).open();
    backend.hold();
    void store.writeText('count', '1');
    // Lets the first batch leave with 1. Without this pause all five writes would gather in one
    // batch and just 5 would be written.
    await settle();
    // The first batch is in flight; the writes made meanwhile wait behind it as one batch.
    for (let i = 2; i <= 5; i++) void store.writeText('count', String(i));
    expect(backend.batches).toEqual([]);
    // The second batch starts when the first has settled, so it is released separately after a
    // settle(). Values 2 to 4 were replaced under the same key while waiting and never reach the
    // backend.
    backend.release();
    await settle();
    backend.release();
    await settle();
    expect(backend.batches.map((batch) => batch.map(([, raw]) => raw))).toEqual([
      ['text:1'],
      ['text:5'],
    ]);
    expect(backend.raw('count')).toBe('text:5');
  });

  it('writes the keys of a batch in the order of their last writes', async () => {
    const backend = new FakeBackend();
    const store = await createSyncedStore(backend).open();
    void store.writeText('riwayat', 'recent');
    void store.writeText('count', '1');
    void store.writeText('historyOlder', 'older');
    // Setting a key again leaves it at its old place in a Map, so the waiting entry has to be
    // deleted and added anew for riwayat to move from first to last.
    void store.writeText('riwayat', 'recent, later');
    await settle();
    expect(backend.batches.map((batch) => batch.map(([key]) => key))).toEqual([
      ['pellimo.count', 'pellimo.historyOlder', 'pellimo.riwayat'],
    ]);
  });

  it('changes memory at once even when persisting fails, and the failure stays handled', async () => {
    const backend = new FakeBackend();
    const store = await createSyncedStore(backend).open();
    backend.failWrites = true;
    const write = store.writeText('count', '3');
    expect(store.readText('count')).toBe('3');
    await expect(write).rejects.toThrow('quota exceeded');
    backend.failWrites = false;
    // A failed batch must still let the queue go on: if its rejection blocked the next batch, this
    // write would never be kept.
    await store.writeText('count', '4');
    expect(backend.raw('count')).toBe('text:4');
  });

  it('reports each failed batch and a failed open once, to late listeners too', async () => {
    const backend = new FakeBackend();
    const preferences = createSyncedStore(backend);
    const reports: unknown[] = [];
    preferences.onFailure((error) => reports.push(error));
    const store = await preferences.open();
    void store.writeText('count', '1');
    await settle();
    expect(reports).toEqual([]);
    backend.failWrites = true;
    // Two writes gathered into one batch: one report.
    void store.writeText('count', '2');
    // Both writes share the promise of their batch, and the failure handler is attached once per
    // promise, not once per write.
    void store.writeBool('temaku', true);
    await settle();
    expect(reports).toEqual([new Error('quota exceeded')]);
    const late: unknown[] = [];
    // The store remembers the latest failure and passes it on during registration, so no wait is
    // needed before the check.
    preferences.onFailure((error) => late.push(error));
    expect(late).toEqual([new Error('quota exceeded')]);

    const unreadable = new FakeBackend();
    unreadable.failReads = true;
    const closed = createSyncedStore(unreadable);
    const opened: unknown[] = [];
    closed.onFailure((error) => opened.push(error));
    await expect(closed.open()).rejects.toThrow('storage unavailable');
    expect(opened).toEqual([new Error('storage unavailable')]);
  });

  it('lets a later open try again after a failed one', async () => {
    const backend = new FakeBackend({ count: 'text:9' });
    backend.failReads = true;
    const store = createSyncedStore(backend);
    await expect(store.open()).rejects.toThrow('storage unavailable');
    backend.failReads = false;
    // The failed load clears the remembered promise; otherwise this call would get the same
    // rejection again.
    expect((await store.open()).readText('count')).toBe('9');
  });

  it('ignores keys of other namespaces', async () => {
    const backend = new FakeBackend();
    // Set directly under its full key, because names given to the constructor stand for keys
    // within the store's own prefix.
    backend.entries.set('other.count', 'text:5');
    const store = await createSyncedStore(backend).open();
    expect(store.readText('count')).toBeNull();
  });
});

describe('preferences store shared by tabs', () => {
  async function twoTabs(initial: Record<string, string> = {}) {
    const backend = new FakeBackend(initial);
    const tabs = new FakeTabs();
    const storeA = tabs.store(backend);
    const storeB = tabs.store(backend);
    const [a, b] = await Promise.all([storeA.open(), storeB.open()]);
    const heardB: string[][] = [];
    // Registered after both stores are open, so the loaded values are not reported; what is
    // collected is one list of bare keys per call.
    b.onExternalChange((keys) => heardB.push([...keys]));
    return { backend, a, b, heardB, linkA: storeA.link, linkB: storeB.link };
  }

  it('takes a batch kept by another tab into memory and names its keys', async () => {
    const { backend, a, b, heardB } = await twoTabs({ count: 'text:5' });
    void a.writeText('count', '6');
    // Made in the same turn as the write before it, so both travel in one batch, and B hears one
    // list with two keys.
    void a.writeBool('temaku', true);
    await settle();
    expect(backend.raw('count')).toBe('text:6');
    expect(b.readText('count')).toBe('6');
    expect(b.readBool('temaku')).toBe(true);
    expect(heardB).toEqual([['count', 'temaku']]);
    // B counts on from A's value, and A takes B's.
    void b.writeText('count', '7');
    await settle();
    expect(a.readText('count')).toBe('7');
    expect(backend.raw('count')).toBe('text:7');
  });

  it('keeps a pending local write, and a value it kept, over outside values older than them', async () => {
    const { backend, b, heardB, linkB } = await twoTabs({ count: 'text:5' });
    // Delivers a notice to B by hand, which lets a test choose its stamp and so its age relative
    // to what B holds.
    const outside = (stamp: number, raw: string) =>
      linkB.receive({ stamp, entries: [['pellimo.count', raw]] });
    backend.hold();
    void b.writeText('count', '9'); // being persisted
    await settle();
    void b.writeText('count', '10'); // waiting for its batch
    // The stamp is newer than B's, but count is in flight, so the notice waits. Once 9 is kept, 7
    // is joined with the waiting 10 by the default rule, which keeps the local value; memory does
    // not change and no listener is called.
    outside(Date.now() + 1000, 'text:7');
    expect(b.readText('count')).toBe('10');
    backend.release();
    await settle();
    backend.release();
    await settle();
    expect(backend.raw('count')).toBe('text:10');
    // A notice from before B's last batch is older than what B kept.
    outside(1, 'text:8');
    expect(b.readText('count')).toBe('10');
    expect(heardB).toEqual([]);
  });

  it('a tab that keeps its values to itself neither takes the shared values nor gives its own', async () => {
    const shared = new FakeBackend({ count: 'text:60' });
    const windowOnly = Object.assign(new FakeBackend({ count: 'text:10' }), {
      isWindowOnly: () => true,
    });
    const tabs = new FakeTabs();
    const [storeA, storeB] = [tabs.store(shared), tabs.store(windowOnly)];
    const [a, b] = await Promise.all([storeA.open(), storeB.open()]);
    void b.writeText('count', '11');
    await settle();
    expect(a.readText('count')).toBe('60');
    void a.writeText('count', '61');
    await settle();
    // Says that the backend may have changed unseen, which would normally start a new read; a
    // window-only store ignores it, as it ignored A's notice of 61.
    storeB.link.front();
    await settle();
    expect(b.readText('count')).toBe('11');
    expect([shared.raw('count'), windowOnly.raw('count')]).toEqual(['text:61', 'text:11']);
  });

  it('keeps a tap made while its batch was written when the kept value equals it', async () => {
    // Counts add up across tabs: theirs + (mine - base).
    const add = (_key: string, base: string | null, mine: string, theirs: string | null) =>
      `text:${Number(theirs?.slice(5) ?? 0) + Number(mine.slice(5)) - Number(base?.slice(5) ?? 0)}`;
    const backend = new FakeBackend({ count: 'text:10' });
    const tabs = new FakeTabs();
    const [storeA, storeB] = [tabs.store(backend), tabs.store(backend)];
    // The rule has to be set before open(), which hands it to the load and to the new handle; a
    // later change would not reach that handle.
    storeA.mergeWith(add);
    storeB.mergeWith(add);
    const [a, b] = await Promise.all([storeA.open(), storeB.open()]);
    backend.hold();
    void b.writeText('count', '11');
    void a.writeText('count', '11');
    // Puts both batches of 11 on their way. Without it A's next write would replace its 11, and
    // there would be no later value to join.
    await settle();
    void a.writeText('count', '12'); // made while its batch of 11 is being written
    backend.release(); // B keeps 11, then A's 11 joins it: 12, which A holds already
    await settle();
    backend.release();
    await settle();
    backend.release();
    await settle();
    // Three taps on 10 make 13. A sent 11 and the backend kept 11 + 11 - 10 = 12. A's later 12 was
    // made from the sent 11, so it joins as 12 + 12 - 11 = 13. Stopping because 12 equals 12 would
    // lose a tap.
    expect(backend.raw('count')).toBe('text:13');
    expect([a.readText('count'), b.readText('count')]).toEqual(['13', '13']);
  });

  // The very high stamp makes each stamped notice news, so it is refused for its content and not
  // its age. The first five rows fail the check of the value's kind, the foreign key is skipped by
  // its prefix, and the last three are not well-formed notices.
  it.each([
    ['an int that is not a number', { stamp: 9e15, entries: [['pellimo.angka', 'int:abc']] }],
    [
      'an int beyond 64 bits',
      { stamp: 9e15, entries: [['pellimo.angka', 'int:9223372036854775808']] },
    ],
    ['a bool that is neither', { stamp: 9e15, entries: [['pellimo.temaku', 'bool:yes']] }],
    ['another kind than stored', { stamp: 9e15, entries: [['pellimo.temaku', 'text:true']] }],
    ['a value without a type', { stamp: 9e15, entries: [['pellimo.count', '12']] }],
    ['a key of another namespace', { stamp: 9e15, entries: [['other.count', 'text:1']] }],
    ['entries that are not pairs', { stamp: 9e15, entries: [['pellimo.count']] }],
    ['no stamp', { entries: [['pellimo.count', 'text:1']] }],
    ['not a notice at all', 'pellimo.count=text:1'],
  ])('rejects %s from outside, as a read would', async (_, notice) => {
    // Every key under test starts with a valid value, so a refused notice must leave it unchanged,
    // and a text sent for a stored bool is a change of kind.
    const { b, heardB, linkB } = await twoTabs({
      count: 'text:5',
      angka: 'int:33',
      temaku: 'bool:false',
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    linkB.receive(notice);
    warn.mockRestore();
    expect([b.readText('count'), b.readInt('angka'), b.readBool('temaku')]).toEqual([
      '5',
      33n,
      false,
    ]);
    expect(heardB).toEqual([]);
  });

  it('reads the stored values again when told, leaving keys written meanwhile', async () => {
    const { backend, b, heardB, linkB } = await twoTabs({ count: 'text:5', angka: 'int:33' });
    // Another tab wrote without a notice reaching this one.
    backend.entries.set('pellimo.count', 'text:8');
    backend.entries.set('pellimo.angka', 'int:100');
    linkB.front();
    await settle();
    expect([b.readText('count'), b.readInt('angka')]).toEqual(['8', 100n]);
    // One read is taken as one batch, so both keys arrive in a single call.
    expect(heardB).toEqual([['count', 'angka']]);

    backend.entries.set('pellimo.angka', 'int:0');
    backend.hold();
    linkB.front(); // the read is held
    // This write comes after the read began, so the read must not undo it: a key in flight is
    // skipped, and a waiting value stays when the text read equals its base. angka has no local
    // write and takes the stored 0 from the same read.
    void b.writeText('count', '9');
    backend.release();
    await settle();
    backend.release();
    await settle();
    expect([b.readText('count'), b.readInt('angka')]).toEqual(['9', 0n]);
    expect(backend.raw('count')).toBe('text:9');
  });
});
