import { RemindersModel } from './RemindersModel';
import { encodeReminderSettings } from './settingsCodec';
import { DEFAULT_REMINDER_SETTINGS, type ReminderSettings } from './types';
import { fakeStore, settle } from '../../test/fakes';
import { ISTANBUL } from '../../test/places';
import { fakeReminderServices } from '../../test/reminderFakes';
import { REMINDERS_KEY } from '../store/keys';
import { encodeValue } from '../store/synced/valueEncoding';

const ALL_ON: ReminderSettings = {
  ...DEFAULT_REMINDER_SETTINGS,
  place: ISTANBUL,
  prayers: { fajr: true, dhuhr: true, asr: true, maghrib: true, isha: true },
  morning: { on: true, at: 'afterPrayer' },
  evening: { on: true, at: { hour: 18, minute: 30 } },
};

const stored = (settings: ReminderSettings) =>
  encodeValue('text', encodeReminderSettings(settings));

const ENGLISH: Record<string, string> = require('../../assets/lang/en.json');

/** A model on a fake store and platform, its clock at `at` (moved by setting `clock.now`). */
async function modelWith(initial: Record<string, string> = {}, at = '2027-01-03T05:00:00Z') {
  const { backend, store } = fakeStore(initial);
  const platform = fakeReminderServices();
  const clock = { now: new Date(at) };
  const model = new RemindersModel(store, platform.services, () => clock.now);
  void model.setLanguage((key) => ENGLISH[key]!);
  await model.load();
  await model.replan();
  return { model, backend, clock, ...platform };
}

describe('stored reminder settings', () => {
  it('keeps settings a newer version wrote: shown as defaults, never written, its plan untouched', async () => {
    const newer = encodeValue('text', JSON.stringify({ version: 99, future: true }));
    const { model, backend, notifier } = await modelWith({ reminders: newer, temaku: 'bool:true' });
    expect(model.getSnapshot().stored).toBe('newer');
    notifier.state = 'granted';
    model.setPlace(ISTANBUL);
    await model.toggle('fajr');
    await settle();
    expect(model.getSnapshot().settings.prayers.fajr).toBe(true);
    expect(backend.raw(REMINDERS_KEY)).toBe(newer);
    expect(backend.raw('temaku')).toBe('bool:true');
    // The newer version's pending reminders stay as it planned them.
    expect(notifier.plans).toBe(0);
  });

  it.each([
    ['a text that is not the settings', encodeValue('text', '{"version":1,"place":')],
    ['a value of another type', 'bool:true'],
  ])('keeps %s aside, starts from the defaults and stores the next change', async (_, raw) => {
    const { model, backend } = await modelWith({ reminders: raw });
    expect(model.getSnapshot().stored).toBe('unreadable');
    expect(model.getSnapshot().settings).toEqual(DEFAULT_REMINDER_SETTINGS);
    await settle();
    expect(backend.raw(`${REMINDERS_KEY}.kept` as never)).toBe(raw);
    model.setOffset(20);
    await settle();
    expect(backend.raw(`${REMINDERS_KEY}.kept` as never)).toBe(raw);
    expect(backend.raw(REMINDERS_KEY)).toBe(
      stored({ ...DEFAULT_REMINDER_SETTINGS, offsetMinutes: 20 }),
    );
    expect(model.getSnapshot().stored).toBe('ok');
  });

  it('reads settings it stored back as they were', async () => {
    const { model } = await modelWith({ reminders: stored(ALL_ON) });
    expect(model.getSnapshot()).toMatchObject({ stored: 'ok', settings: ALL_ON });
    expect(model.getSnapshot().method).toBe('Turkey');
  });

  it.each([91, -1, 1.5, Number.NaN])('refuses %p minutes and keeps the offset', async (minutes) => {
    const { model } = await modelWith();
    expect(model.setOffset(minutes)).toBe(false);
    expect(model.getSnapshot().settings.offsetMinutes).toBe(15);
  });
});

describe('turning a reminder on', () => {
  it('asks for notifications only then; a refusal leaves it off and says so', async () => {
    const { model, notifier, backend } = await modelWith();
    model.setPlace(ISTANBUL);
    expect(notifier.asked).toBe(0);
    notifier.answer = 'denied';
    await model.toggle('dhuhr');
    expect(notifier.asked).toBe(1);
    expect(model.getSnapshot()).toMatchObject({ refused: true, permission: 'denied' });
    expect(model.getSnapshot().settings.prayers.dhuhr).toBe(false);
    await settle();
    expect(JSON.parse(backend.raw(REMINDERS_KEY)!.slice(5)).prayers.dhuhr).toBe(false);
    model.openNotificationSettings();
    await settle();
    expect(notifier.settingsOpened).toBe(1);
  });

  it('plans it at once, titled for its prayer, replacing the plan rather than adding to it', async () => {
    const { model, notifier } = await modelWith();
    model.setPlace(ISTANBUL);
    await model.toggle('fajr');
    await model.replan();
    const first = notifier.pending.map((n) => n.id);
    expect(first.length).toBeGreaterThan(0);
    expect(notifier.pending.every((n) => n.title === 'After Fajr')).toBe(true);
    expect(notifier.pending[0]!.at.getTime()).toBeGreaterThan(Date.parse('2027-01-03T05:00:00Z'));
    await model.replan();
    expect(notifier.pending.map((n) => n.id)).toEqual(first);
    await model.toggle('fajr');
    await model.replan();
    expect(notifier.pending).toEqual([]);
  });

  it('keeps every reminder on within the pending limit, for at least a week', async () => {
    const { model, notifier } = await modelWith({ reminders: stored(ALL_ON) });
    notifier.state = 'granted';
    await model.replan();
    expect(notifier.pending).toHaveLength(64);
    const last = notifier.pending.at(-1)!.at.getTime();
    expect(last - Date.parse('2027-01-03T05:00:00Z')).toBeGreaterThan(7 * 24 * 3600_000);
    expect(model.getSnapshot().next?.id).toBe(notifier.pending[0]!.id);
  });

  it('says when the plan could not be handed over, and clears that once it could', async () => {
    const { model, notifier } = await modelWith({ reminders: stored(ALL_ON) });
    notifier.state = 'granted';
    notifier.failPlan = true;
    await model.replan();
    expect(model.getSnapshot().planFailed).toBe(true);
    notifier.failPlan = false;
    await model.replan();
    expect(model.getSnapshot().planFailed).toBe(false);
  });
});

describe('the clock and the zone', () => {
  it('follows a clock set a day forward: the new day, and only reminders still to come', async () => {
    const { model, notifier, clock } = await modelWith({ reminders: stored(ALL_ON) });
    notifier.state = 'granted';
    await model.replan();
    expect(model.getSnapshot().today?.date).toBe('2027-01-03');
    clock.now = new Date('2027-01-04T12:00:00Z');
    model.checkClock();
    await model.replan();
    expect(model.getSnapshot().today?.date).toBe('2027-01-04');
    expect(notifier.pending.every((n) => n.at > clock.now)).toBe(true);
    expect(notifier.pending[0]!.id).toMatch(/2027-01-04$/);
  });

  it('plans again when the device moves to another zone, and on coming to the front', async () => {
    const { model, notifier, zone, comeToFront } = await modelWith({ reminders: stored(ALL_ON) });
    notifier.state = 'granted';
    const stop = model.start();
    await settle();
    const plans = notifier.plans;
    zone.now = 'Asia/Tokyo';
    model.checkClock();
    await model.replan();
    expect(notifier.plans).toBeGreaterThan(plans);
    const after = notifier.plans;
    comeToFront();
    await model.replan();
    expect(notifier.plans).toBeGreaterThan(after);
    stop();
  });
});

describe("the device's place", () => {
  it.each(['denied', 'unavailable', 'timeout'] as const)(
    'says the location was %s and keeps the place',
    async (status) => {
      const { model, location } = await modelWith({ reminders: stored(ALL_ON) });
      location.reading = { status };
      await model.useDeviceLocation();
      expect(model.getSnapshot().location).toBe(status);
      expect(model.getSnapshot().settings.place).toEqual(ISTANBUL);
    },
  );

  it('keeps the position rounded to about a kilometre, named by the nearest city', async () => {
    const { model, location, backend } = await modelWith();
    location.reading = { status: 'found', latitude: 21.422487, longitude: 39.826206 };
    await model.useDeviceLocation();
    const place = model.getSnapshot().settings.place!;
    expect(place).toMatchObject({ latitude: 21.42, longitude: 39.83, source: 'device' });
    expect(place.name).toBe('Makkah');
    expect(place.timeZone).toBe('Asia/Riyadh');
    expect(model.getSnapshot().method).toBe('UmmAlQura');
    await settle();
    expect(backend.raw(REMINDERS_KEY)).not.toMatch(/21\.4224|39\.8262/);
  });
});
