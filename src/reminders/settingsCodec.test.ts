import { decodeReminderSettings, encodeReminderSettings } from './settingsCodec';
import type { ReminderSettings } from './types';
import { DEFAULT_REMINDER_SETTINGS } from './types';
import { ISTANBUL } from '../../test/places';

const SETTINGS: ReminderSettings = {
  place: ISTANBUL,
  method: 'Turkey',
  asr: null,
  offsetMinutes: 20,
  prayers: { fajr: true, dhuhr: false, asr: true, maghrib: false, isha: true },
  morning: { on: true, at: { hour: 6, minute: 45 } },
  evening: { on: false, at: 'afterPrayer' },
  dhikrId: 'subhanallah',
};

/** The stored form of SETTINGS with one field changed. */
function storedWith(change: Record<string, unknown>): string {
  return JSON.stringify({ ...JSON.parse(encodeReminderSettings(SETTINGS)), ...change });
}

describe('reminder settings as stored', () => {
  it.each([
    ['chosen settings', SETTINGS],
    ['the defaults', DEFAULT_REMINDER_SETTINGS],
  ])('read back %s as they were written', (_, settings) => {
    expect(decodeReminderSettings(encodeReminderSettings(settings))).toEqual({
      status: 'ok',
      value: settings,
    });
  });

  it('keeps a device position rounded to about a kilometre, never finer', () => {
    const place = {
      ...SETTINGS.place!,
      latitude: 41.012345,
      longitude: 28.976543,
      source: 'device' as const,
    };
    const stored = encodeReminderSettings({ ...SETTINGS, place });
    expect(stored).not.toContain('41.0123');
    const decoded = decodeReminderSettings(storedWith({ place: { ...place } }));
    expect(decoded).toMatchObject({
      status: 'ok',
      value: { place: { latitude: 41.01, longitude: 28.98 } },
    });
  });

  it.each<[string, string | null, string]>([
    ['nothing stored', null, 'missing'],
    ['a newer version', storedWith({ version: 2, method: 'SomeNewMethod' }), 'newer'],
    ['not JSON', '{"version":1,', 'unreadable'],
    ['not an object', '[1]', 'unreadable'],
    ['no version', storedWith({ version: undefined }), 'unreadable'],
    ['a method outside the list', storedWith({ method: 'Jafari' }), 'unreadable'],
    ['an offset beyond 90', storedWith({ offsetMinutes: 91 }), 'unreadable'],
    ['a negative offset', storedWith({ offsetMinutes: -5 }), 'unreadable'],
    ['a fractional offset', storedWith({ offsetMinutes: 7.5 }), 'unreadable'],
    [
      'a clock time past 23:59',
      storedWith({ morning: { on: true, at: { hour: 24, minute: 0 } } }),
      'unreadable',
    ],
    ['a clock time in text', storedWith({ evening: { on: true, at: '18:30' } }), 'unreadable'],
    ['an unknown Asr rule', storedWith({ asr: 'jafari' }), 'unreadable'],
    ['a prayer missing', storedWith({ prayers: { fajr: true } }), 'unreadable'],
    [
      'a place without a zone',
      storedWith({ place: { ...SETTINGS.place, timeZone: 'Mars/Olympus' } }),
      'unreadable',
    ],
    [
      'a place off the globe',
      storedWith({ place: { ...SETTINGS.place, latitude: 91 } }),
      'unreadable',
    ],
    [
      'a place with a bad country',
      storedWith({ place: { ...SETTINGS.place, country: 'Turkey' } }),
      'unreadable',
    ],
    [
      'a place without a name',
      storedWith({ place: { ...SETTINGS.place, name: ' ' } }),
      'unreadable',
    ],
  ])('%s: %s', (_, raw, status) => {
    expect(decodeReminderSettings(raw).status).toBe(status);
  });

  it('names every damaged field, and does not put defaults in their place', () => {
    const decoded = decodeReminderSettings(
      storedWith({
        method: 'Jafari',
        offsetMinutes: 120,
        place: { ...SETTINGS.place, latitude: 'north' },
      }),
    );
    expect(decoded.status).toBe('unreadable');
    const reason = decoded.status === 'unreadable' ? decoded.reason : '';
    expect(reason).toMatch(/method/);
    expect(reason).toMatch(/offsetMinutes/);
    expect(reason).toMatch(/place\.latitude/);
  });

  it('reads a device position that no listed city was near, without a name or country', () => {
    const place = {
      name: '',
      country: '',
      latitude: -48.88,
      longitude: -123.39,
      timeZone: 'UTC',
      source: 'device' as const,
    };
    const settings = { ...SETTINGS, place };
    expect(decodeReminderSettings(encodeReminderSettings(settings))).toEqual({
      status: 'ok',
      value: settings,
    });
  });

  it('reads settings written with fields it does not know, of the same version', () => {
    expect(decodeReminderSettings(storedWith({ sound: 'adhan' }))).toEqual({
      status: 'ok',
      value: SETTINGS,
    });
  });
});
