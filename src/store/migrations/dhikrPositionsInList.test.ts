/*
 * Checks that the positions a version 1 list holds in its entries survive the move to one key per
 * dhikr. The list is decoded on its own, then read from a stored fixture, and last loaded by a
 * running counter whose first write is followed batch by batch in the fake backend. The same three
 * expected lines and key texts serve several cases, so the dhikrs have to come out the same before
 * the move and after it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type FakeBackend, FakeFeedback, fakeStore, settle } from '../../../test/fakes';
import { CounterModel } from '../../counter/CounterModel';
import { decodeDhikrList, storedValues } from '../dhikrList';
import { custom, MAIN, stored, summary } from '../fixtures/dhikrLines';
import { positionKey, type StoreKey } from '../keys';
import { openOrInMemory } from '../open';
import { readDhikrList } from '../readDhikrList';

/** What an app that kept the positions in the list left in the store, by key. */
const OLDER = JSON.parse(
  readFileSync(join(__dirname, '..', 'fixtures', 'dhikr-list-v1.json'), 'utf8'),
) as Partial<Record<StoreKey, string>>;

/**
 * In `16@1 rounds r3` the count is 16, the step 1 and the round 3, the same numbers as in d2's
 * text in `FROM_KEYS`.
 */
const LINES = [
  'main "Daily" - 33 12@0 rounds r2',
  'd2 "" afterPrayer 33+33+34 16@1 rounds r3',
  'd5 "Morning" - 100 41@0 plain r1',
];

/**
 * The main dhikr's text holds its round alone: its count comes from the `count: 12n` passed beside
 * the list, which is why its line shows `12@0`.
 */
const FROM_KEYS = {
  main: '{"round":2}',
  d2: '{"count":"16","step":1,"round":3}',
  d5: '{"count":"41","step":0,"round":1}',
};

/**
 * Cuts the type tag by length without checking it; a key that holds nothing stays undefined.
 */
const textOf = (raw: string | undefined) => raw?.slice('text:'.length);

/** A counter started on these stored values, once it has read them. */
async function started(values: Partial<Record<StoreKey, string>>) {
  const { backend, store } = fakeStore(values);
  const model = new CounterModel(
    openOrInMemory(store),
    () => ({ vibrateOnTap: false, vibrateAtTarget: false, soundAtTarget: false }),
    new FakeFeedback(),
  );
  // Opening and reading the store are asynchronous, so the model has its values only after
  // `settle`.
  model.start();
  await settle();
  return { model, backend };
}

/** The values a backend holds, by bare key. */
const valuesOf = (backend: FakeBackend) =>
  Object.fromEntries([...backend.entries].map(([key, raw]) => [key.slice('pellimo.'.length), raw]));

describe('a list of version 1', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads a list of version 1 with its positions, to be moved to their keys', () => {
    // The key reader offers 99, yet 6 is expected: without the `movedOut` argument the position
    // inside the list wins over the one under the key.
    const read = decodeDhikrList(
      stored({ id: 'main', name: '', rounds: true, round: 2 }, custom({ step: 0, count: '6' })),
      null,
      MAIN,
      () => '{"count":"99","step":0,"round":1}',
    );
    expect(read.inList).toBe(true);
    expect([...read.positions]).toEqual([
      ['main', '{"round":2}'],
      ['d1', '{"count":"6","step":0,"round":1}'],
    ]);
  });

  it('reads every position an older app kept in the list, and the same ones once moved to their keys', async () => {
    const read = readDhikrList(await fakeStore(OLDER).store.open(), { count: 12n, target: 33n });
    expect(summary(read.list)).toEqual(LINES);
    // The last id is 6 although the highest entry is d5, so it cannot be worked out from the
    // entries still present.
    expect([read.list.currentId, read.list.lastId, read.problem]).toEqual(['d2', 6, null]);
    expect(Object.fromEntries(read.positions)).toEqual(FROM_KEYS);
    // What the first write moves out is what the list of version 2 keeps under the keys.
    expect(storedValues(read.list).positions).toEqual(read.positions);
    // The text is still the version 1 list, but the final `true` says its positions were moved
    // out. They are then taken from the keys, and `inList` is false because nothing is left to
    // move.
    const moved = decodeDhikrList(
      textOf(OLDER.dhikrList)!,
      'd2',
      { count: 12n, target: 33n },
      (id) => read.positions.get(id) ?? null,
      true,
    );
    expect(summary(moved.list)).toEqual(LINES);
    expect(moved.inList).toBe(false);
  });

  it('moves every position to its key on the first write, then writes the list of version 2', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model, backend } = await started(OLDER);
    model.tap();
    // The list goes in a second batch after the positions, so both writes are given time to finish
    // before the batches are compared.
    await settle();
    await settle();
    expect(backend.batches.map((batch) => batch.map(([key]) => key))).toEqual([
      ['pellimo.dhikrAt.main', 'pellimo.dhikrAt.d2', 'pellimo.dhikrAt.d5'],
      ['pellimo.dhikrList'],
    ]);
    // The tap took d2 from 16 to 17, and the moved position already includes it; d5, which was not
    // tapped, moves unchanged.
    expect(textOf(backend.raw(positionKey('d2')))).toBe('{"count":"17","step":1,"round":3}');
    expect(textOf(backend.raw(positionKey('d5')))).toBe(FROM_KEYS.d5);
    expect(JSON.parse(textOf(backend.raw('dhikrList'))!).version).toBe(2);
    // The next start reads the list of version 2 and every position from its key.
    const { model: next } = await started(valuesOf(backend));
    expect(summary(next.list)).toEqual([
      LINES[0],
      'd2 "" afterPrayer 33+33+34 17@1 rounds r3',
      LINES[2],
    ]);
  });

  it('costs an entry only its position when the key it was moved to cannot be read', () => {
    const moved = decodeDhikrList(
      textOf(OLDER.dhikrList)!,
      'd2',
      { count: 12n, target: 33n },
      (id) => (id === 'd2' ? '{"count":' : FROM_KEYS[id as keyof typeof FROM_KEYS]),
      true,
    );
    // The cut-off JSON under d2's key resets its count, step and round to `0@0` and `r1`, while
    // its name, phase and targets stay. The id is listed in `badPositions`, and the list itself
    // has no problem.
    expect(summary(moved.list)).toEqual([
      LINES[0],
      'd2 "" afterPrayer 33+33+34 0@0 rounds r1',
      LINES[2],
    ]);
    expect([moved.badPositions, moved.problem]).toEqual([['d2'], null]);
  });
});
