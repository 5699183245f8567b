// Memory: the JS heap after garbage collection, after 100 and after 10,000 taps held at the
// target with the sound and vibrations on. Held, every tap vibrates and plays the sound, so a
// player or listener kept per tap shows as growth.
import {
  distinctProblems,
  feedbackOn,
  kib,
  openCounter,
  sized,
  sleep,
  table,
  tapPoint,
} from './lib.mjs';

const FIRST = 100;
const TOTAL = sized(10000, 300);
// 10,000 taps in about two minutes. Each sound is a source node on the page's one audio context and
// lasts about 0.45 s, so some 35 play at once at this rate, more than the output lets overlap: the
// oldest is stopped for a new one, and none is left playing at the end.
const TAPS_PER_SECOND = 75;
const IN_FLIGHT = 4;
// Heap allowed to come and go between two collections without anything being kept per tap.
const ALLOWED_GROWTH = 256 * 1024;
const SOUND_ENDS_MS = 1500;

/**
 * Taps at the rate without waiting for each tap to be taken (one at a time, the browser takes
 * about one a frame), with at most a few in flight. The mouse events the browser derives from a
 * touch may then arrive after the next touch; the app counts each touch once all the same.
 */
async function tapPaced(cdp, point, count) {
  const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const pending = new Set();
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const wait = start + (i * 1000) / TAPS_PER_SECOND - performance.now();
    if (wait > 1) await sleep(wait);
    const tap = Promise.all([touch('touchStart', [point]), touch('touchEnd', [])]);
    pending.add(tap);
    void tap.finally(() => pending.delete(tap));
    if (pending.size >= IN_FLIGHT) await Promise.race(pending);
  }
  await Promise.all(pending);
}

async function measure(page, cdp) {
  // The sounds of the last taps end before the heap is measured.
  await sleep(SOUND_ENDS_MS);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const dom = await cdp.send('Memory.getDOMCounters');
  const feedback = await page.evaluate(() => window.__bench.collect());
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    signals: feedback.signals,
    plays: feedback.plays,
    playing: feedback.playing,
    mostPlaying: feedback.mostPlaying,
  };
}

export async function run(session) {
  const browser = await session.browser();
  const phone = await openCounter(browser, session.url, {
    storage: feedbackOn({ target: 5, count: 5 }),
    record: false,
  });
  const { page, cdp } = phone;
  let soundRequests = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.mp3')) soundRequests += 1;
  });
  try {
    await cdp.send('Performance.enable');
    const point = await tapPoint(page);
    const started = performance.now();
    await tapPaced(cdp, point, FIRST);
    const first = await measure(page, cdp);
    const firstSoundRequests = soundRequests;
    await tapPaced(cdp, point, TOTAL - FIRST);
    const last = await measure(page, cdp);
    const seconds = (performance.now() - started) / 1000;
    const shown = await page.evaluate(
      () => document.querySelector('[data-testid=count]')?.textContent,
    );

    const growth = last.heap - first.heap;
    const change = (key) => `${last[key] - first[key] >= 0 ? '+' : ''}${last[key] - first[key]}`;
    console.log(
      table([
        [
          'after taps',
          'JS heap used',
          'DOM nodes',
          'JS listeners',
          'target signals',
          'sounds started',
          'still playing',
          'most playing at once',
        ],
        ...[
          [FIRST, first],
          [TOTAL, last],
        ].map(([taps, m]) => [
          taps,
          kib(m.heap),
          m.nodes,
          m.listeners,
          m.signals,
          m.plays,
          m.playing,
          m.mostPlaying,
        ]),
      ]),
    );
    console.log(
      `growth ${kib(growth)} (${(growth / (TOTAL - FIRST)).toFixed(1)} bytes a tap), DOM nodes ` +
        `${change('nodes')}, listeners ${change('listeners')}; count shown ${shown} (held at 5); ` +
        `sound file requests: ${firstSoundRequests} in the first ${FIRST} taps, ${soundRequests} ` +
        `in all; ${(TOTAL / seconds).toFixed(0)} taps/s`,
    );
    const problems = distinctProblems(phone.problems);
    if (problems.length > 0) console.log(`The page reported:\n  ${problems.join('\n  ')}`);
    const grows =
      growth > ALLOWED_GROWTH || last.listeners > first.listeners || last.nodes > first.nodes + 50;
    const everyTapSignalled = last.signals === TOTAL && last.plays === TOTAL;
    console.log(
      `memory: heap ${kib(first.heap)} after ${FIRST} taps, ${kib(last.heap)} after ${TOTAL}, ` +
        `growth ${kib(growth)}: ${grows ? 'GROWS' : 'OK'}` +
        (everyTapSignalled ? '' : `; only ${last.signals} signals and ${last.plays} sounds`),
    );
  } finally {
    await phone.context.close();
  }
}
