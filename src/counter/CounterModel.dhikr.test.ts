/**
 * The counter model with several dhikr: counting scripts through steps and rounds, targets, the
 * reset offer, the lock, a first start, what it stores and reads back (with the move out of the
 * older list), the tally listener and stored lists it cannot take. One file, since every part
 * drives the model through the same started model, played histories and stored-entry reader.
 */
import { CounterModel } from './CounterModel';
import type { TapSettings } from './counting';
import { actionsOf, AFTER_PRAYER, COUNTING_SCRIPTS } from '../../test/countingScripts';
import { FakeFeedback, fakeStore, settle, type FeedbackCall } from '../../test/fakes';
import type { StoreKey } from '../store/keys';
import { openOrInMemory } from '../store/open';

type Tally = [string, 1 | -1, number];

async function started(
  stored: Partial<Record<StoreKey, string>> = {},
  settings: Partial<TapSettings> = {},
) {
  const { backend, store } = fakeStore(stored);
  const feedback = new FakeFeedback();
  const tallies: Tally[] = [];
  let clock = 1000;
  const tapSettings = {
    vibrateOnTap: false,
    vibrateAtTarget: true,
    soundAtTarget: true,
    ...settings,
  };
  const model = new CounterModel(openOrInMemory(store), () => tapSettings, feedback, {
    onTally: (id, delta, at) => void tallies.push([id, delta, at]),
    now: () => clock++,
  });
  model.start();
  await settle();
  return { model, backend, store, feedback, tallies, tapSettings };
}

/** The signals of a tap, without the tap's own vibration. */
const signalsOf = (calls: FeedbackCall[]) => calls.filter((c) => c !== 'cancel' && c !== 'tap70');

/** Runs a history ("t": tap, "u": undo, "r": reset), written like "t33 u r t2". */
function play(model: CounterModel, feedback: FakeFeedback, history: string) {
  const signals: string[] = [];
  for (const part of history.split(' ').filter(Boolean)) {
    const times = Number(part.slice(1) || '1');
    for (let i = 0; i < times; i++) {
      feedback.calls.length = 0;
      if (part[0] === 't') model.tap();
      else if (part[0] === 'u') model.undo();
      else model.resetCount();
      const heard = signalsOf(feedback.calls);
      if (heard.length) signals.push(heard.join('+'));
    }
  }
  return signals;
}

/** One entry of the stored list with its position under its own key, as written. */
function storedEntry(backend: { raw(key: StoreKey): string | undefined }, id: string) {
  const raw = backend.raw('dhikrList');
  const list = JSON.parse(raw!.slice('text:'.length)) as { entries: { id: string }[] };
  const position = backend.raw(`dhikrAt.${id}`);
  const entry = list.entries.find((candidate) => candidate.id === id);
  return entry && position ? { ...entry, ...JSON.parse(position.slice('text:'.length)) } : entry;
}

const where = (model: CounterModel) => ({
  count: model.count,
  step: model.state.step,
  targetText: model.targetText,
  round: model.state.round,
  canUndo: model.canUndo,
});

/** What the model plays for a signal of the rules, with the target vibration and sound on. */
const PLAYED: Record<string, string> = { target: 'target500+sound', complete: 'complete+sound' };

/** Plays a counting script on the model: what it played, by the number of the tap (from 1). */
function playScript(model: CounterModel, feedback: FakeFeedback, history: string) {
  const played: string[] = [];
  let taps = 0;
  for (const action of actionsOf(history)) {
    feedback.calls.length = 0;
    if (action === 'tap') {
      taps += 1;
      model.tap();
    } else if (action === 'undo') model.undo();
    else void model.resetCount();
    const heard = signalsOf(feedback.calls);
    if (heard.length) played.push(`${taps}:${heard.join('+')}`);
  }
  return played;
}

describe('counting a dhikr through steps, rounds, holds and undo', () => {
  it.each(COUNTING_SCRIPTS.map((script) => [script.name, script] as const))(
    '%s',
    async (_, { targets, rounds, history, end, signals }) => {
      const { model, feedback, backend } = await started();
      const added =
        targets === AFTER_PRAYER
          ? await model.addPreset('afterPrayer', rounds)
          : await model.addCustom({ name: 'Script', targetText: String(targets[0]), rounds });
      expect(added).toBeNull();
      await model.choose('d1');
      expect(model.state.targets).toEqual(targets);
      expect(playScript(model, feedback, history)).toEqual(
        signals.map((signal) => signal.replace(/:(\w+)$/, (_, kind: string) => `:${PLAYED[kind]}`)),
      );
      expect(where(model)).toEqual({ ...end, targetText: String(targets[end.step]) });
      await settle();
      expect(storedEntry(backend, 'd1')).toMatchObject({
        count: String(end.count),
        step: end.step,
        round: end.round,
        rounds,
      });
    },
  );
});

describe('rounds and holding per dhikr', () => {
  it('counts in rounds only where every step has a target', async () => {
    const { model } = await started();
    await model.addCustom({ name: 'Free', targetText: '', rounds: true });
    await model.setRounds('d1', true);
    await model.setRounds('main', true);
    expect(model.list.entries.map((entry) => entry.state.rounds)).toEqual([false, false]);
    await model.addPreset('afterPrayer');
    await model.setRounds('d2', true);
    expect(model.list.entries[2]!.state.rounds).toBe(true);
  });

  it('holds the first entry at its target like the single counter, and its target does not reach the others', async () => {
    const { model, feedback } = await started({ angka: 'int:2' });
    expect(play(model, feedback, 't4')).toEqual([
      'target500+sound',
      'target500+sound',
      'target500+sound',
    ]);
    expect(model.count).toBe(2n);
    await model.addCustom({ name: 'Free', targetText: '', rounds: false });
    await model.choose('d1');
    expect([model.target, model.targetText]).toEqual([0n, '0']);
    expect(play(model, feedback, 't5')).toEqual([]);
    expect(model.count).toBe(5n);
  });

  it('takes a new target for the current step only, and refuses one a set cannot take', async () => {
    const { model } = await started();
    await model.addPreset('afterPrayer');
    await model.choose('d1');
    model.setTargetText('10');
    expect(model.confirmTarget()).toBe(true);
    await settle();
    expect(model.state.targets).toEqual([10n, 33n, 34n]);
    // A step of a set needs a target: 0 is refused and nothing changes, the count included.
    for (let i = 0; i < 4; i++) model.tap();
    model.setTargetText('0');
    expect(model.confirmTarget()).toBe(false);
    await settle();
    expect(model.state.targets).toEqual([10n, 33n, 34n]);
    expect([model.count, model.targetError]).toEqual([4n, true]);
    model.leaveTargetText();
    expect(model.targetError).toBe(false);
  });

  it('keeps the place of a set when its step gets a new target, stored; the plain counter starts again', async () => {
    const { model, feedback, backend } = await started({ count: 'text:7', angka: 'int:10' });
    await model.addPreset('afterPrayer');
    await model.choose('d1');
    await model.setRounds('d1', true);
    // Round 3, step 2, count 16.
    play(model, feedback, 't100 t100 t33 t16');
    expect([model.state.round, model.state.step, model.count]).toEqual([3, 1, 16n]);
    model.setTargetText('٥٠');
    expect(model.confirmTarget()).toBe(true);
    await settle();
    expect(where(model)).toEqual({
      count: 16n,
      step: 1,
      targetText: '50',
      round: 3,
      canUndo: false,
    });
    expect(model.state.targets).toEqual([33n, 50n, 34n]);
    expect(storedEntry(backend, 'd1')).toMatchObject({ targets: ['33', '50', '34'], count: '16' });
    // A target below the count: the next tap goes on to the next step.
    model.setTargetText('12');
    model.confirmTarget();
    await settle();
    expect(play(model, feedback, 't1')).toEqual([]);
    expect([model.state.step, model.count]).toEqual([2, 1n]);

    await model.choose('main');
    model.setTargetText('20');
    model.confirmTarget();
    await settle();
    expect([model.count, model.target]).toEqual([0n, 20n]);
  });

  it('says when a set is complete and what the next tap does', async () => {
    const { model, feedback } = await started();
    await model.addPreset('fatima');
    await model.choose('d1');
    expect(model.phrase?.latin).toBe('Allahu Akbar');
    play(model, feedback, 't35');
    expect([model.phrase?.latin, model.completion]).toEqual(['Alhamdulillah', null]);
    play(model, feedback, 't65');
    expect([model.phrase?.latin, model.completion]).toEqual(['SubhanAllah', 'hold']);
    await model.setRounds('d1', true);
    expect(model.completion).toBe('round');
    play(model, feedback, 't1');
    expect([model.phrase?.latin, model.completion, model.state.round]).toEqual([
      'Allahu Akbar',
      null,
      2,
    ]);
    // An emptied target entry lets the count pass: no end is shown then.
    await model.setRounds('d1', false);
    play(model, feedback, 't99');
    expect(model.completion).toBe('hold');
    model.setTargetText('');
    expect(model.completion).toBeNull();
    // The user's own dhikr has no phrase; its name says it.
    await model.addCustom({ name: 'Mine', targetText: '', rounds: false });
    await model.choose('d2');
    expect(model.phrase).toBeNull();
  });
});

describe('taking a reset back', () => {
  it.each([
    ['the first entry', 'main', 't5', { count: 5n, step: 0, round: 1 }],
    ['a set in round 2, step 3', 'd1', 't100 t70', { count: 4n, step: 2, round: 2 }],
  ])(
    'puts %s back where the reset found it, stored, with its taps to undo',
    async (_, id, taps, place) => {
      const { model, feedback, backend, tallies } = await started({ count: 'text:0' });
      await model.addPreset('afterPrayer', true);
      await model.choose(id);
      play(model, feedback, taps);
      const tallied = tallies.length;
      await model.resetCount();
      expect([model.count, model.canTakeBackReset]).toEqual([0n, true]);
      await model.takeBackReset();
      expect({ count: model.count, step: model.state.step, round: model.state.round }).toEqual(
        place,
      );
      expect([model.canUndo, model.canTakeBackReset, tallies.length]).toEqual([
        true,
        false,
        tallied,
      ]);
      await settle();
      if (id === 'main') expect(backend.raw('count')).toBe('text:5');
      else expect(storedEntry(backend, id)).toMatchObject({ count: '4', step: 2, round: 2 });
    },
  );

  it('ends the offer on a tap, another dhikr, a new target or the notice going; a second reset keeps it', async () => {
    const { model, feedback } = await started({ count: 'text:9' });
    await model.addPreset('tahlil');
    const offered = async (end: () => unknown) => {
      await model.choose('main');
      play(model, feedback, 't3');
      await model.resetCount();
      await model.resetCount();
      expect(model.canTakeBackReset).toBe(true);
      await end();
      await settle();
      return model.canTakeBackReset;
    };
    expect(await offered(() => model.tap())).toBe(false);
    expect(await offered(() => model.choose('d1'))).toBe(false);
    expect(
      await offered(() => {
        model.setTargetText('5');
        model.confirmTarget();
      }),
    ).toBe(false);
    expect(await offered(() => model.dismissResetUndo())).toBe(false);
    expect(await offered(() => undefined)).toBe(true);
    // Once ended, taking back changes nothing.
    model.tap();
    await model.takeBackReset();
    expect(model.count).toBe(1n);
    // Nothing to take back after a reset that changed nothing.
    await model.resetCount();
    model.dismissResetUndo();
    await model.resetCount();
    expect(model.canTakeBackReset).toBe(false);
  });
});

describe('the lock', () => {
  it('changes nothing of the counting, and says whether it is on', async () => {
    const { model, feedback } = await started();
    const heard: boolean[] = [];
    model.subscribe(() => heard.push(model.locked));
    model.setLocked(true);
    model.setLocked(true);
    play(model, feedback, 't3');
    expect([model.locked, model.count]).toEqual([true, 3n]);
    model.setLocked(false);
    expect(heard.filter((locked, i) => locked !== heard[i - 1])).toEqual([true, false]);
  });

  it('says how it opens only while locked, until dismissed or opened', async () => {
    const { model } = await started();
    model.touchedWhileLocked();
    expect(model.lockHint).toBe(false);
    model.setLocked(true);
    model.touchedWhileLocked();
    expect(model.lockHint).toBe(true);
    model.dismissLockHint();
    expect(model.lockHint).toBe(false);
    model.touchedWhileLocked();
    model.setLocked(false);
    expect(model.lockHint).toBe(false);
  });
});

describe('a first start', () => {
  it.each([
    ['nothing stored', {}, true],
    ['a stored count', { count: 'text:0' }, false],
    [
      'a stored list',
      { dhikrList: `text:${JSON.stringify({ version: 2, entries: [], lastId: 0 })}` },
      false,
    ],
  ] as const)('with %s, until the first tap', async (_, stored, first) => {
    const { model } = await started(stored);
    expect(model.firstStart).toBe(first);
    model.tap();
    expect(model.firstStart).toBe(false);
  });
});

describe('the end of a step inside a set', () => {
  it('names the step the next tap begins, and only at a step before the last', async () => {
    const { model, feedback } = await started();
    await model.addPreset('afterPrayer');
    await model.choose('d1');
    const seen: [number | null, string | undefined][] = [];
    const look = () => seen.push([model.nextStep, model.nextPhrase?.name]);
    for (const taps of ['t32', 't', 't', 't32', 't34']) {
      play(model, feedback, taps);
      look();
    }
    expect(seen).toEqual([
      [null, undefined],
      [1, 'dzn_ham'],
      [null, undefined],
      [2, 'dzn_akb'],
      [null, undefined],
    ]);
    // An emptied target entry lets the count pass: nothing begins next.
    model.tap();
    model.tap();
    await model.choose('main');
    await model.choose('d1');
    expect(model.state.step).toBe(2);
    await model.resetCount();
    play(model, feedback, 't33');
    model.setTargetText('');
    expect(model.nextStep).toBeNull();
  });

  it('resets this step alone, keeping step and round, and takes that back', async () => {
    const { model, feedback, backend } = await started();
    await model.addPreset('afterPrayer', true);
    await model.choose('d1');
    play(model, feedback, 't100 t33 t15');
    expect([model.state.round, model.state.step, model.count]).toEqual([2, 1, 15n]);
    await model.resetStep();
    expect([model.state.round, model.state.step, model.count, model.canUndo]).toEqual([
      2,
      1,
      0n,
      false,
    ]);
    await settle();
    expect(storedEntry(backend, 'd1')).toMatchObject({ count: '0', step: 1, round: 2 });
    expect(model.canTakeBackReset).toBe(true);
    await model.takeBackReset();
    expect([model.state.step, model.count, model.canUndo]).toEqual([1, 15n, true]);
    // A step already at 0 changes nothing, and leaves nothing to take back.
    await model.resetStep();
    model.dismissResetUndo();
    await model.resetStep();
    expect(model.canTakeBackReset).toBe(false);
  });
});

describe('several dhikr in the store', () => {
  it('keeps each count across switches and a restart, writing the first under "count" only', async () => {
    const first = await started({ count: 'text:5', angka: 'int:7' });
    await first.model.addPreset('astaghfirullah');
    await first.model.choose('d1');
    expect([first.model.count, first.model.target, first.model.targetText]).toEqual([
      0n,
      100n,
      '100',
    ]);
    for (let i = 0; i < 3; i++) first.model.tap();
    await first.model.choose('main');
    first.model.tap();
    await first.model.choose('d1');
    first.model.tap();
    await settle();
    expect(first.backend.raw('count')).toBe('text:6');
    expect(first.backend.raw('angka')).toBe('int:7');
    expect(first.backend.raw('dhikrCurrent')).toBe('text:d1');
    expect(JSON.parse(first.backend.raw('dhikrList')!.slice('text:'.length))).toEqual({
      version: 2,
      entries: [
        { id: 'main', name: '', rounds: false },
        { id: 'd1', name: '', preset: 'astaghfirullah', rounds: false, targets: ['100'] },
      ],
      lastId: 1,
    });
    // Where each stands is under a key of its own; the first entry's count stays under "count".
    expect(first.backend.raw('dhikrAt.d1')).toBe('text:{"count":"4","step":0,"round":1}');
    expect(first.backend.raw('dhikrAt.main')).toBeUndefined();

    const again = new CounterModel(
      openOrInMemory(first.store),
      () => first.tapSettings,
      new FakeFeedback(),
    );
    again.start();
    await settle();
    expect([again.current.id, again.count, again.targetText]).toEqual(['d1', 4n, '100']);
    await again.choose('main');
    expect([again.count, again.target, again.targetText]).toEqual([6n, 7n, '7']);
  });

  it('writes only the tapped dhikr’s position per tap, however long the list', async () => {
    const entries = [{ id: 'main', name: '', rounds: false }];
    for (let i = 1; i <= 40; i++)
      entries.push({ id: `d${i}`, name: `Dhikr ${i}`, rounds: false, targets: ['0'] } as never);
    const { model, backend } = await started({
      dhikrList: `text:${JSON.stringify({ version: 2, entries, lastId: 40 })}`,
      dhikrCurrent: 'text:d40',
      'dhikrAt.d40': 'text:{"count":"7","step":0,"round":1}',
    });
    expect(model.count).toBe(7n);
    model.tap();
    await settle();
    model.tap();
    await settle();
    expect(backend.batches.map((batch) => batch.map(([key]) => key))).toEqual([
      ['pellimo.dhikrAt.d40'],
      ['pellimo.dhikrAt.d40'],
    ]);
    expect(backend.raw('dhikrAt.d40')).toBe('text:{"count":"9","step":0,"round":1}');
  });

  it('moves the positions out of a list of the older form at its first write, before the list', async () => {
    const older = `text:${JSON.stringify({
      version: 1,
      entries: [
        { id: 'main', name: 'Daily', rounds: true, round: 2 },
        { id: 'd1', name: 'One', rounds: false, round: 1, targets: ['0'], count: '5', step: 0 },
        { id: 'd2', name: 'Two', rounds: false, round: 1, targets: ['0'], count: '0', step: 0 },
      ],
      lastId: 2,
    })}`;
    // d2's key is left from before the list went back to the older form: the list's count holds.
    const { model, backend } = await started({
      count: 'text:3',
      dhikrList: older,
      dhikrCurrent: 'text:d1',
      'dhikrAt.d2': 'text:{"count":"40","step":0,"round":1}',
    });
    backend.hold();
    model.tap();
    await settle();
    // The positions are kept first; the new list waits for them.
    backend.release();
    backend.hold();
    await settle();
    expect(backend.batches.map((batch) => batch.map(([key]) => key))).toEqual([
      ['pellimo.dhikrAt.main', 'pellimo.dhikrAt.d1', 'pellimo.dhikrAt.d2'],
    ]);
    // Cut short here (a store that writes file by file, killed between the two), the next start
    // reads every count the older list held; only the tap of the batch that moved them is not seen.
    const kept = Object.fromEntries([...backend.entries].map(([key, raw]) => [key.slice(8), raw]));
    const cut = new CounterModel(
      openOrInMemory(fakeStore(kept).store),
      () => ({ vibrateOnTap: false, vibrateAtTarget: false, soundAtTarget: false }),
      new FakeFeedback(),
    );
    cut.start();
    await settle();
    expect(cut.list.entries.map((entry) => entry.state.count)).toEqual([3n, 5n, 0n]);
    backend.release();
    await settle();
    expect(backend.batches[1]!.map(([key]) => key)).toEqual(['pellimo.dhikrList']);
    expect(storedEntry(backend, 'main')).toMatchObject({ name: 'Daily', rounds: true, round: 2 });
    expect(storedEntry(backend, 'd1')).toMatchObject({ name: 'One', count: '6' });
    expect(storedEntry(backend, 'd2')).toMatchObject({ count: '0' });
    expect(JSON.parse(backend.raw('dhikrList')!.slice(5)).version).toBe(2);
    // From then on a tap writes its own position alone.
    model.tap();
    await settle();
    expect(backend.batches[2]!.map(([key]) => key)).toEqual(['pellimo.dhikrAt.d1']);
  });

  it('moves the positions out of a list of the older form again after the move failed to be kept', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const older = `text:${JSON.stringify({
      version: 1,
      entries: [
        { id: 'main', name: '', rounds: false, round: 1 },
        { id: 'd1', name: 'One', rounds: false, round: 1, targets: ['0'], count: '5', step: 0 },
        { id: 'd2', name: 'Two', rounds: false, round: 1, targets: ['0'], count: '9', step: 0 },
      ],
      lastId: 2,
    })}`;
    const { model, backend } = await started({ dhikrList: older, dhikrCurrent: 'text:d1' });
    backend.failWrites = true;
    model.tap();
    await settle();
    // Nothing is kept, and the older list is not written over: it still holds every count.
    expect(backend.raw('dhikrList')).toBe(older);
    expect(backend.raw('dhikrAt.d1')).toBeUndefined();

    backend.failWrites = false;
    model.tap();
    await settle();
    await settle();
    expect(backend.batches.map((batch) => batch.map(([key]) => key))).toEqual([
      ['pellimo.dhikrAt.main', 'pellimo.dhikrAt.d1', 'pellimo.dhikrAt.d2'],
      ['pellimo.dhikrList'],
    ]);
    expect(storedEntry(backend, 'd1')).toMatchObject({ count: '7' });
    expect(storedEntry(backend, 'd2')).toMatchObject({ count: '9' });
    expect(JSON.parse(backend.raw('dhikrList')!.slice(5)).version).toBe(2);
    jest.restoreAllMocks();
  });

  it('starts a dhikr whose stored position cannot be read from the beginning, its text kept aside', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model, backend } = await started({
      dhikrList: `text:${JSON.stringify({
        version: 2,
        entries: [
          { id: 'main', name: '', rounds: false },
          { id: 'd1', name: 'One', rounds: false, targets: ['0'] },
        ],
      })}`,
      dhikrCurrent: 'text:d1',
      'dhikrAt.d1': 'text:{"count":"-3"',
    });
    expect([model.current.name, model.count]).toEqual(['One', 0n]);
    model.tap();
    await settle();
    expect(backend.raw('dhikrAt.d1.kept' as StoreKey)).toBe('text:{"count":"-3"');
    expect(backend.raw('dhikrAt.d1')).toBe('text:{"count":"1","step":0,"round":1}');
    jest.restoreAllMocks();
  });

  it('writes nothing new for a user who never opens the list', async () => {
    const { model, backend } = await started({ count: 'text:1' });
    model.tap();
    void model.resetCount();
    model.tap();
    await settle();
    expect([...backend.entries.keys()].sort()).toEqual(['pellimo.count']);
    expect(backend.raw('count')).toBe('text:1');
  });

  it('counts taps made before a switch for the dhikr they were made on, also before the store opened', async () => {
    const { backend, store } = fakeStore({
      count: 'text:2',
      dhikrList: `text:${JSON.stringify({
        version: 1,
        entries: [
          { id: 'd3', name: 'Other', rounds: false, round: 1, targets: ['0'], count: '8', step: 0 },
        ],
      })}`,
    });
    backend.hold();
    const model = new CounterModel(
      openOrInMemory(store),
      () => ({ vibrateOnTap: false, vibrateAtTarget: false, soundAtTarget: false }),
      new FakeFeedback(),
    );
    model.start();
    model.tap();
    void model.choose('d3');
    model.tap();
    model.tap();
    backend.release();
    await settle();
    expect(model.count).toBe(10n);
    await model.choose('main');
    expect(model.count).toBe(3n);
  });

  it('removes a dhikr and falls back to the first entry; the first entry stays', async () => {
    const { model } = await started({ count: 'text:9' });
    await model.addCustom({ name: 'Gone', targetText: '5', rounds: false });
    await model.choose('d1');
    await model.remove('main');
    await model.remove('d1');
    expect(model.list.entries.map((e) => e.id)).toEqual(['main']);
    expect([model.current.id, model.count]).toEqual(['main', 9n]);
  });

  it.each([
    ['an empty name', { name: '  ', targetText: '', rounds: false }, 'name'],
    ['a target that is no number', { name: 'A', targetText: '3x', rounds: false }, 'target'],
    ['a negative target', { name: 'A', targetText: '-3', rounds: false }, 'target'],
  ])('refuses %s and changes nothing', async (_, input, error) => {
    const { model } = await started();
    expect(await model.addCustom(input)).toBe(error);
    expect(model.list.entries).toHaveLength(1);
  });
});

describe('the tally listener', () => {
  it('hears each counted tap and each undo, never a held tap, a reset or a new target', async () => {
    const { model, tallies } = await started({ angka: 'int:2' });
    await model.addCustom({ name: 'Rounds', targetText: '1', rounds: true });
    model.tap();
    model.tap();
    model.tap(); // held at the target
    model.undo();
    void model.resetCount();
    model.setTargetText('4');
    model.confirmTarget();
    await model.choose('d1');
    model.tap();
    model.tap(); // a new round at 1 counts
    model.undo();
    model.undo();
    model.undo(); // nothing left: no call
    await settle();
    expect(tallies).toEqual([
      ['main', 1, 1000],
      ['main', 1, 1001],
      ['main', -1, 1002],
      ['d1', 1, 1003],
      ['d1', 1, 1004],
      ['d1', -1, 1005],
      ['d1', -1, 1006],
    ]);
  });
});

describe('a stored list this app cannot take as it is', () => {
  it('of a newer version: never written, through taps and edits; the count goes on', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const newer = `text:${JSON.stringify({ version: 3, entries: [{ id: 'x' }] })}`;
    const { model, backend } = await started({
      count: 'text:3',
      dhikrList: newer,
      // Its own positions, in a form of its own: left alone, and not called unreadable.
      'dhikrAt.main': 'text:{"r":[2]}',
    });
    model.tap();
    expect(await model.addPreset('salawat')).toBeNull();
    await model.choose('main');
    model.tap();
    await settle();
    expect(backend.raw('dhikrList')).toBe(newer);
    expect([...backend.entries.keys()].filter((key) => key.includes('dhikrAt'))).toEqual([
      'pellimo.dhikrAt.main',
    ]);
    expect(backend.raw('dhikrAt.main')).toBe('text:{"r":[2]}');
    expect(backend.raw('count')).toBe('text:5');
    jest.restoreAllMocks();
  });

  it.each([
    ['not JSON', 'text:{"version":1,'],
    ['of another type', 'int:4'],
    ['with a damaged entry', `text:${JSON.stringify({ version: 1, entries: [{ id: 'd1' }] })}`],
  ])('%s: copied beside its key before the first write over it', async (_, raw) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model, backend } = await started({ dhikrList: raw });
    expect(await model.addPreset('salawat')).toBeNull();
    await settle();
    expect(backend.entries.get('pellimo.dhikrList.kept')).toBe(raw);
    // Not under the id a damaged entry had.
    const id = raw.includes('"d1"') ? 'd2' : 'd1';
    expect(storedEntry(backend, id)).toMatchObject({ preset: 'salawat' });
    jest.restoreAllMocks();
  });
});
