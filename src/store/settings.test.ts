/*
 * Runs `AppSettings` over a real synced store on a fake backend, so each test follows a value from
 * memory to its raw stored form and back. Constructing the settings starts the load at once, which
 * is why backend faults and holds are set up first and why most tests settle before they toggle. A
 * toggle changes memory and notifies synchronously, while its save goes on in the background. The
 * last group joins two stores over one backend to check what passes between tabs.
 */
import { AppSettings, SETTINGS } from './settings';
import { createSyncedStore } from './synced/syncedStore';
import { FakeBackend, FakeTabs, settle } from '../../test/fakes';

function setup(initial: ConstructorParameters<typeof FakeBackend>[0] = {}, held = false) {
  const backend = new FakeBackend(initial);
  // The hold must come before the settings are constructed, because the constructor already asks
  // for the store.
  if (held) backend.hold();
  const settings = new AppSettings(createSyncedStore(backend));
  const notified = jest.fn();
  settings.subscribe(notified);
  return { backend, settings, notified };
}

/**
 * Written out rather than derived from `SETTINGS`, so a changed default there fails these tests.
 */
const FIRST_START = {
  darkLook: false,
  confirmReset: true,
  vibrateAtTarget: true,
  soundAtTarget: false,
  vibrateOnTap: false,
  centreButton: false,
};

describe('app settings', () => {
  it('starts with the defaults, notifies once when loaded, and writes nothing before a toggle', async () => {
    const { settings, notified, backend } = setup();
    expect(settings.getSnapshot()).toEqual(FIRST_START);
    await settle();
    // The load notifies even when no value differs from its default.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(settings.getSnapshot()).toEqual(FIRST_START);
    expect(backend.batches).toEqual([]);
  });

  it('loads stored values in the documented order, ignoring unknown keys', async () => {
    const backend = new FakeBackend({
      temaku: 'bool:true',
      warnin: 'bool:false',
      tengah: 'bool:true',
    });
    // Set directly under its full, prefixed name; the load asks only for the keys in `SETTINGS`,
    // so it never reaches the snapshot.
    backend.entries.set('pellimo.unknown', 'bool:true');
    const settings = new AppSettings(createSyncedStore(backend));
    expect(settings.value('darkLook')).toBe(false);
    await settle();
    expect(settings.getSnapshot()).toEqual({
      ...FIRST_START,
      darkLook: true,
      confirmReset: false,
      centreButton: true,
    });
    expect(SETTINGS.map((s) => s.key)).toEqual([
      'temaku',
      'warnin',
      'getarr',
      'suaraa',
      'gettap',
      'tengah',
    ]);
  });

  it.each([
    'darkLook',
    'confirmReset',
    'vibrateAtTarget',
    'soundAtTarget',
    'vibrateOnTap',
    'centreButton',
  ] as const)('toggling %s negates it, notifies at once and stores all six', async (name) => {
    const { settings, notified, backend } = setup();
    await settle();
    // Drops the load's own notification, so the count below belongs to the toggle alone.
    notified.mockClear();
    settings.toggle(name);
    expect(settings.value(name)).toBe(!FIRST_START[name]);
    expect(notified).toHaveBeenCalledTimes(1);
    await settle();
    // One toggle stores every setting, so the five untouched ones now hold their defaults
    // explicitly.
    const stored = Object.fromEntries(SETTINGS.map((s) => [s.name, backend.raw(s.key)]));
    expect(stored).toEqual(
      Object.fromEntries(
        SETTINGS.map((s) => [s.name, `bool:${s.name === name ? !s.byDefault : s.byDefault}`]),
      ),
    );
  });

  it('two quick toggles of one setting leave it as it was, in memory and in the store, with two notifications', async () => {
    const { settings, notified, backend } = setup();
    await settle();
    notified.mockClear();
    // Both toggles run before either save gets past its wait for the store, so both saves write
    // the final false.
    settings.toggle('soundAtTarget');
    settings.toggle('soundAtTarget');
    expect(notified).toHaveBeenCalledTimes(2);
    await settle();
    expect(settings.value('soundAtTarget')).toBe(false);
    expect(backend.raw('suaraa')).toBe('bool:false');
  });

  it('a toggle made while the load waits is overwritten by the stored value', async () => {
    const { settings, backend } = setup({ temaku: 'bool:false' }, true);
    // The toggle sets true in memory, but the load then reads the stored false over it, and the
    // waiting save writes whatever memory holds by then: false.
    settings.toggle('darkLook');
    expect(settings.value('darkLook')).toBe(true);
    backend.release();
    await settle();
    backend.release();
    await settle();
    expect(settings.value('darkLook')).toBe(false);
    expect(backend.raw('temaku')).toBe('bool:false');
  });

  it('a setting that cannot be read leaves the others as stored, and keeps its text through a toggle of another', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { settings, backend } = setup({
      temaku: 'bool:true',
      warnin: 'bool:false',
      getarr: 'text:yes',
      tengah: 'bool:true',
    });
    await settle();
    expect([
      settings.value('darkLook'),
      settings.value('confirmReset'),
      settings.value('vibrateAtTarget'),
      settings.value('centreButton'),
    ]).toEqual([true, false, true, true]);
    // Saving covers all six settings except those marked unreadable, so `getarr` keeps its text.
    // No copy aside is made for settings, which makes that text the only one.
    settings.toggle('soundAtTarget');
    await settle();
    expect(backend.raw('getarr')).toBe('text:yes');
    expect(backend.raw('temaku')).toBe('bool:true');
    expect(backend.raw('tengah')).toBe('bool:true');
    expect(backend.raw('suaraa')).toBe('bool:true');
    // Toggled itself, it is the user's choice and is written.
    settings.toggle('vibrateAtTarget');
    await settle();
    // The unreadable setting stood at its default, true, so its own toggle stores false.
    expect(backend.raw('getarr')).toBe('bool:false');
  });

  it('a store that cannot be opened leaves the defaults without a notification; toggles still work in memory', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = new FakeBackend();
    backend.failReads = true;
    const settings = new AppSettings(createSyncedStore(backend));
    const notified = jest.fn();
    settings.subscribe(notified);
    await settle();
    // A failed open returns before the load's notification; the single one counted below is the
    // toggle's, whose failed save is swallowed.
    expect(notified).not.toHaveBeenCalled();
    settings.toggle('darkLook');
    await settle();
    expect(settings.value('darkLook')).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a failed write keeps the toggled value in memory', async () => {
    const { settings, backend } = setup();
    await settle();
    // Set only after the load has settled, so the toggle's write is what fails; memory is not
    // rolled back.
    backend.failWrites = true;
    settings.toggle('vibrateOnTap');
    await settle();
    expect(settings.value('vibrateOnTap')).toBe(true);
    expect(backend.raw('gettap')).toBeUndefined();
  });

  it('stops notifying a listener once it unsubscribes', async () => {
    const { settings } = setup();
    const listener = jest.fn();
    const unsubscribe = settings.subscribe(listener);
    // Nothing settles here: toggles notify synchronously, and the load's notification would come
    // only after the listener has left.
    settings.toggle('darkLook');
    unsubscribe();
    settings.toggle('darkLook');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('app settings in two tabs', () => {
  it('takes the settings another tab toggled, and ignores one it cannot read', async () => {
    const backend = new FakeBackend();
    const tabs = new FakeTabs();
    const a = new AppSettings(tabs.store(backend));
    const bStore = tabs.store(backend);
    const b = new AppSettings(bStore);
    const notified = jest.fn();
    b.subscribe(notified);
    await settle();
    notified.mockClear();
    a.toggle('darkLook');
    await settle();
    expect(b.getSnapshot()).toEqual({ ...FIRST_START, darkLook: true });
    // The first tab wrote all six keys, but only one value differs here, and changes taken
    // together give a single notification.
    expect(notified).toHaveBeenCalledTimes(1);
    // This save also carries the `darkLook` taken from the other tab; had it not been taken, this
    // tab would send its own false for it.
    b.toggle('centreButton');
    await settle();
    expect(a.getSnapshot()).toEqual({ ...FIRST_START, darkLook: true, centreButton: true });
    bStore.link.receive({ stamp: 9e15, entries: [['pellimo.temaku', 'bool:maybe']] });
    // An undecodable value leaves the setting alone; falling back to the default would have turned
    // it false.
    expect(b.value('darkLook')).toBe(true);
  });
});
