/**
 * The counter, its settings and its dhikr against references of their rules: each rule is written
 * a second time as plainly as possible, so the real models, over the real store, can be driven
 * through random histories (taps, undos, resets, targets, edits, restarts, a store that answers
 * late) and compared with the reference after every step.
 *
 * The file holds two such references, the counter with its settings and then several dhikr, each
 * beside its generators and its driver; it is long because they share the plain number readers and
 * the typed-text generator, and a reference only reads right beside what it is compared with.
 */

import * as fc from 'fast-check';

import { CounterModel } from './CounterModel';
import { FakeBackend, FakeFeedback, type FeedbackCall } from '../../test/fakes';
import { readNumber, westernDigits } from '../core/numberInput';
import {
  addCustom,
  addPreset,
  choose,
  initialList,
  move,
  remove,
  rename,
  setCount,
  setStepTarget,
  setTargets,
  updateState,
  type DhikrList,
  type EditResult,
} from '../dhikr/list';
import type { PresetId } from '../dhikr/presets';
import {
  canUndo,
  reset as dhikrReset,
  setRounds,
  tap as dhikrTap,
  undo as dhikrUndo,
  type DhikrState,
  type Signal,
} from '../dhikr/steps';
import { decodeDhikrList, storedValues } from '../store/dhikrList';
import { openOrInMemory } from '../store/open';
import { AppSettings } from '../store/settings';
import { createSyncedStore } from '../store/synced/syncedStore';

const MAX = 2n ** 63n - 1n;
const MIN = -(2n ** 63n);
const PREFIX = 'pellimo.';

const SETTINGS_TABLE = [
  { name: 'darkLook', key: 'temaku', byDefault: false },
  { name: 'confirmReset', key: 'warnin', byDefault: true },
  { name: 'vibrateAtTarget', key: 'getarr', byDefault: true },
  { name: 'soundAtTarget', key: 'suaraa', byDefault: false },
  { name: 'vibrateOnTap', key: 'gettap', byDefault: false },
  { name: 'centreButton', key: 'tengah', byDefault: false },
] as const;

type SettingName = (typeof SETTINGS_TABLE)[number]['name'];
type Flags = Record<SettingName, boolean>;

const defaultFlags = (): Flags =>
  Object.fromEntries(SETTINGS_TABLE.map((s) => [s.name, s.byDefault])) as Flags;

/** The digits of an Arabic (٠–٩) or Persian (۰–۹) keyboard as 0–9, one by one. */
function anyDigits(text: string): string {
  return [...text]
    .map((c) => {
      const at = Math.max('٠١٢٣٤٥٦٧٨٩'.indexOf(c), '۰۱۲۳۴۵۶۷۸۹'.indexOf(c));
      return at < 0 ? c : String(at);
    })
    .join('');
}

/** A decimal whole number: optional sign, blanks around it, within the signed 64-bit range. */
function wholeNumber(text: string): bigint | null {
  const body = text.trim();
  const sign = body.startsWith('-') || body.startsWith('+') ? body.charAt(0) : '';
  const digits = body.slice(sign.length);
  if (digits === '' || ![...digits].every((c) => c >= '0' && c <= '9')) return null;
  const value = sign === '-' ? -BigInt(digits) : BigInt(digits);
  return value < MIN || value > MAX ? null : value;
}

/** What the app writes for an integer: canonical decimal digits; anything else fails the read. */
function storedInt(raw: string): bigint | null {
  const match = /^int:(-?(?:0|[1-9]\d*))$/.exec(raw);
  const value = match ? BigInt(match[1]!) : null;
  return value === null || value < MIN || value > MAX ? null : value;
}

/**
 * One process of the app at a time, over a store whose answers can be held back. Work that needs
 * the store waits in `pending` until the store has opened; `settle` is the moment every waiting
 * continuation has run.
 */
class Reference {
  persisted: Map<string, string>;
  held = false;
  memory: Map<string, string> | null = null;
  readWaiting = false;
  pending: (() => void)[] = [];
  settingsToSave = false;
  unreadable = new Set<SettingName>();
  flags = defaultFlags();
  announcedFlags = defaultFlags();
  count = 0n;
  target = 0n;
  targetText = '';
  calls: FeedbackCall[] = [];
  closed = 0;
  refused = false;

  constructor(seed: Map<string, string>, held: boolean) {
    this.persisted = new Map(seed);
    this.held = held;
    this.boot();
  }

  private boot(): void {
    this.memory = null;
    this.readWaiting = this.held;
    this.settingsToSave = false;
    this.unreadable = new Set();
    this.flags = defaultFlags();
    this.announcedFlags = defaultFlags();
    this.count = 0n;
    this.target = 0n;
    this.targetText = '';
    this.calls = [];
    this.closed = 0;
    this.refused = false;
    this.pending = [() => this.loadCount(), () => this.loadTarget()];
  }

  private whenOpen(step: () => void): void {
    if (this.memory) step();
    else this.pending.push(step);
  }

  private write(key: string, raw: string): void {
    this.memory!.set(PREFIX + key, raw);
  }

  /** A stored value that cannot be read is copied beside its key once, before any write. */
  private keepAside(key: string, raw: string): void {
    if (!this.memory!.has(`${PREFIX}${key}.kept`)) this.write(`${key}.kept`, raw);
  }

  private loadCount(): void {
    const raw = this.memory!.get(`${PREFIX}count`);
    if (raw === undefined) return;
    const value = raw.startsWith('text:') ? wholeNumber(raw.slice('text:'.length)) : null;
    if (value !== null) this.count = value;
    else this.keepAside('count', raw);
  }

  private loadTarget(): void {
    const raw = this.memory!.get(`${PREFIX}angka`);
    const value = raw === undefined ? 0n : storedInt(raw);
    if (value === null) {
      this.keepAside('angka', raw!);
      return;
    }
    this.target = value;
    this.targetText = value.toString();
  }

  /** A setting that cannot be read stays as it is, and is not written until it is toggled. */
  private loadSettings(): void {
    for (const { name, key, byDefault } of SETTINGS_TABLE) {
      const raw = this.memory!.get(PREFIX + key);
      if (raw === undefined) this.flags[name] = byDefault;
      else if (raw === 'bool:true' || raw === 'bool:false') this.flags[name] = raw === 'bool:true';
      else this.unreadable.add(name);
    }
    this.announcedFlags = { ...this.flags };
  }

  tap(): void {
    this.calls.push(this.flags.vibrateOnTap ? 'tap70' : 'cancel');
    this.whenOpen(() => {
      const held = this.targetText !== '' && this.target !== 0n && this.count >= this.target;
      if (!held && this.count < MAX) this.count += 1n;
      if (this.target !== 0n && this.count === this.target) {
        if (this.flags.vibrateAtTarget) this.calls.push('target500');
        if (this.flags.soundAtTarget) this.calls.push('sound');
      }
      this.write('count', `text:${this.count}`);
    });
  }

  reset(): void {
    this.whenOpen(() => {
      this.count = 0n;
      this.write('count', 'text:0');
    });
  }

  edit(text: string): void {
    // The field takes the digits of Arabic, Persian and Urdu keyboards as 0 to 9.
    const typed = [...text]
      .map((c) => {
        const digit = Math.max('٠١٢٣٤٥٦٧٨٩'.indexOf(c), '۰۱۲۳۴۵۶۷۸۹'.indexOf(c));
        return digit >= 0 ? String(digit) : c;
      })
      .join('');
    if (typed !== this.targetText) this.refused = false;
    this.targetText = typed;
  }

  dismiss(text: string): void {
    this.edit(text);
    this.refused = false;
  }

  /**
   * A text that is no whole number from 0 up changes nothing and keeps the panel open. Otherwise
   * the panel closes and the new target takes effect in order with the taps: after the stored
   * values, never overwritten by them.
   */
  confirm(): void {
    const value = this.targetText === '' ? 0n : wholeNumber(this.targetText);
    if (value === null || value < 0n) {
      this.refused = true;
      return;
    }
    this.closed += 1;
    this.refused = false;
    this.whenOpen(() => {
      this.target = value;
      this.write('angka', `int:${this.target}`);
      this.targetText = this.target.toString();
    });
    this.reset();
  }

  toggle(name: SettingName): void {
    this.flags[name] = !this.flags[name];
    this.unreadable.delete(name);
    this.announcedFlags = { ...this.flags };
    this.settingsToSave = true;
  }

  settle(): void {
    if (!this.memory && !this.readWaiting) {
      this.memory = new Map(this.persisted);
      this.loadSettings();
      for (const step of this.pending.splice(0)) step();
    }
    if (!this.memory) return;
    if (this.settingsToSave) {
      for (const { name, key } of SETTINGS_TABLE) {
        if (!this.unreadable.has(name)) this.write(key, `bool:${this.flags[name]}`);
      }
      this.settingsToSave = false;
    }
    if (!this.held) this.persisted = new Map(this.memory);
  }

  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    this.readWaiting = false;
    this.settle();
  }

  /** The process ends once its writes are through; the next one starts under the same store. */
  restart(): void {
    const held = this.held;
    this.release();
    this.held = held;
    this.boot();
  }
}

/** The real models over the real store, one process at a time. */
class RealApp {
  readonly backend = new FakeBackend();
  held = false;
  settings!: AppSettings;
  model!: CounterModel;
  feedback!: FakeFeedback;
  announced: { count: bigint; target: bigint; targetText: string } | null = null;
  closed = 0;

  constructor(seed: Map<string, string>, held: boolean) {
    for (const [key, raw] of seed) this.backend.entries.set(key, raw);
    if (held) this.hold();
    this.boot();
  }

  private boot(): void {
    const store = createSyncedStore(this.backend);
    this.settings = new AppSettings(store);
    this.feedback = new FakeFeedback();
    const model = new CounterModel(openOrInMemory(store), this.settings.valuesNow, this.feedback);
    this.model = model;
    this.announced = null;
    this.closed = 0;
    model.subscribe(() => {
      this.announced = { count: model.count, target: model.target, targetText: model.targetText };
    });
    model.start();
  }

  hold(): void {
    // A second hold would drop the answers already held back.
    if (this.held) return;
    this.backend.hold();
    this.held = true;
  }

  async release(): Promise<void> {
    this.backend.release();
    this.held = false;
    await drain();
  }

  async restart(): Promise<void> {
    const held = this.held;
    await this.release();
    if (held) this.hold();
    this.boot();
  }
}

/** Every promise continuation runs before a macrotask; the models use no timers. */
const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

type Action =
  | { kind: 'tap'; times: number }
  | { kind: 'reset' }
  | { kind: 'confirm'; text: string }
  | { kind: 'dismiss'; text: string }
  | { kind: 'toggle'; setting: SettingName }
  | { kind: 'hold' }
  | { kind: 'release' }
  | { kind: 'settle' }
  | { kind: 'restart' };

const show = (value: unknown) =>
  JSON.stringify(value, (_, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v));

function observe(app: RealApp) {
  const { model, settings } = app;
  return {
    count: model.count,
    target: model.target,
    targetText: model.targetText,
    refused: model.targetError,
    // The screen draws what the last notification announced; it must be the current state.
    announced: app.announced,
    settings: Object.fromEntries(SETTINGS_TABLE.map(({ name }) => [name, settings.value(name)])),
    announcedSettings: settings.getSnapshot(),
    calls: app.feedback.calls,
    closed: app.closed,
    stored: [...app.backend.entries].sort(([a], [b]) => (a < b ? -1 : 1)),
  };
}

function expected(ref: Reference) {
  return {
    count: ref.count,
    target: ref.target,
    targetText: ref.targetText,
    refused: ref.refused,
    announced: { count: ref.count, target: ref.target, targetText: ref.targetText },
    settings: ref.flags,
    announcedSettings: ref.announcedFlags,
    calls: ref.calls,
    closed: ref.closed,
    stored: [...ref.persisted].sort(([a], [b]) => (a < b ? -1 : 1)),
  };
}

function compare(app: RealApp, ref: Reference, step: string): void {
  const actual = observe(app);
  const wanted = expected(ref);
  // A cheap comparison first: the full matcher only runs to describe a divergence.
  if (show(actual) !== show(wanted)) {
    expect({ step, ...actual }).toEqual({ step, ...wanted });
  }
}

async function run(seed: Map<string, string>, startHeld: boolean, actions: Action[]) {
  const ref = new Reference(seed, startHeld);
  const app = new RealApp(seed, startHeld);
  compare(app, ref, 'start');
  for (const [index, action] of actions.entries()) {
    const step = `${index}: ${action.kind}`;
    switch (action.kind) {
      case 'tap':
        for (let i = 0; i < action.times; i++) {
          ref.tap();
          app.model.tap();
          compare(app, ref, step);
        }
        continue;
      case 'reset':
        ref.reset();
        void app.model.resetCount();
        break;
      case 'confirm':
        ref.edit(action.text);
        ref.confirm();
        app.model.setTargetText(action.text);
        if (app.model.confirmTarget()) app.closed += 1;
        break;
      case 'dismiss':
        ref.dismiss(action.text);
        app.model.setTargetText(action.text);
        // The panel goes away.
        app.model.leaveTargetText();
        break;
      case 'toggle':
        ref.toggle(action.setting);
        app.settings.toggle(action.setting);
        break;
      case 'hold':
        if (!ref.held) ref.hold();
        app.hold();
        break;
      case 'release':
        ref.release();
        await app.release();
        break;
      case 'settle':
        ref.settle();
        await drain();
        break;
      case 'restart':
        ref.restart();
        await app.restart();
        break;
    }
    compare(app, ref, step);
  }
  // Whatever happened, a later start finds what the last process left behind.
  ref.restart();
  await app.restart();
  ref.release();
  await app.release();
  compare(app, ref, 'final restart');
}

// Targets small enough to be reached in a short history, the 64-bit edges and random values.
const number = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: -2, max: 6 }).map(BigInt) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      MAX,
      MAX - 1n,
      MAX + 1n,
      MIN,
      MIN + 1n,
      MIN - 1n,
      10n ** 19n,
      10n ** 20n,
    ),
  },
  { weight: 1, arbitrary: fc.bigInt({ min: MIN, max: MAX }) },
);

const blank = fc.constantFrom('', '', ' ', '   ', '\t', '\n', '\u00a0', '\u3000', '\ufeff');

const typedText = fc.oneof(
  { weight: 5, arbitrary: number.map(String) },
  {
    weight: 3,
    arbitrary: fc
      .tuple(
        blank,
        fc.constantFrom('', '', '+', '-', '--', '+-', '+ ', '- '),
        fc.constantFrom('', '0', '000'),
        number.map((n) => (n < 0n ? -n : n).toString()),
        blank,
      )
      .map((parts) => parts.join('')),
  },
  { weight: 1, arbitrary: fc.constant('') },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      'abc',
      '3.5',
      '5.',
      '.5',
      '1e2',
      '0x10',
      '1,000',
      '5 5',
      '+',
      '-',
      ' ',
      // Arabic-Indic, Persian and full-width digits, a zero-width space and a minus sign that is
      // not '-'.
      '\u0663',
      '\u06f3\u06f3',
      ' \u0661\u0660 ',
      '-\u0665',
      '\uff11\uff12',
      '5\u200b',
      '\u22125',
      'NaN',
      'Infinity',
      '9'.repeat(30),
      `${'0'.repeat(30)}7`,
    ),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 5 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 4 }) },
);

const boolRaw = fc.oneof(
  { weight: 3, arbitrary: fc.constant(undefined) },
  { weight: 6, arbitrary: fc.constantFrom('bool:true', 'bool:false') },
  { weight: 1, arbitrary: fc.constantFrom('text:true', 'int:1', 'bool:yes', 'bool:', 'true') },
);

const countRaw = fc.oneof(
  { weight: 2, arbitrary: fc.constant(undefined) },
  { weight: 4, arbitrary: number.map((n) => `text:${n}`) },
  { weight: 2, arbitrary: typedText.map((text) => `text:${text}`) },
  { weight: 1, arbitrary: fc.constantFrom('bool:true', 'int:5', '7', 'text') },
);

const angkaRaw = fc.oneof(
  { weight: 2, arbitrary: fc.constant(undefined) },
  { weight: 4, arbitrary: number.map((n) => `int:${n}`) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      'int:abc',
      'int:1.5',
      'int:',
      'int:+5',
      'int: 5',
      'text:5',
      'bool:true',
      '5',
    ),
  },
);

const seed = fc
  .record({
    temaku: boolRaw,
    warnin: boolRaw,
    getarr: boolRaw,
    suaraa: boolRaw,
    gettap: boolRaw,
    tengah: boolRaw,
    count: countRaw,
    angka: angkaRaw,
    languageCode: fc.constantFrom(undefined, 'text:en', 'text:xx', 'bool:true'),
  })
  .map((values) => {
    // Keys the app does not own must come through untouched.
    const entries = new Map([
      [`${PREFIX}other`, 'text:keep'],
      ['other.count', 'text:9'],
    ]);
    for (const [key, raw] of Object.entries(values)) {
      if (raw !== undefined) entries.set(PREFIX + key, raw);
    }
    return entries;
  });

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 10,
    arbitrary: fc.integer({ min: 1, max: 4 }).map((times) => ({ kind: 'tap' as const, times })),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'reset' as const }) },
  { weight: 3, arbitrary: typedText.map((text) => ({ kind: 'confirm' as const, text })) },
  { weight: 2, arbitrary: typedText.map((text) => ({ kind: 'dismiss' as const, text })) },
  {
    weight: 3,
    arbitrary: fc
      .constantFrom(...SETTINGS_TABLE.map((s) => s.name))
      .map((setting) => ({ kind: 'toggle' as const, setting })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'hold' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'release' as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'settle' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
);

/**
 * How many random histories to try: PROPERTY_RUNS when set (the full suite, scripts/test-all.sh,
 * runs 10,000), a tenth of that while working on a single file.
 */
const PROPERTY_RUNS = Number(process.env.PROPERTY_RUNS ?? 1_000);

describe('counter and settings against a reference of the rules', () => {
  beforeAll(() => {
    // Stored values of the wrong type are warned about by design.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterAll(() => jest.restoreAllMocks());

  it('agree on every observable after every step of random histories', async () => {
    await fc.assert(
      fc.asyncProperty(seed, fc.boolean(), fc.array(action, { maxLength: 24 }), run),
      { numRuns: PROPERTY_RUNS },
    );
  }, 120_000);

  it.each<[string, Map<string, string>, boolean, Action[]]>([
    [
      'taps made before the store answered, after a confirmation',
      new Map([
        [`${PREFIX}count`, 'text:4'],
        [`${PREFIX}angka`, 'int:2'],
      ]),
      true,
      [
        { kind: 'tap', times: 2 },
        { kind: 'confirm', text: ' +3 ' },
        { kind: 'tap', times: 1 },
        { kind: 'release' },
        { kind: 'tap', times: 4 },
      ],
    ],
    [
      'a toggle before the load, then a wrongly typed setting',
      new Map([
        [`${PREFIX}temaku`, 'bool:true'],
        [`${PREFIX}suaraa`, 'text:true'],
      ]),
      true,
      [{ kind: 'toggle', setting: 'vibrateOnTap' }, { kind: 'release' }, { kind: 'tap', times: 2 }],
    ],
    [
      'an emptied target text while held at the target',
      new Map([[`${PREFIX}angka`, 'int:2']]),
      false,
      [
        { kind: 'settle' },
        { kind: 'tap', times: 3 },
        { kind: 'dismiss', text: '' },
        { kind: 'tap', times: 2 },
        { kind: 'restart' },
        { kind: 'settle' },
        { kind: 'tap', times: 1 },
      ],
    ],
  ])('agree on a fixed history: %s', async (_, stored, held, actions) => {
    await run(stored, held, actions);
  });
});

// ---- Several dhikr ----
//
// The dhikr rules written again in the plainest terms: a dhikr's position is where its start
// position ends after its log of undoable taps has been replayed, and undo drops the last of them.
// The rules under test keep the positions instead, so the two agree only if both are right.

const SAFE_ROUNDS = Number.MAX_SAFE_INTEGER;
const NAME_POINTS = 60;
const MOST_DHIKR = 50;
const UNDO_DEPTH = 100;
const BUILT_IN: Record<string, bigint[]> = {
  afterPrayer: [33n, 33n, 34n],
  fatima: [34n, 33n, 33n],
  astaghfirullah: [100n],
  tahlil: [100n],
  salawat: [100n],
  subhanAllahiWaBihamdihi: [100n],
};

interface RefPosition {
  count: bigint;
  step: number;
  round: number;
}

interface RefDhikr {
  id: string;
  name: string;
  preset: string | null;
  targets: bigint[];
  rounds: boolean;
  start: RefPosition;
  /** For each undoable tap, whether it passed the target. */
  log: boolean[];
}

function refStep(d: RefDhikr, at: RefPosition, pass: boolean): RefPosition {
  const target = d.targets[at.step]!;
  const reached = !pass && target !== 0n && at.count >= target;
  if (!reached) return at.count === MAX ? at : { ...at, count: at.count + 1n };
  if (target < 0n) return at;
  if (at.step + 1 < d.targets.length) return { count: 1n, step: at.step + 1, round: at.round };
  if (d.rounds && at.round < SAFE_ROUNDS) return { count: 1n, step: 0, round: at.round + 1 };
  return at;
}

const refWhere = (d: RefDhikr) => d.log.reduce((at, pass) => refStep(d, at, pass), d.start);

function refSignal(d: RefDhikr): string {
  const at = refWhere(d);
  const target = d.targets[at.step]!;
  if (target === 0n || at.count !== target) return 'none';
  return d.targets.length > 1 && at.step === d.targets.length - 1 ? 'complete' : 'target';
}

function refName(text: string): string {
  // A run of control characters (a CR LF, say) stands as one space.
  let points: string[] = [];
  let inControls = false;
  for (const point of text) {
    const control = /[\u0000-\u001f\u007f-\u009f]/.test(point);
    if (!control) points.push(point);
    else if (!inControls) points.push(' ');
    inControls = control;
  }
  points = [...points.join('').trim()];
  return points.slice(0, NAME_POINTS).join('').trim();
}

class DhikrReference {
  list: RefDhikr[];
  current = 'main';
  signal = 'none';
  lastId = 0;

  constructor(count: bigint, target: bigint) {
    this.list = [this.fresh('main', '', null, [target], false, count)];
  }

  private fresh(
    id: string,
    name: string,
    preset: string | null,
    targets: bigint[],
    rounds: boolean,
    count = 0n,
  ): RefDhikr {
    return { id, name, preset, targets, rounds, start: { count, step: 0, round: 1 }, log: [] };
  }

  private find(id: string): RefDhikr | undefined {
    return this.list.find((d) => d.id === id);
  }

  private settle(d: RefDhikr): void {
    d.start = refWhere(d);
    d.log = [];
  }

  private add(name: string, preset: string | null, targets: bigint[], rounds: boolean): void {
    if (this.list.length >= MOST_DHIKR) return;
    // An id is never given twice, not even after its dhikr was deleted.
    const highest = Math.max(this.lastId, ...this.list.map((d) => Number(d.id.slice(1)) || 0));
    this.lastId = highest + 1;
    this.list.push(this.fresh(`d${highest + 1}`, name, preset, targets, rounds));
  }

  addPreset(preset: string): void {
    this.add('', preset, [...BUILT_IN[preset]!], false);
  }

  addCustom(name: string, targetText: string, rounds: boolean): void {
    const target = targetText.trim() === '' ? 0n : wholeNumber(anyDigits(targetText));
    if (refName(name) === '' || target === null || target < 0n) return;
    this.add(refName(name), null, [target], rounds && target > 0n);
  }

  tap(pass: boolean): void {
    const d = this.find(this.current)!;
    const before = refWhere(d);
    const after = refStep(d, before, pass);
    const moved = after.count !== before.count || after.step !== before.step;
    if (moved || after.round !== before.round) {
      if (before.count < 0n) d.start = after;
      else d.log.push(pass);
      // Only the latest taps can be taken back: older ones become part of the start.
      if (d.log.length > UNDO_DEPTH) {
        d.start = refStep(d, d.start, d.log[0]!);
        d.log.shift();
      }
    }
    this.signal = refSignal(d);
  }

  undo(): void {
    this.find(this.current)!.log.pop();
    this.signal = 'none';
  }

  reset(): void {
    const d = this.find(this.current)!;
    d.start = { count: 0n, step: 0, round: 1 };
    d.log = [];
  }

  retarget(targets: bigint[]): void {
    const d = this.find(this.current)!;
    const main = d.id === 'main';
    const inRange = targets.every((t) => t >= MIN && t <= MAX);
    const allowed = main
      ? targets.length === 1
      : targets.length >= 1 &&
        targets.length <= 10 &&
        targets.every((t) => t >= (targets.length > 1 ? 1n : 0n));
    if (!inRange || !allowed) return;
    d.targets = targets;
    d.start = { count: 0n, step: 0, round: 1 };
    d.log = [];
  }

  /** The number panel: a set changes the target of its step and keeps its place. */
  stepTarget(target: bigint): void {
    const d = this.find(this.current)!;
    if (d.targets.length === 1) return this.retarget([target]);
    if (target < 1n || target > MAX) return;
    this.settle(d);
    d.targets[d.start.step] = target;
  }

  move(index: number, by: -1 | 1): void {
    const from = index % this.list.length;
    const to = from + by;
    if (from === 0 || to < 1 || to >= this.list.length) return;
    const moved = this.list.splice(from, 1);
    this.list.splice(to, 0, ...moved);
  }

  setCount(index: number, text: string): void {
    const d = this.list[index % this.list.length]!;
    const count = text.trim() === '' ? null : wholeNumber(anyDigits(text));
    if (count === null || count < 0n) return;
    this.settle(d);
    d.start.count = count;
  }

  rounds(on: boolean): void {
    const d = this.find(this.current)!;
    if (d.rounds === on) return;
    this.settle(d);
    d.rounds = on;
    d.start.round = 1;
  }

  rename(index: number, text: string): void {
    const d = this.list[index % this.list.length]!;
    const name = refName(text);
    if (name === '' && d.id !== 'main' && d.preset === null) return;
    d.name = name;
  }

  remove(index: number): void {
    const d = this.list[index % this.list.length]!;
    if (d.id === 'main') return;
    this.list = this.list.filter((other) => other !== d);
    if (this.current === d.id) this.current = 'main';
  }

  choose(index: number): void {
    this.current = this.list[index % this.list.length]!.id;
  }

  /** What a later process reads back: everything but what could be undone. */
  reload(): void {
    for (const d of this.list) this.settle(d);
  }
}

type DhikrAction =
  | { kind: 'preset'; preset: string }
  | { kind: 'custom'; name: string; targetText: string; rounds: boolean }
  | { kind: 'tap'; times: number; pass: boolean }
  | { kind: 'undo'; times: number }
  | { kind: 'reset' }
  | { kind: 'retarget'; targets: bigint[] }
  | { kind: 'rounds'; on: boolean }
  | { kind: 'stepTarget'; target: bigint }
  | { kind: 'move'; index: number; by: -1 | 1 }
  | { kind: 'count'; index: number; text: string }
  | { kind: 'rename'; index: number; name: string }
  | { kind: 'remove'; index: number }
  | { kind: 'choose'; index: number }
  | { kind: 'reload' };

class DhikrApp {
  list: DhikrList;
  signal: Signal = 'none';

  constructor(count: bigint, target: bigint) {
    this.list = initialList({ count, target });
  }

  private apply(result: EditResult): void {
    if (!('error' in result)) this.list = result.list;
  }

  private change(step: (state: DhikrState) => DhikrState): void {
    this.list = updateState(this.list, this.list.currentId, step);
  }

  private at(index: number): string {
    return this.list.entries[index % this.list.entries.length]!.id;
  }

  act(action: DhikrAction): void {
    switch (action.kind) {
      case 'preset':
        return this.apply(addPreset(this.list, action.preset as PresetId));
      case 'custom':
        return this.apply(addCustom(this.list, action));
      case 'tap':
        for (let i = 0; i < action.times; i++) {
          this.change((state) => {
            const next = dhikrTap(state, { passTarget: action.pass });
            this.signal = next.signal;
            return next.state;
          });
        }
        return;
      case 'undo':
        for (let i = 0; i < action.times; i++) this.change((state) => dhikrUndo(state).state);
        this.signal = 'none';
        return;
      case 'reset':
        return this.change(dhikrReset);
      case 'retarget':
        return this.apply(setTargets(this.list, this.list.currentId, action.targets));
      case 'rounds':
        return this.change((state) => setRounds(state, action.on));
      case 'stepTarget':
        return this.apply(setStepTarget(this.list, this.list.currentId, action.target));
      case 'move':
        this.list = move(this.list, this.at(action.index), action.by);
        return;
      case 'count':
        return this.apply(setCount(this.list, this.at(action.index), westernDigits(action.text)));
      case 'rename':
        return this.apply(rename(this.list, this.at(action.index), action.name));
      case 'remove':
        this.list = remove(this.list, this.at(action.index));
        return;
      case 'choose':
        this.list = choose(this.list, this.at(action.index));
        return;
      case 'reload': {
        // Through the stored texts, as the next start reads them.
        const values = storedValues(this.list);
        const count = readNumber(values.count);
        const read = decodeDhikrList(
          values.list,
          values.current,
          { count: count!, target: values.target },
          (id) => values.positions.get(id) ?? null,
        );
        expect(read.warning).toBeNull();
        this.list = read.list;
      }
    }
  }
}

function observeDhikr(app: DhikrApp) {
  return {
    current: app.list.currentId,
    signal: app.signal,
    entries: app.list.entries.map(({ id, name, preset, state }) => ({
      id,
      name,
      preset,
      targets: state.targets,
      rounds: state.rounds,
      count: state.count,
      step: state.step,
      round: state.round,
      canUndo: canUndo(state),
    })),
  };
}

function expectedDhikr(ref: DhikrReference) {
  return {
    current: ref.current,
    signal: ref.signal,
    entries: ref.list.map((d) => ({
      id: d.id,
      name: d.name,
      preset: d.preset,
      targets: d.targets,
      rounds: d.rounds,
      ...refWhere(d),
      canUndo: d.log.length > 0,
    })),
  };
}

const dhikrNumber = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: -2, max: 5 }).map(BigInt) },
  { weight: 1, arbitrary: fc.constantFrom(MAX, MIN, MAX + 1n, 33n, 100n) },
);

const dhikrName = fc.oneof(
  fc.constantFrom(
    '',
    '  ',
    'Morning',
    '<b>x</b>',
    '\u202eabc',
    'ذكر',
    'a\nb',
    '😀'.repeat(70),
    `${'a'.repeat(59)} b`,
  ),
  fc.string({ maxLength: 80 }),
  fc.string({ unit: 'binary', maxLength: 70 }),
);

const dhikrAction: fc.Arbitrary<DhikrAction> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .constantFrom(...Object.keys(BUILT_IN))
      .map((preset) => ({ kind: 'preset' as const, preset })),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('custom' as const),
      name: dhikrName,
      targetText: fc.oneof(dhikrNumber.map(String), typedText),
      rounds: fc.boolean(),
    }),
  },
  {
    weight: 12,
    arbitrary: fc.record({
      kind: fc.constant('tap' as const),
      times: fc.oneof(fc.integer({ min: 1, max: 5 }), fc.constantFrom(33, 34, 67, 120)),
      pass: fc.oneof(
        { weight: 7, arbitrary: fc.constant(false) },
        { weight: 3, arbitrary: fc.constant(true) },
      ),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('undo' as const),
      times: fc.oneof(fc.integer({ min: 1, max: 3 }), fc.constant(110)),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'reset' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('retarget' as const),
      targets: fc.array(dhikrNumber, { minLength: 0, maxLength: 3 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('rounds' as const), on: fc.boolean() }) },
  {
    weight: 2,
    arbitrary: dhikrNumber.map((target) => ({ kind: 'stepTarget' as const, target })),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('move' as const),
      index: fc.nat(),
      by: fc.constantFrom(-1 as const, 1 as const),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('count' as const),
      index: fc.nat(),
      text: fc.oneof(dhikrNumber.map(String), typedText),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('rename' as const),
      index: fc.nat(),
      name: dhikrName,
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('remove' as const), index: fc.nat() }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('choose' as const), index: fc.nat() }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'reload' as const }) },
);

function runDhikr(count: bigint, target: bigint, actions: DhikrAction[]): void {
  const ref = new DhikrReference(count, target);
  const app = new DhikrApp(count, target);
  for (const [index, action] of actions.entries()) {
    switch (action.kind) {
      case 'preset':
        ref.addPreset(action.preset);
        break;
      case 'custom':
        ref.addCustom(action.name, action.targetText, action.rounds);
        break;
      case 'tap':
        for (let i = 0; i < action.times; i++) ref.tap(action.pass);
        break;
      case 'undo':
        for (let i = 0; i < action.times; i++) ref.undo();
        break;
      case 'reset':
        ref.reset();
        break;
      case 'retarget':
        ref.retarget(action.targets);
        break;
      case 'rounds':
        ref.rounds(action.on);
        break;
      case 'stepTarget':
        ref.stepTarget(action.target);
        break;
      case 'move':
        ref.move(action.index, action.by);
        break;
      case 'count':
        ref.setCount(action.index, action.text);
        break;
      case 'rename':
        ref.rename(action.index, action.name);
        break;
      case 'remove':
        ref.remove(action.index);
        break;
      case 'choose':
        ref.choose(action.index);
        break;
      case 'reload':
        ref.reload();
        break;
    }
    app.act(action);
    const actual = observeDhikr(app);
    const wanted = expectedDhikr(ref);
    if (show(actual) !== show(wanted)) {
      expect({ step: `${index}: ${show(action)}`, ...actual }).toEqual({
        step: `${index}: ${show(action)}`,
        ...wanted,
      });
    }
  }
}

describe('several dhikr against a reference of the rules', () => {
  it('agree on every dhikr after every step of random histories', () => {
    fc.assert(
      fc.property(
        // What "count" and "angka" can hold: any 64-bit whole number.
        fc.oneof(dhikrNumber, fc.constantFrom(-3n, 40n)).filter((n) => n <= MAX),
        dhikrNumber.filter((n) => n <= MAX),
        fc.array(dhikrAction, { maxLength: 30 }),
        runDhikr,
      ),
      { numRuns: 3000 },
    );
  }, 120_000);

  it.each<[string, bigint, bigint, DhikrAction[]]>([
    [
      'the after-prayer set with rounds, undone across the round and reloaded',
      5n,
      0n,
      [
        { kind: 'preset', preset: 'afterPrayer' },
        { kind: 'choose', index: 1 },
        { kind: 'rounds', on: true },
        { kind: 'tap', times: 120, pass: false },
        { kind: 'undo', times: 21 },
        { kind: 'reload' },
        { kind: 'undo', times: 1 },
        { kind: 'choose', index: 0 },
        { kind: 'tap', times: 2, pass: false },
      ],
    ],
    [
      'a stored count below 0 that cannot be undone into',
      -2n,
      3n,
      [
        { kind: 'tap', times: 4, pass: false },
        { kind: 'undo', times: 5 },
      ],
    ],
  ])('agree on a fixed history: %s', (_, count, target, actions) => {
    runDhikr(count, target, actions);
  });
});
