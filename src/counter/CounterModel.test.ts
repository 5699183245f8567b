/**
 * The counter model on its first entry, the single counter: counting and its feedback, targets,
 * resets, the store failing or answering late, a tap taken back, two tabs and the tallies. One
 * file, since every part drives the model through the same store set-up.
 */
import { CounterModel } from './CounterModel';
import type { TapSettings } from './counting';
import {
  FakeBackend,
  FakeFeedback,
  FakeTabs,
  fakeStore,
  settle,
  type FeedbackCall,
} from '../../test/fakes';
import type { StoreKey } from '../store/keys';
import { openOrInMemory } from '../store/open';

const MAX = 2n ** 63n - 1n;

function setup(
  stored: Partial<Record<StoreKey, string>> = {},
  settings: Partial<TapSettings> = {},
  held = false,
) {
  const { backend, store } = fakeStore(stored);
  if (held) backend.hold();
  const feedback = new FakeFeedback();
  const tapSettings = {
    vibrateOnTap: false,
    vibrateAtTarget: true,
    soundAtTarget: false,
    ...settings,
  };
  const model = new CounterModel(openOrInMemory(store), () => tapSettings, feedback);
  const rebuilds = jest.fn();
  model.subscribe(rebuilds);
  return { model, backend, store, feedback, rebuilds, tapSettings };
}

async function started(...args: Parameters<typeof setup>) {
  const ctx = setup(...args);
  ctx.model.start();
  await settle();
  return ctx;
}

async function withTarget(target: string, ...args: Parameters<typeof setup>) {
  const ctx = await started(...args);
  ctx.model.setTargetText(target);
  expect(ctx.model.confirmTarget()).toBe(true);
  await settle();
  ctx.feedback.calls.length = 0;
  return ctx;
}

describe('counter model', () => {
  it('starts at 0 with target text "0" when nothing is stored, and counts without limit', async () => {
    const { model, feedback, backend } = await started();
    expect([model.count, model.target, model.targetText]).toEqual([0n, 0n, '0']);
    for (let i = 0; i < 12; i++) model.tap();
    await settle();
    expect(model.count).toBe(12n);
    expect(feedback.calls).not.toContain('target500');
    expect(backend.raw('count')).toBe('text:12');
  });

  it('shows 0 and an empty target text until the loads have answered', async () => {
    const { model, backend } = setup({ count: 'text:41', angka: 'int:50' }, {}, true);
    model.start();
    await settle();
    expect([model.count, model.targetText]).toEqual([0n, '']);
    backend.release();
    await settle();
    expect([model.count, model.target, model.targetText]).toEqual([41n, 50n, '50']);
  });

  it('counts a tap made before the store answered after the stored count, exactly once', async () => {
    const { model, backend } = setup({ count: 'text:10' }, {}, true);
    model.start();
    model.tap();
    model.tap();
    await settle();
    expect(model.count).toBe(0n);
    backend.release();
    await settle();
    expect(model.count).toBe(12n);
    expect(backend.raw('count')).toBe('text:12');
  });

  it('counts a tap within the call once the store is open, and writes every tap', async () => {
    const { model, backend, rebuilds } = await started();
    rebuilds.mockClear();
    model.tap();
    expect(model.count).toBe(1n);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    await settle();
    expect(backend.raw('count')).toBe('text:1');
  });

  it.each([
    ['a sign', 'text:+15', 15n, true],
    ['blanks', 'text:  8 ', 8n, true],
    ['a negative count', 'text:-3', -3n, true],
    ['garbage', 'text:abc', 0n, false],
    ['a decimal point', 'text:4.5', 0n, false],
    ['a count beyond 64 bits', 'text:9223372036854775808', 0n, false],
    ['a boolean under "count"', 'bool:true', 0n, false],
  ])('loads a stored count with %s as %s', async (_, raw, expected, readable) => {
    // A value that cannot be read is warned about and kept beside its key before a tap.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model, backend } = await started({ count: raw });
    expect(model.count).toBe(expected);
    expect(warn.mock.calls.length > 0).toBe(!readable);
    warn.mockRestore();
    model.tap();
    await settle();
    expect(backend.raw('count')).toBe(`text:${expected + 1n}`);
    expect(backend.entries.get('pellimo.count.kept')).toBe(readable ? undefined : raw);
  });

  it('holds the count at the 64-bit maximum instead of wrapping round', async () => {
    const { model, backend } = await started({ count: `text:${MAX}` });
    model.tap();
    await settle();
    expect(model.count).toBe(MAX);
    expect(backend.raw('count')).toBe(`text:${MAX}`);
  });

  it('holds the count at the target, signalling on reaching it and on every tap held there', async () => {
    const { model, feedback, backend } = await withTarget('5');
    expect(model.count).toBe(0n);
    const signals: number[] = [];
    for (let i = 1; i <= 7; i++) {
      feedback.calls.length = 0;
      model.tap();
      if (feedback.calls.includes('target500')) signals.push(i);
    }
    expect(model.count).toBe(5n);
    expect(signals).toEqual([5, 6, 7]);
    await settle();
    expect(backend.raw('count')).toBe('text:5');
    expect(backend.raw('angka')).toBe('int:5');
  });

  it.each<[string, Partial<TapSettings>, number, FeedbackCall[]]>([
    ['all off, before the target', { vibrateOnTap: false, vibrateAtTarget: false }, 1, ['cancel']],
    ['tap vibration, before the target', { vibrateOnTap: true }, 1, ['tap70']],
    ['tap and target vibration at the target', { vibrateOnTap: true }, 3, ['tap70', 'target500']],
    ['no tap vibration at the target', {}, 3, ['cancel', 'target500']],
    [
      'everything on at the target',
      { vibrateOnTap: true, soundAtTarget: true },
      3,
      ['tap70', 'target500', 'sound'],
    ],
    [
      'sound only at the target',
      { vibrateAtTarget: false, soundAtTarget: true },
      3,
      ['cancel', 'sound'],
    ],
    [
      'everything on, held at the target',
      { vibrateOnTap: true, soundAtTarget: true },
      4,
      ['tap70', 'target500', 'sound'],
    ],
  ])('gives feedback in order: %s', async (_, settings, tapNumber, expected) => {
    const { model, feedback } = await withTarget('3', {}, settings);
    for (let i = 1; i < tapNumber; i++) model.tap();
    feedback.calls.length = 0;
    model.tap();
    expect(feedback.calls).toEqual(expected);
  });

  it('reads the settings at the moment of each tap', async () => {
    const { model, feedback, tapSettings } = await started();
    model.tap();
    tapSettings.vibrateOnTap = true;
    model.tap();
    expect(feedback.calls).toEqual(['cancel', 'tap70']);
  });

  it('never signals without a target, even when a negative count passes through 0', async () => {
    const { model, feedback } = await started({ count: 'text:-2' }, { soundAtTarget: true });
    model.tap();
    model.tap();
    model.tap();
    expect(model.count).toBe(1n);
    expect(feedback.calls).toEqual(['cancel', 'cancel', 'cancel']);
  });

  it('keeps counting when the feedback throws', async () => {
    const { model, feedback } = await withTarget(
      '2',
      {},
      { vibrateOnTap: true, soundAtTarget: true },
    );
    feedback.vibrateForTap = () => {
      throw new Error('no vibrator');
    };
    feedback.playTargetSound = () => {
      throw new Error('no audio');
    };
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    model.tap();
    model.tap();
    expect(model.count).toBe(2n);
  });

  describe('confirming a target', () => {
    it.each([
      ['a plain number', '33', 33n, '33'],
      ['leading zeros, a sign and blanks', '  +0012 ', 12n, '12'],
      ['an empty field', '', 0n, '0'],
      ['zero', '0', 0n, '0'],
      ['Persian digits', '۳۳', 33n, '33'],
      ['Arabic digits', ' ٠٧ ', 7n, '7'],
    ])(
      'takes %s as the target, restarts the count and stores both',
      async (_, text, target, shown) => {
        const { model, backend } = await started({ count: 'text:9' });
        model.setTargetText(text);
        expect(model.confirmTarget()).toBe(true);
        expect(model.targetError).toBe(false);
        await settle();
        expect([model.target, model.targetText, model.count]).toEqual([target, shown, 0n]);
        expect(backend.raw('angka')).toBe(`int:${target}`);
        expect(backend.raw('count')).toBe('text:0');
      },
    );

    it.each(['abc', '12.5', '-5', '1e3', '99999999999999999999', '9223372036854775808', '   '])(
      'refuses %j and changes nothing: count, target, the text as typed, the stored values',
      async (text) => {
        const { model, backend } = await withTarget('33', { count: 'text:0' });
        for (let i = 0; i < 4; i++) model.tap();
        await settle();
        const storedBefore = [...backend.entries];
        const writes = backend.batches.length;
        model.setTargetText(text);
        expect(model.confirmTarget()).toBe(false);
        await settle();
        expect([model.target, model.targetText, model.count]).toEqual([33n, text, 4n]);
        expect(model.targetError).toBe(true);
        expect(backend.batches).toHaveLength(writes);
        expect([...backend.entries]).toEqual(storedBefore);
        // The count goes on under the old target.
        model.tap();
        expect(model.count).toBe(5n);
      },
    );

    it('shows a refusal until the text changes or the panel goes', async () => {
      const { model, rebuilds } = await started();
      model.setTargetText('1.5');
      model.confirmTarget();
      expect(model.targetError).toBe(true);
      model.setTargetText('1.5');
      expect(model.targetError).toBe(true);
      rebuilds.mockClear();
      model.setTargetText('15');
      expect([model.targetError, rebuilds.mock.calls.length]).toEqual([false, 1]);
      model.setTargetText('x');
      model.confirmTarget();
      model.leaveTargetText();
      expect([model.targetError, model.targetText]).toEqual([false, 'x']);
    });

    it('reads the digits of Arabic, Persian and Urdu keyboards as typed', async () => {
      const { model } = await started();
      model.setTargetText('۱۲٣');
      expect(model.targetText).toBe('123');
    });

    it('a dismissed panel keeps the target; an emptied text lets the count pass it', async () => {
      const { model, feedback } = await withTarget('2');
      model.setTargetText('');
      for (let i = 0; i < 4; i++) model.tap();
      expect(model.target).toBe(2n);
      expect(model.count).toBe(4n);
      // The signal still fires as the count passes through the unchanged target.
      expect(feedback.calls.filter((c) => c === 'target500')).toHaveLength(1);
    });

    it('survives a restart: the last confirmed target and the last count come back', async () => {
      const first = await withTarget('7');
      first.model.tap();
      first.model.tap();
      await settle();
      const again = new CounterModel(
        openOrInMemory(first.store),
        () => first.tapSettings,
        new FakeFeedback(),
      );
      again.start();
      await settle();
      expect([again.count, again.target, again.targetText]).toEqual([2n, 7n, '7']);
    });
  });

  it('resets to 0, storing "0", and completes once the reset is applied', async () => {
    const { model, backend } = await started({ count: 'text:8' });
    await model.resetCount();
    expect(model.count).toBe(0n);
    await settle();
    expect(backend.raw('count')).toBe('text:0');
  });

  it('keeps counting in memory when the store cannot be opened', async () => {
    const { model, backend } = setup();
    backend.failReads = true;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    model.start();
    model.tap();
    model.tap();
    await settle();
    expect(model.count).toBe(2n);
  });

  it('keeps counting when every write fails', async () => {
    const { model, backend } = await started();
    backend.failWrites = true;
    model.tap();
    model.tap();
    await settle();
    expect(model.count).toBe(2n);
  });
});

describe('a tap taken back (a touch the system took over)', () => {
  it.each([
    ['right after it', { count: 'text:4' }, [], '4'],
    ['below 0, exactly', { count: 'text:-3' }, [], '-3'],
    ['after a later tap, one step back', { count: 'text:4' }, ['tap'], '5'],
    ['after a reset, never below it', { count: 'text:4' }, ['reset'], '0'],
  ] as const)('%s', async (_, stored, after, expected) => {
    const { model, backend } = await started(stored);
    const takeBack = model.tap();
    for (const step of after) {
      if (step === 'tap') model.tap();
      else await model.resetCount();
    }
    takeBack();
    takeBack();
    await settle();
    expect(model.count.toString()).toBe(expected);
    expect(backend.raw('count')).toBe(`text:${expected}`);
  });

  it('leaves a held tap alone, and stops the tap vibration', async () => {
    const { model, feedback } = await withTarget('1', {}, { vibrateOnTap: true });
    model.tap();
    feedback.calls.length = 0;
    const takeBack = model.tap();
    takeBack();
    await settle();
    expect(model.count).toBe(1n);
    expect(feedback.calls).toEqual(['tap70', 'target500', 'cancel']);
  });

  it('waits for the store like the tap it takes back', async () => {
    const { model, backend } = setup({ count: 'text:7' }, {}, true);
    model.start();
    const takeBack = model.tap();
    takeBack();
    backend.release();
    await settle();
    expect(model.count).toBe(7n);
    expect(backend.raw('count')).toBe('text:7');
  });
});

describe('counter model in two tabs', () => {
  async function twoTabs(stored: Partial<Record<StoreKey, string>> = {}) {
    const backend = new FakeBackend(stored);
    const tabs = new FakeTabs();
    const settings = () => ({ vibrateOnTap: false, vibrateAtTarget: false, soundAtTarget: false });
    const tab = () => {
      const store = tabs.store(backend);
      const model = new CounterModel(openOrInMemory(store), settings, new FakeFeedback());
      const rebuilds = jest.fn();
      model.subscribe(rebuilds);
      model.start();
      return { model, rebuilds, link: store.link };
    };
    const [a, b] = [tab(), tab()];
    await settle();
    return { backend, a, b };
  }
  const taps = async (model: CounterModel, n: number) => {
    for (let i = 0; i < n; i++) model.tap();
    await settle();
  };

  it('counts on from the count another tab stored: 5 in A, 3 in B, 1 in A make 9', async () => {
    const { backend, a, b } = await twoTabs();
    await taps(a.model, 5);
    expect(b.model.count).toBe(5n);
    await taps(b.model, 3);
    expect(a.model.count).toBe(8n);
    b.rebuilds.mockClear();
    await taps(a.model, 1);
    expect([a.model.count, b.model.count]).toEqual([9n, 9n]);
    expect(b.rebuilds).toHaveBeenCalled();
    expect(backend.raw('count')).toBe('text:9');
    await a.model.resetCount();
    await settle();
    expect(b.model.count).toBe(0n);
  });

  it('shows a target confirmed in another tab, and keeps a target being typed', async () => {
    const { a, b } = await twoTabs({ count: 'text:4' });
    a.model.setTargetText('33');
    a.model.confirmTarget();
    await settle();
    expect([b.model.target, b.model.targetText, b.model.count]).toEqual([33n, '33', 0n]);
    await taps(b.model, 33);
    expect(a.model.isHeld).toBe(true);
    b.model.setTargetText('9');
    a.model.setTargetText('100');
    a.model.confirmTarget();
    await settle();
    expect([b.model.target, b.model.targetText]).toEqual([100n, '9']);
  });

  it('keeps what it shows when another tab stored a count it cannot read', async () => {
    const { a, b } = await twoTabs({ count: 'text:4' });
    b.link.receive({ stamp: 9e15, entries: [['pellimo.count', 'text:many']] });
    b.link.receive({ stamp: 9e15, entries: [['pellimo.angka', `int:${'9'.repeat(30)}`]] });
    expect([b.model.count, b.model.target]).toEqual([4n, 0n]);
    await taps(b.model, 1);
    expect(a.model.count).toBe(5n);
  });
});

describe('counter tallies', () => {
  async function tallied(stored: Partial<Record<StoreKey, string>>) {
    const { store } = fakeStore(stored);
    const tallies: string[] = [];
    let now = 1000;
    const model = new CounterModel(
      openOrInMemory(store),
      () => ({ vibrateOnTap: false, vibrateAtTarget: false, soundAtTarget: false }),
      new FakeFeedback(),
      { onTally: (id, delta, at) => void tallies.push(`${id} ${delta} @${at}`), now: () => now++ },
    );
    model.start();
    await settle();
    return { model, tallies };
  }

  it('tells of each counted tap, stamped by the clock, and of nothing that did not count', async () => {
    const { model, tallies } = await tallied({ count: 'text:1', angka: 'int:3' });
    for (let i = 0; i < 4; i++) model.tap(); // 2, 3, then held at 3 twice
    await model.resetCount();
    model.setTargetText('5');
    model.confirmTarget();
    await settle();
    expect(tallies).toEqual(['main 1 @1000', 'main 1 @1001']);

    const taken = await tallied({ count: 'text:0' });
    taken.model.tap()();
    expect(taken.tallies).toEqual(['main 1 @1000', 'main -1 @1001']);

    const atMax = await tallied({ count: `text:${MAX}` });
    atMax.model.tap();
    expect(atMax.tallies).toEqual([]);
  });

  it('keeps counting when the listener throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = fakeStore();
    const model = new CounterModel(
      openOrInMemory(store),
      () => ({ vibrateOnTap: false, vibrateAtTarget: false, soundAtTarget: false }),
      new FakeFeedback(),
      {
        onTally: () => {
          throw new Error('listener broke');
        },
      },
    );
    model.start();
    await settle();
    model.tap();
    model.tap();
    expect(model.count).toBe(2n);
    expect(warn.mock.calls.filter(([text]) => text === 'Tally listener failed:')).toHaveLength(2);
    warn.mockRestore();
  });
});
