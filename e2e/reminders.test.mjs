// Prayer reminders in the browser: the place from the browser's geolocation in its own time zone,
// the times shown for it, refusals, a reminder shown while the app is open, the calendar file read
// back with a calendar parser, and the panel's texts in every language on a small phone.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import ICAL from 'ical.js';

import {
  LANGUAGES,
  openApp,
  openMenu,
  standsStill,
  stored,
  touchTestId,
  waitForCounter,
} from './fixture.mjs';
import { faultsIn } from './textFaults.mjs';

const adhan = createRequire(import.meta.url)('adhan');

const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };
/** 05:00 UTC, 08:00 in Istanbul, on 3 January 2027. */
const MORNING = Date.UTC(2027, 0, 3, 5, 0);
const NAMES = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];

/** The day's times at Istanbul by the Turkish authority's method, straight from the library. */
function referenceTimes() {
  const times = new adhan.PrayerTimes(
    new adhan.Coordinates(ISTANBUL.latitude, ISTANBUL.longitude),
    new Date(2027, 0, 3),
    adhan.CalculationMethod.Turkey(),
  );
  return Object.fromEntries(NAMES.map((name) => [name, times[name].getTime()]));
}

/** Minutes after midnight of an "h:mm AM" text. */
function minutesOf(text) {
  const [, h, m, half] = /^(\d{1,2}):(\d{2})\s?([AP]M)$/.exec(text.trim()) ?? [];
  assert.ok(h, `"${text}" is a time of day`);
  return ((Number(h) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(m);
}

/** Minutes after midnight in Istanbul (UTC+3 all year) of an instant. */
const istanbulMinutes = (ms) => (((ms / 60_000 + 180) % 1440) + 1440) % 1440;

/** A browser in Istanbul on the given instant, allowed what `allow` lists. */
async function openIn(t, { at = MORNING, allow = ['geolocation', 'notifications'], ...rest } = {}) {
  const app = await openApp(t, {
    waitFor: 'nothing',
    contextOptions: {
      timezoneId: 'Europe/Istanbul',
      geolocation: ISTANBUL,
      permissions: allow,
    },
    ...rest,
  });
  await app.page.clock.install({ time: at });
  await app.page.reload();
  await waitForCounter(app.page);
  return app;
}

async function openReminders(page) {
  await openMenu(page);
  await touchTestId(page, 'menu-reminders');
  await page.getByTestId('reminders-panel').waitFor();
}

async function useLocation(page) {
  await touchTestId(page, 'reminders-use-location');
  await page.getByTestId('reminders-place').waitFor();
  await page.getByTestId('prayer-time-fajr').waitFor();
}

test("the browser's place gives its city's times in its own zone, as the library computes them", async (t) => {
  const { page } = await openIn(t);
  await openReminders(page);
  await useLocation(page);
  assert.match(await page.getByTestId('reminders-place').textContent(), /Istanbul/);
  assert.match(await page.getByTestId('reminders-method').textContent(), /Diyanet/);
  const reference = referenceTimes();
  for (const name of NAMES) {
    const shown = minutesOf(await page.getByTestId(`prayer-time-${name}`).textContent());
    const expected = istanbulMinutes(reference[name]);
    assert.ok(Math.abs(shown - expected) <= 1, `${name}: ${shown} shown, ${expected} computed`);
  }
  // Only the rounded place was kept.
  let kept = null;
  for (let tries = 0; tries < 50 && !kept; tries++) {
    kept = await stored(page, 'reminders');
    if (!kept) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const { place } = JSON.parse((kept ?? '').replace(/^text:/, '') || '{}');
  assert.deepEqual([place?.latitude, place?.longitude], [41.01, 28.98]);
});

test('says when the location is refused, and when no city matches', async (t) => {
  const { page } = await openIn(t, { allow: [] });
  await openReminders(page);
  await touchTestId(page, 'reminders-use-location');
  await page.getByTestId('reminders-location-problem').waitFor();
  assert.match(await page.getByTestId('reminders-location-problem').textContent(), /not allowed/);
  await page.getByTestId('reminders-place-input').fill('qqqzzx');
  await page.getByTestId('reminders-no-match').waitFor();
  await page.getByTestId('reminders-place-input').fill('القاهرة');
  await touchTestId(page, 'reminders-place-option-0');
  await page.getByTestId('prayer-time-fajr').waitFor();
  assert.match(await page.getByTestId('reminders-place').textContent(), /Cairo/);
});

test('shows a reminder at its time while the app is open, titled for its prayer', async (t) => {
  // One minute before Asr and its 15 minutes.
  const at = referenceTimes().asr + 14 * 60_000;
  const { page, context } = await openIn(t, { at });
  await context.addInitScript(() => {
    window.__shown = [];
    // The page's own notifications (no service worker here), recorded instead of shown.
    window.Notification = class {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title, options) {
        window.__shown.push({ title, body: options?.body });
      }
      close() {}
    };
  });
  await page.reload();
  await waitForCounter(page);
  await openReminders(page);
  await useLocation(page);
  await touchTestId(page, 'reminder-toggle-asr');
  await page.waitForFunction(() =>
    /After Asr/.test(document.querySelector('[data-testid="reminders-next"]')?.textContent ?? ''),
  );
  assert.deepEqual(await page.evaluate(() => window.__shown), []);
  await page.clock.runFor(2 * 60_000);
  await page.waitForFunction(() => window.__shown.length > 0);
  const shown = await page.evaluate(() => window.__shown);
  assert.equal(shown.length, 1);
  assert.equal(shown[0].title, 'After Asr');
});

test('"Add to calendar" saves 30 days of reminders that a calendar parser reads back', async (t) => {
  const { page } = await openIn(t);
  await openReminders(page);
  await useLocation(page);
  await touchTestId(page, 'reminder-toggle-fajr');
  await touchTestId(page, 'reminder-toggle-maghrib');
  await page.waitForFunction(() =>
    /After/.test(document.querySelector('[data-testid="reminders-next"]')?.textContent ?? ''),
  );
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    touchTestId(page, 'reminders-calendar-export'),
  ]);
  assert.match(download.suggestedFilename(), /^pellimo-reminders-2027-01-03\.ics$/);
  const text = await readFile(await download.path(), 'utf8');
  assert.ok(text.split('\n').every((line, i, all) => i === all.length - 1 || line.endsWith('\r')));
  const calendar = new ICAL.Component(ICAL.parse(text));
  // The file's own zone, so its local times read as the instants they name.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  }
  const events = calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
  // Fajr of the 3rd has passed at 08:00: 29 of them, and 30 Maghribs.
  assert.equal(events.filter((e) => /Fajr/.test(e.summary)).length, 29);
  assert.equal(events.filter((e) => /Maghrib/.test(e.summary)).length, 30);
  assert.ok(events.every((e) => e.component.getFirstSubcomponent('valarm')));
  const first = events.find((e) => /Maghrib/.test(e.summary));
  assert.equal(first.component.getFirstProperty('dtstart').getParameter('tzid'), 'Europe/Istanbul');
  // Maghrib and the 15 minutes after it.
  const start = first.startDate.toJSDate().getTime();
  const maghrib = referenceTimes().maghrib + 15 * 60_000;
  assert.ok(Math.abs(start - maghrib) <= 60_000, `${new Date(start).toISOString()} starts it`);
});

/** The stored reminders' settings, once they hold what `holds` asks. */
async function storedSettings(page, holds) {
  for (let tries = 0; tries < 100; tries++) {
    const kept = await stored(page, 'reminders');
    const settings = kept && JSON.parse(kept.replace(/^text:/, ''));
    if (settings && holds(settings)) return settings;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail('the reminders were not stored as asked');
}

const fajrOn = (page) => page.getByTestId('reminder-toggle-fajr').getByRole('switch').isChecked();

test('a place and a reminder chosen hold in a second tab and in a page opened after one was killed', async (t) => {
  const { page, context, url } = await openIn(t);
  await openReminders(page);
  await useLocation(page);
  await touchTestId(page, 'reminder-toggle-fajr');
  await storedSettings(page, (settings) => settings.prayers?.fajr === true);

  const second = await context.newPage();
  await second.goto(url);
  await waitForCounter(second);
  await openReminders(second);
  await second.getByTestId('prayer-time-fajr').waitFor();
  assert.match(await second.getByTestId('reminders-place').textContent(), /Istanbul/);
  assert.equal(await fajrOn(second), true);

  // The first page's renderer killed outright, then the app opened again.
  const cdp = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  // The answer never comes from a renderer that is gone.
  cdp.send('Page.crash').catch(() => {});
  await crashed;
  await second.close();
  const third = await context.newPage();
  await third.goto(url);
  await waitForCounter(third);
  await openReminders(third);
  await third.getByTestId('prayer-time-fajr').waitFor();
  assert.match(await third.getByTestId('reminders-place').textContent(), /Istanbul/);
  assert.equal(await fajrOn(third), true);
});

test('in a 640×400 window the panel shows its times and its switches work', async (t) => {
  const { page } = await openIn(t, { viewport: { width: 640, height: 400 } });
  await openReminders(page);
  await useLocation(page);
  for (const name of NAMES) {
    await standsStill(page, `prayer-time-${name}`);
    assert.match(await page.getByTestId(`prayer-time-${name}`).textContent(), /\d:\d\d/);
  }
  await touchTestId(page, 'reminder-toggle-isha');
  await storedSettings(page, (settings) => settings.prayers?.isha === true);
  assert.equal(
    await page.getByTestId('reminder-toggle-isha').getByRole('switch').isChecked(),
    true,
  );
  const panel = await page.getByTestId('reminders-panel').boundingBox();
  assert.ok(panel.y >= 0 && panel.y + panel.height <= 400 + 1, 'the panel stays in the window');
});

test('Arabic: the panel reads right to left, its times in Arabic digits', async (t) => {
  const { page } = await openIn(t, { locale: 'ar-SA' });
  await openReminders(page);
  await useLocation(page);
  const direction = await page.evaluate(
    () => getComputedStyle(document.querySelector('[data-testid="reminders-panel"]')).direction,
  );
  assert.equal(direction, 'rtl');
  assert.match(await page.getByTestId('prayer-time-fajr').textContent(), /[٠-٩]/);
});

/** Seeded settings that show every part of the panel: a place, reminders on, adhkar at a time. */
const SETTINGS = {
  version: 1,
  place: {
    name: 'Istanbul',
    localName: 'İstanbul',
    country: 'TR',
    latitude: 41.01,
    longitude: 28.98,
    timeZone: 'Europe/Istanbul',
    source: 'list',
  },
  method: null,
  asr: null,
  offsetMinutes: 15,
  prayers: { fajr: true, dhuhr: false, asr: true, maghrib: false, isha: true },
  morning: { on: true, at: 'afterPrayer' },
  evening: { on: true, at: { hour: 18, minute: 30 } },
  dhikrId: null,
};

const SMALL_PHONE = { width: 320, height: 568 };
const ZOOMED = { width: Math.round(320 / 1.3), height: Math.round(568 / 1.3) };

describe('the panel fits a small phone in every language', () => {
  for (const locale of LANGUAGES) {
    for (const [how, options] of [
      ['zoomed', { viewport: ZOOMED }],
      ['larger text', { viewport: SMALL_PHONE, textScale: 1.3 }],
    ]) {
      test(`${locale}, ${how}`, async (t) => {
        const { page } = await openApp(t, {
          locale,
          ...options,
          storage: { 'pellimo.reminders': `text:${JSON.stringify(SETTINGS)}` },
          contextOptions: { timezoneId: 'Europe/Istanbul' },
        });
        await openReminders(page);
        await page.getByTestId('prayer-time-isha').waitFor();
        await touchTestId(page, 'reminders-method');
        await page.getByTestId('reminders-method-UmmAlQura').waitFor();
        await standsStill(page, 'reminders-panel');
        const faults = await faultsIn(page, 'reminders-panel', [
          'reminders-use-location',
          'reminders-place-input',
          'reminders-method-MoonsightingCommittee',
          'reminders-asr-hanafi',
          'reminder-toggle-isha',
          'reminders-offset-input',
          'reminder-toggle-evening',
          'reminders-calendar-export',
        ]);
        assert.deepEqual(faults, [], `${locale} ${how}`);
      });
    }
  }
});
