// The cost of planning reminders on the device: a month of every reminder (five prayers, the
// morning and evening adhkar), in a few places, from the prayer times of each day. The modules are
// plain TypeScript; they are compiled here to CommonJS in a temporary folder under .tmp/ (so that
// `adhan` resolves from the project's node_modules), with every module they import.
//
// It runs in Node, not in Chromium under a 4× CPU throttle as the page's benchmarks do: the plan is
// pure computation, so the figure at 4× is the measured one times four, printed beside it.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { compileModules, ROOT } from './compileTs.mjs';
import { sized } from './lib.mjs';

const ENTRIES = ['src/reminders/plan.ts', 'src/reminders/calendar.ts'];
const SLOWDOWN = 4;
const GOAL_MS = 50;

const PLACES = [
  { name: 'Berlin', country: 'DE', latitude: 52.52, longitude: 13.4, timeZone: 'Europe/Berlin' },
  { name: 'Makkah', country: 'SA', latitude: 21.42, longitude: 39.83, timeZone: 'Asia/Riyadh' },
  // Short summer nights: the high-latitude rule works on every day.
  { name: 'Oslo', country: 'NO', latitude: 59.91, longitude: 10.75, timeZone: 'Europe/Oslo' },
  // The midnight sun: each day's times are those of the nearest latitude with a night.
  { name: 'Tromsø', country: 'NO', latitude: 69.65, longitude: 18.96, timeZone: 'Europe/Oslo' },
  {
    name: 'Auckland',
    country: 'NZ',
    latitude: -36.85,
    longitude: 174.76,
    timeZone: 'Pacific/Auckland',
  },
];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run() {
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  const dir = mkdtempSync(join(ROOT, '.tmp', 'bench-reminders-'));
  try {
    compileModules(ENTRIES, dir);
    const require = createRequire(join(dir, 'index.js'));
    const { planReminders } = require('./src/reminders/plan.js');
    const { calendarFile } = require('./src/reminders/calendar.js');
    const { DEFAULT_REMINDER_SETTINGS } = require('./src/reminders/types.js');
    const rounds = sized(40, 3);
    // Midsummer, with the clocks changed in spring and the high-latitude rule in force.
    const now = new Date('2027-06-10T08:00:00Z');
    const texts = { summary: (r) => `After ${r.prayer}`, description: (r) => r.id };
    const figures = [];
    for (const place of PLACES) {
      const settings = {
        ...DEFAULT_REMINDER_SETTINGS,
        place: { ...place, source: 'list' },
        prayers: { fajr: true, dhuhr: true, asr: true, maghrib: true, isha: true },
        morning: { on: true, at: 'afterPrayer' },
        evening: { on: true, at: { hour: 18, minute: 30 } },
      };
      const options = { days: 30, limit: Infinity };
      planReminders(settings, now, options); // warm-up, and Intl's formatter for the zone
      const plans = [];
      const files = [];
      let count = 0;
      let bytes = 0;
      for (let i = 0; i < rounds; i++) {
        const started = performance.now();
        const plan = planReminders(settings, now, options);
        plans.push(performance.now() - started);
        count = plan.length;
        const fileStarted = performance.now();
        bytes = calendarFile(plan, settings.place, texts, now).length;
        files.push(performance.now() - fileStarted);
      }
      const planMs = median(plans);
      figures.push(planMs);
      console.log(
        `${place.name}: a month, ${count} reminders, planned in ${planMs.toFixed(2)} ms ` +
          `(${(planMs * SLOWDOWN).toFixed(1)} ms at ${SLOWDOWN}× CPU); its calendar file ` +
          `(${Math.round(bytes / 1024)} KiB) in ${median(files).toFixed(2)} ms`,
      );
    }
    const worst = Math.max(...figures);
    console.log(
      `reminders: a month planned in ${worst.toFixed(2)} ms at worst, ` +
        `${(worst * SLOWDOWN).toFixed(1)} ms at ${SLOWDOWN}× CPU (goal under ${GOAL_MS} ms)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
