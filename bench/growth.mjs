// Growth: the start and the per-tap write of a new install, a small one and one with 50 dhikr and
// five years of daily history (every dhikr counted every day, the worst case), in the web build.
// Start: from navigation until the counter shows the stored count, over reloads of one profile
// (its values already in IndexedDB). Per tap: the characters written to IndexedDB within a tap's
// own work and the time from the touch to the frame that shows the new count; the history's own
// write, once a second after a burst of taps, is shown beside it: the characters of its recent
// part and of its older part per flush, and how often the older part was written. The start waits for the splash
// (about 3 s), so the main thread's work from the reload until the count shows (the browser's own
// task time) tells what reading the values costs.
import {
  appUrl,
  ms,
  newPhone,
  setCpuThrottling,
  sleep,
  stats,
  table,
  tapPoint,
  tapper,
  sized,
} from './lib.mjs';

const RELOADS = sized(7, 1);
const TAPS = sized(60, 10);
const DAY = 86_400_000;

const pad = (n) => String(n).padStart(2, '0');
const dayOf = (at) => {
  const date = new Date(at);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** The stored history of `days` days up to today, each dhikr with a few taps on every day. */
function history(ids, days) {
  const d = [];
  const today = Date.now();
  for (let back = days - 1; back >= 0; back -= 1) {
    const row = [dayOf(today - back * DAY)];
    ids.forEach((_, index) => row.push(index, 3 + ((back + index) % 31)));
    d.push(row);
  }
  return JSON.stringify({ v: 1, ids, d });
}

function install(dhikr, days) {
  const entries = [{ id: 'main', name: '', rounds: false, round: 1 }];
  for (let i = 1; i < dhikr; i += 1) {
    const set = i % 3 === 0;
    entries.push({
      id: `d${i}`,
      name: `Dhikr number ${i}`,
      rounds: set,
      round: 1,
      targets: set ? ['33', '33', '34'] : ['100'],
      count: String(i),
      step: 0,
    });
  }
  const ids = entries.map((entry) => entry.id);
  const current = ids[ids.length - 1];
  return {
    storage: {
      'pellimo.count': 'text:7',
      'pellimo.angka': 'int:0',
      'pellimo.dhikrList': `text:${JSON.stringify({ version: 1, entries })}`,
      'pellimo.dhikrCurrent': `text:${current}`,
      ...(days > 0 ? { 'pellimo.riwayat': `text:${history(ids, days)}` } : {}),
    },
    count: current === 'main' ? '7' : String(dhikr - 1),
  };
}

const INSTALLS = [
  { name: '1 dhikr, no history', ...install(1, 0) },
  { name: '1 dhikr, 30 days', ...install(1, 30) },
  { name: '50 dhikr, 5 years', ...install(50, 5 * 365 + 1) },
];

/** In the page: when the count first shows what is expected, every put with its size and time. */
function watch() {
  const seen = { puts: [], taps: [] };
  window.__growth = seen;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function measuredPut(value, key) {
    seen.puts.push({ at: performance.now(), key: String(key), chars: String(value).length });
    return put.call(this, value, key);
  };
  let pending = null;
  addEventListener('touchstart', () => (pending = performance.now()), { capture: true });
  const observer = new MutationObserver(() => {
    const count = document.querySelector('[data-testid=count]');
    if (!count) return;
    if (seen.shown === undefined && count.textContent === sessionStorage.getItem('growth-count')) {
      seen.shown = performance.now();
    }
    if (pending !== null && seen.last !== count.textContent) {
      const began = pending;
      pending = null;
      requestAnimationFrame(() => seen.taps.push(performance.now() - began));
    }
    seen.last = count.textContent;
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** The renderer's main-thread work so far, in ms (the browser's own count). */
async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

async function measure(browser, base, { storage, count }, cpu) {
  const phone = await newPhone(browser, { storage, instrumented: false });
  const { page, cdp, context } = phone;
  try {
    await context.addInitScript((expected) => {
      if (!sessionStorage.getItem('growth-count')) sessionStorage.setItem('growth-count', expected);
    }, count);
    await context.addInitScript(watch);
    await page.goto(appUrl(base));
    await page.getByTestId('count').filter({ hasText: count }).waitFor({ timeout: 30_000 });
    await sleep(1500); // the first start moves the seeded values into IndexedDB
    // One tap, and the history is stored as the app writes it (the seeded days folded into months).
    await tapper(cdp, await tapPoint(page))();
    const shown = String(Number(count) + 1);
    await page.getByTestId('count').filter({ hasText: shown }).waitFor();
    await page.evaluate((text) => sessionStorage.setItem('growth-count', text), shown);
    await sleep(1800);
    await setCpuThrottling(cdp, cpu);
    await cdp.send('Performance.enable');
    const starts = [];
    const busy = [];
    for (let i = 0; i < RELOADS; i += 1) {
      await page.reload();
      await page.waitForFunction(() => window.__growth?.shown !== undefined, null, {
        timeout: 30_000,
        polling: 10,
      });
      // The renderer's count starts again with each document.
      busy.push(await taskSeconds(cdp));
      starts.push(await page.evaluate(() => window.__growth.shown));
    }
    await sleep(500);
    await page.evaluate(() => {
      window.__growth.puts.length = 0;
      window.__growth.taps.length = 0;
    });
    const tap = tapper(cdp, await tapPoint(page));
    for (let i = 0; i < TAPS; i += 1) {
      await tap();
      await sleep(30);
    }
    await sleep(1800); // the history's write follows a second after the last change
    const { puts, taps } = await page.evaluate(() => window.__growth);
    const isHistory = (p) => p.key.endsWith('riwayat') || p.key.endsWith('historyOlder');
    const ofHistory = puts.filter(isHistory);
    const ofTaps = puts.filter((p) => !isHistory(p));
    const flushes = ofHistory.filter((p) => p.key.endsWith('riwayat')).length;
    return {
      start: stats(starts),
      busy: stats(busy),
      tap: stats(taps),
      tapChars: ofTaps.reduce((sum, p) => sum + p.chars, 0) / TAPS,
      tapKeys: [...new Set(ofTaps.map((p) => p.key.replace(/^pellimo\./, '')))].join(' '),
      historyWrites: flushes,
      flushChars: ofHistory.reduce((sum, p) => sum + p.chars, 0) / Math.max(flushes, 1),
      olderWrites: ofHistory.length - flushes,
      problems: phone.problems,
    };
  } finally {
    await context.close();
  }
}

export async function run(session) {
  const browser = await session.browser();
  const rows = [
    [
      'cpu',
      'install',
      'start p50',
      'start max',
      'tap p50',
      'tap p95',
      'chars/tap',
      'keys',
      'history flushes',
      'chars/flush',
      'older part writes',
    ],
  ];
  const summary = [];
  const problems = [];
  for (const cpu of sized([1, 4], [4])) {
    const results = [];
    for (const entry of INSTALLS) {
      const result = await measure(browser, session.url, entry, cpu);
      results.push(result);
      problems.push(...result.problems);
      rows.push([
        `x${cpu}`,
        entry.name,
        ms(result.start.p50),
        ms(result.start.max),
        ms(result.busy.p50),
        ms(result.tap.p50),
        ms(result.tap.p95),
        Math.round(result.tapChars),
        result.tapKeys,
        result.historyWrites,
        Math.round(result.flushChars),
        result.olderWrites,
      ]);
    }
    const [empty, small, large] = results;
    const ratio = (a, b) => (a / Math.max(b, 1)).toFixed(2);
    summary.push(
      `x${cpu}: start ${(large.start.p50 / small.start.p50).toFixed(2)}, ` +
        `main thread ${(large.busy.p50 / Math.max(small.busy.p50, 1)).toFixed(2)}, ` +
        `tap p50 ${(large.tap.p50 / small.tap.p50).toFixed(2)}, ` +
        `p95 ${(large.tap.p95 / small.tap.p95).toFixed(2)}, ` +
        `chars/tap ${ratio(large.tapChars, small.tapChars)} ` +
        `(against no history ${ratio(large.tapChars, empty.tapChars)}), ` +
        `chars/flush ${ratio(large.flushChars, small.flushChars)} ` +
        `(against no history ${ratio(large.flushChars, empty.flushChars)})`,
    );
  }
  console.log(table(rows));
  if (problems.length > 0) console.log(`page problems: ${[...new Set(problems)].join('; ')}`);
  console.log(`growth: 50 dhikr and 5 years against 1 dhikr and 30 days: ${summary.join('; ')}`);
}
