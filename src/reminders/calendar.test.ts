import ICAL from 'ical.js';

import { calendarFile, escapeText, foldLine } from './calendar';
import { planReminders } from './plan';
import type { Place, PlannedReminder, ReminderSettings } from './types';
import { DEFAULT_REMINDER_SETTINGS } from './types';

const TEHRAN: Place = {
  name: 'Tehran',
  localName: 'تهران',
  country: 'IR',
  latitude: 35.69,
  longitude: 51.39,
  timeZone: 'Asia/Tehran',
  source: 'list',
};
const BERLIN: Place = {
  name: 'Berlin',
  country: 'DE',
  latitude: 52.52,
  longitude: 13.4,
  timeZone: 'Europe/Berlin',
  source: 'list',
};

const PRAYER_NAMES: Record<string, string> = {
  fajr: 'الفجر',
  dhuhr: 'الظهر',
  asr: 'العصر',
  maghrib: 'المغرب',
  isha: 'العشاء',
  morning: 'أذكار الصباح',
  evening: 'أذكار المساء',
};

const texts = {
  summary: (reminder: PlannedReminder) => `بعد صلاة ${PRAYER_NAMES[reminder.kind]}`,
  // Long, with every character TEXT must escape, to fold across multi-byte letters.
  description: (reminder: PlannedReminder) =>
    `سبحان الله، والحمد لله; ولا إله إلا الله\\ والله أكبر\nافتح Pellimo (${reminder.kind})`,
};

function everyOn(place: Place): ReminderSettings {
  return {
    ...DEFAULT_REMINDER_SETTINGS,
    place,
    prayers: { fajr: true, dhuhr: true, asr: true, maghrib: true, isha: true },
    morning: { on: true, at: { hour: 6, minute: 30 } },
    evening: { on: true, at: 'afterPrayer' },
  };
}

function readBack(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  }
  return calendar;
}

describe('calendarFile', () => {
  afterEach(() => ICAL.TimezoneService.reset());

  it.each([
    ['Tehran', TEHRAN, new Date('2027-01-03T09:20:00Z')],
    // Berlin's clocks spring forward on 28 March: the events on both sides keep their instants.
    ['Berlin across a clock change', BERLIN, new Date('2027-03-20T09:20:00Z')],
  ])('reads back in %s: every reminder an event at its instant with its alarm', (_, place, now) => {
    const reminders = planReminders(everyOn(place), now, { days: 30, limit: Infinity });
    expect(reminders.length).toBeGreaterThan(200);
    const text = calendarFile(reminders, place, texts, now);
    const events = readBack(text).getAllSubcomponents('vevent');
    expect(events).toHaveLength(reminders.length);
    events.forEach((component, index) => {
      const reminder = reminders[index]!;
      const event = new ICAL.Event(component);
      expect(event.uid).toBe(`${reminder.id}@pellimo`);
      expect(event.startDate.toJSDate().getTime()).toBe(reminder.at.getTime());
      expect(event.summary).toBe(texts.summary(reminder));
      expect(event.description).toBe(texts.description(reminder));
      const [alarm, ...more] = component.getAllSubcomponents('valarm');
      expect(more).toEqual([]);
      expect(alarm!.getFirstPropertyValue('action')).toBe('DISPLAY');
      expect(String(alarm!.getFirstPropertyValue('trigger'))).toBe('PT0S');
    });
    // The events are written in the place's zone.
    expect(events[0]!.getFirstProperty('dtstart')!.getParameter('tzid')).toBe(place.timeZone);
  });

  it('writes CRLF lines of at most 75 octets, folded between characters', () => {
    const now = new Date('2027-01-03T09:20:00Z');
    const reminders = planReminders(everyOn(TEHRAN), now, { days: 2 });
    const text = calendarFile(reminders, TEHRAN, texts, now);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = text.split('\r\n').slice(0, -1);
    for (const line of lines) {
      const bytes = new TextEncoder().encode(line);
      expect(bytes.length).toBeLessThanOrEqual(75);
      // Decoding each line alone would fail on a UTF-8 sequence cut in two.
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).not.toThrow();
    }
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
  });

  it('escapes TEXT and folds at the octet, not the character', () => {
    expect(escapeText('a\\b;c,d\ne\r\nf')).toBe('a\\\\b\\;c\\,d\\ne\\nf');
    // Two octets a letter: 8 + 33 × 2 on the first line, then a space and 37 letters, then 10.
    const folded = foldLine(`SUMMARY:${'ك'.repeat(80)}`).split('\r\n');
    expect(folded.map((line) => new TextEncoder().encode(line).length)).toEqual([74, 75, 21]);
  });

  it('is a valid calendar with its zone even with no reminder', () => {
    const now = new Date('2027-01-03T09:20:00Z');
    const calendar = readBack(calendarFile([], BERLIN, texts, now));
    expect(calendar.getAllSubcomponents('vevent')).toEqual([]);
    expect(calendar.getFirstSubcomponent('vtimezone')!.getFirstPropertyValue('tzid')).toBe(
      'Europe/Berlin',
    );
  });
});
