// Tap to paint, against the browser's floor: from each touch's event time to the first animation
// frame after the count's text changed, each +1 matched to the oldest touch still waiting. The
// floor is a bare page in the same browser that only writes a number into the page and stores it
// on each touch (in digits that fit the width, as the app's do). Both are tapped on the same
// schedule (a fixed rate with ±8 ms of jitter) at every rate and CPU speed, taking turns.
// Also: taps held at the target, where every tap vibrates and plays the target sound.
import {
  distinctProblems,
  feedbackOn,
  JITTER_MS,
  ms,
  newPhone,
  openCounter,
  PHONE,
  setCpuThrottling,
  sleep,
  stats,
  table,
  tapAtRate,
  tapPoint,
  sized,
  tapper,
} from './lib.mjs';

const TAPS = sized(500, 25);
const HELD_TAPS = sized(150, 10);
const WARM_UP_TAPS = sized(30, 5);
// The floor and the app take turns in rounds of TAPS / ROUNDS taps, so a busy moment of the machine
// falls on both alike.
const ROUNDS = 5;
const CONDITIONS = sized(
  [
    { cpu: 1, rate: 10 },
    { cpu: 1, rate: 30 },
    { cpu: 4, rate: 10 },
    { cpu: 4, rate: 30 },
  ],
  [{ cpu: 4, rate: 30 }],
);
/** The goal: at 4x the app's p95 within this factor of the floor's. */
const GOAL_RATIO = 1.15;

const FLOOR_PAGE = `<!DOCTYPE html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0;height:100vh;overflow:hidden;background:#003452;color:#24f3e2;font:90px monospace">
<div data-testid="count" style="text-align:center;white-space:nowrap;margin-top:300px">0</div>
<script>
  let n = 0;
  const count = document.querySelector('[data-testid=count]');
  addEventListener('touchstart', () => {
    n += 1;
    count.textContent = String(n);
    localStorage.setItem('count', String(n));
  });
</script>`;

/** The renderer's main-thread time so far, in ms, by kind. */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    task: seconds('TaskDuration') * 1000,
    script: seconds('ScriptDuration') * 1000,
    styleLayout: (seconds('RecalcStyleDuration') + seconds('LayoutDuration')) * 1000,
  };
}

/** One run of taps on a page; its taps with the times they were painted. */
async function measureChunk(phone, { rate, cpu, held, taps }) {
  const { page, cdp, tap } = phone;
  await setCpuThrottling(cdp, cpu);
  await page.evaluate((mode) => window.__bench.watch(mode), held ? 'signal' : 'count');
  const before = await mainThread(cdp);
  const started = performance.now();
  await tapAtRate(tap, taps, rate, { jitter: true });
  const seconds = (performance.now() - started) / 1000;
  await sleep(400);
  const after = await mainThread(cdp);
  const result = await page.evaluate(() => window.__bench.collect());
  await setCpuThrottling(cdp, 1);
  return {
    ...result,
    seconds,
    task: after.task - before.task,
    script: after.script - before.script,
  };
}

function summarise({ rate, cpu, held }, chunks) {
  const taps = chunks.flatMap((c) => c.taps);
  const sum = (key) => chunks.reduce((total, c) => total + c[key], 0);
  const painted = taps.filter((t) => t.frame !== null);
  return {
    rate,
    cpu,
    held,
    taps: taps.length,
    achieved: taps.length / sum('seconds'),
    painted: painted.length,
    signals: sum('signals'),
    plays: sum('plays'),
    toFrame: stats(painted.map((t) => t.frame - t.ts)),
    inputDelay: stats(taps.map((t) => t.at - t.ts)),
    // Per tap; includes the little the page does between taps (the idle wait is not counted).
    task: sum('task') / taps.length,
    script: sum('script') / taps.length,
  };
}

/** The taps of a condition, in rounds that alternate between the pages. */
async function measureSide(phones, series, rounds) {
  const chunks = phones.map(() => []);
  const taps = Math.round(series.taps / rounds);
  for (let round = 0; round < rounds; round++) {
    for (const [i, phone] of phones.entries()) {
      chunks[i].push(await measureChunk(phone, { ...series, taps }));
    }
  }
  return chunks.map((c) => summarise(series, c));
}

export async function openFloor(browser, base) {
  const phone = await newPhone(browser);
  // Loaded as a page of its own: content written into the open page would drop the
  // instrument's listeners.
  const url = new URL('bench-floor-page', base).toString();
  await phone.page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: FLOOR_PAGE }),
  );
  await phone.page.goto(url);
  return { ...phone, tap: tapper(phone.cdp, { x: PHONE.width / 2, y: 600 }) };
}

async function openApp(browser, base, storage) {
  const phone = await openCounter(browser, base, { storage });
  return { ...phone, tap: tapper(phone.cdp, await tapPoint(phone.page)) };
}

async function warmUp(phone) {
  await phone.cdp.send('Performance.enable');
  // The first taps compile the tap path and, when held, make the sound playable.
  await tapAtRate(phone.tap, WARM_UP_TAPS, 30);
  await sleep(500);
}

function describe(name, r) {
  return (
    `  ${name}, ${r.rate}/s (achieved ${r.achieved.toFixed(1)}/s), cpu x${r.cpu}: ` +
    `${r.painted}/${r.taps} painted` +
    (r.held ? `, ${r.signals} signals, ${r.plays} sounds` : '') +
    `; frame p50 ${ms(r.toFrame.p50)} p95 ${ms(r.toFrame.p95)}; input delay p95 ` +
    `${ms(r.inputDelay.p95)}; main thread a tap ${r.task.toFixed(2)} ms ` +
    `(script ${r.script.toFixed(2)})`
  );
}

export async function run(session) {
  const browser = await session.browser();
  const floor = await openFloor(browser, session.url);
  const app = await openApp(browser, session.url, feedbackOn({ target: 1000000 }));
  const pairs = [];
  const problems = [];
  try {
    await warmUp(floor);
    await warmUp(app);
    for (const condition of CONDITIONS) {
      const series = { ...condition, held: false, taps: TAPS };
      const [f, a] = await measureSide([floor, app], series, ROUNDS);
      console.log(describe('floor', f));
      console.log(describe('app', a));
      pairs.push({ ...condition, floor: f, app: a });
    }
  } finally {
    problems.push(...app.problems);
    await floor.context.close();
    await app.context.close();
  }

  // Held at the target every tap signals; the screen does not change, so the frame is the one
  // after the signal was asked for.
  const heldRows = [];
  const held = await openApp(browser, session.url, feedbackOn({ target: 5, count: 5 }));
  try {
    await warmUp(held);
    for (const cpu of [1, 4]) {
      const [r] = await measureSide([held], { cpu, rate: 30, held: true, taps: HELD_TAPS }, 1);
      console.log(describe('app held at target', r));
      heldRows.push(r);
    }
  } finally {
    problems.push(...held.problems);
    await held.context.close();
  }

  console.log(
    `\nTimes in ms from the touch's event time to the first animation frame after the count's\n` +
      `text changed; in brackets as frames of 16.7 ms. ${TAPS} taps a condition, ±${JITTER_MS} ms ` +
      'jitter.\nratio: app over floor.\n',
  );
  const ratioOf = (p, key) => p.app.toFrame[key] / p.floor.toFrame[key];
  console.log(
    table([
      [
        'cpu',
        'rate',
        'painted',
        'floor p50',
        'floor p95',
        'app p50',
        'app p95',
        'p50 ratio',
        'p95 ratio',
      ],
      ...pairs.map((p) => [
        `x${p.cpu}`,
        `${p.rate}/s`,
        `${p.floor.painted}/${p.app.painted}`,
        ms(p.floor.toFrame.p50),
        ms(p.floor.toFrame.p95),
        ms(p.app.toFrame.p50),
        ms(p.app.toFrame.p95),
        ratioOf(p, 'p50').toFixed(2),
        ratioOf(p, 'p95').toFixed(2),
      ]),
    ]),
  );
  console.log(
    `\nheld at the target, 30/s: ` +
      heldRows
        .map(
          (r) =>
            `x${r.cpu} p95 ${ms(r.toFrame.p95)}, ${r.signals}/${r.taps} signals, ` +
            `${r.plays} sounds`,
        )
        .join('; '),
  );
  const shown = distinctProblems(problems);
  if (shown.length > 0) console.log(`\nThe app's pages reported:\n  ${shown.join('\n  ')}`);

  const unpainted = pairs.reduce((sum, p) => sum + (p.app.taps - p.app.painted), 0);
  const slow = pairs.filter((p) => p.cpu === 4);
  const met = slow.every((p) => ratioOf(p, 'p95') <= GOAL_RATIO);
  console.log(
    'tap-to-paint: p95 app/floor ' +
      pairs.map((p) => `x${p.cpu} ${p.rate}/s ${ratioOf(p, 'p95').toFixed(2)}`).join(', ') +
      `; at x4 ${met ? 'within' : 'NOT within'} ${GOAL_RATIO} of the floor; ` +
      (unpainted === 0 ? 'every tap painted' : `${unpainted} taps NOT PAINTED`),
  );
}
