// Tap to paint: from each touch's event time to the first animation frame after the tap took
// effect, at 10 and 30 taps/s, with the CPU unthrottled and throttled 4x, in both layouts, with
// every kind of feedback on; plus runs held at the target, where every tap signals. A bare page
// that only changes a number on each touch gives the browser's own share of those times.
import {
  distinctProblems,
  feedbackOn,
  ms,
  newPhone,
  openCounter,
  ratio,
  setCpuThrottling,
  sleep,
  stats,
  table,
  tapAtRate,
  tapPoint,
  tapper,
} from './lib.mjs';

const TAPS = 500;
// Held, every tap signals the same way, so fewer taps give the same figures and the run stays short.
const HELD_TAPS = 150;
const BARE_TAPS = 60;
const WARM_UP_TAPS = 20;
const CPU_RATES = [1, 4];

const SCENES = [
  { layout: 'full-screen', held: false, rates: [10, 30] },
  { layout: 'centred', held: false, rates: [10, 30] },
  { layout: 'full-screen', held: true, rates: [30] },
  { layout: 'centred', held: true, rates: [30] },
];

const BARE_PAGE = `<!DOCTYPE html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0;height:100vh;background:#003452;color:#24f3e2;font:250px monospace">
<div data-testid="count" style="text-align:center">0</div>
<script>
  let n = 0;
  const count = document.querySelector('[data-testid=count]');
  document.addEventListener('touchstart', () => { count.textContent = String(++n); });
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

async function measureSeries(phone, tap, { rate, cpu, held, taps }) {
  const { page, cdp } = phone;
  await cdp.send('Performance.enable');
  await setCpuThrottling(cdp, cpu);
  await page.evaluate((mode) => window.__bench.watch(mode), held ? 'signal' : 'count');
  const before = await mainThread(cdp);
  const achieved = await tapAtRate(tap, taps, rate, { jitter: true });
  await sleep(400);
  const after = await mainThread(cdp);
  const result = await page.evaluate(() => window.__bench.collect());
  await setCpuThrottling(cdp, 1);
  // Per tap; includes the little the page does between taps (the idle wait is not counted).
  const perTap = (key) => (after[key] - before[key]) / taps;
  const painted = result.taps.filter((t) => t.frame !== null);
  return {
    rate,
    cpu,
    held,
    taps,
    achieved,
    painted: painted.length,
    signals: result.signals,
    plays: result.plays,
    tapVibrations: result.tapVibrations,
    toEffect: stats(painted.map((t) => t.mark - t.ts)),
    toFrame: stats(painted.map((t) => t.frame - t.ts)),
    inputDelay: stats(result.taps.map((t) => t.at - t.ts)),
    eventTiming: stats(result.interactions),
    task: perTap('task'),
    script: perTap('script'),
    styleLayout: perTap('styleLayout'),
  };
}

function describe(layout, r) {
  const effect = r.held
    ? `${r.signals} signals, ${r.plays} sounds`
    : `${r.tapVibrations} tap vibrations`;
  return (
    `  ${layout}, ${r.held ? 'held at target' : 'counting'}, ${r.rate}/s ` +
    `(achieved ${r.achieved.toFixed(1)}/s), cpu x${r.cpu}: ${r.painted}/${r.taps} painted, ` +
    `${effect}; input delay p50 ${ms(r.inputDelay.p50)} p95 ${ms(r.inputDelay.p95)}; ` +
    `main thread a tap ${r.task.toFixed(2)} ms (script ${r.script.toFixed(2)}, ` +
    `style+layout ${r.styleLayout.toFixed(2)})`
  );
}

async function bareRuns(browser, base) {
  const bare = await newPhone(browser);
  const rows = [];
  try {
    // Loaded as a page of its own: content written into the open page would drop the
    // instrument's listeners.
    const url = new URL('bench-bare-page', base).toString();
    await bare.page.route(url, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: BARE_PAGE }),
    );
    await bare.page.goto(url);
    const tap = tapper(bare.cdp, { x: 195, y: 600 });
    await tapAtRate(tap, WARM_UP_TAPS, 30);
    for (const cpu of CPU_RATES) {
      for (const rate of [10, 30]) {
        const r = await measureSeries(bare, tap, { rate, cpu, held: false, taps: BARE_TAPS });
        console.log(describe('bare page', r));
        rows.push({ layout: 'bare page', ...r });
      }
    }
  } finally {
    await bare.context.close();
  }
  return rows;
}

async function sceneRuns(browser, base, scene) {
  const centred = scene.layout === 'centred';
  const storage = scene.held
    ? feedbackOn({ target: 5, count: 5, centred })
    : feedbackOn({ target: 1000000, centred });
  const phone = await openCounter(browser, base, { storage });
  const rows = [];
  try {
    const tap = tapper(phone.cdp, await tapPoint(phone.page));
    // The first taps compile the tap path and, when held, make the sound playable.
    await tapAtRate(tap, WARM_UP_TAPS, 30);
    await sleep(500);
    for (const cpu of CPU_RATES) {
      for (const rate of scene.rates) {
        const taps = scene.held ? HELD_TAPS : TAPS;
        const r = await measureSeries(phone, tap, { rate, cpu, held: scene.held, taps });
        console.log(describe(scene.layout, r));
        rows.push({ layout: scene.layout, ...r });
      }
    }
  } finally {
    await phone.context.close();
  }
  return { rows, problems: phone.problems };
}

export async function run(session) {
  const browser = await session.browser();
  const bare = await bareRuns(browser, session.url);
  const app = [];
  const problems = [];
  for (const scene of SCENES) {
    const result = await sceneRuns(browser, session.url, scene);
    app.push(...result.rows);
    problems.push(...result.problems);
  }

  const bareOf = (r) => bare.find((b) => b.rate === r.rate && b.cpu === r.cpu);
  console.log(
    '\nTimes in ms from the touch event time; in brackets as frames of 16.7 ms.\n' +
      'effect: until the count text changed (held at target: until the target signal was asked).\n' +
      'frame: until the first animation frame after that. +bare: frame p50 less the bare page\n' +
      "p50 at the same rate and CPU. ET: the interaction's Event Timing duration (the browser\n" +
      'reports only those of 16 ms or more, in steps of 8 ms; n = taps reported).\n',
  );
  console.log(
    table([
      [
        'layout',
        'target',
        'rate',
        'cpu',
        'painted',
        'effect p50',
        'frame p50',
        'p95',
        'p99',
        'max',
        '+bare',
        'ET n',
        'ET p50',
        'ET p95',
        'ET p99',
        'ET max',
      ],
      ...[...bare, ...app].map((r) => [
        r.layout,
        r.layout === 'bare page' ? '-' : r.held ? 'held' : 'counting',
        `${r.rate}/s`,
        `x${r.cpu}`,
        `${r.painted}/${r.taps}`,
        ms(r.toEffect.p50),
        ms(r.toFrame.p50),
        ms(r.toFrame.p95),
        ms(r.toFrame.p99),
        ms(r.toFrame.max),
        r.layout === 'bare page' ? '-' : ms(r.toFrame.p50 - bareOf(r).toFrame.p50),
        r.eventTiming.n,
        ms(r.eventTiming.p50),
        ms(r.eventTiming.p95),
        ms(r.eventTiming.p99),
        ms(r.eventTiming.max),
      ]),
    ]),
  );
  const shown = distinctProblems(problems);
  if (shown.length > 0) console.log(`\nThe app's pages reported:\n  ${shown.join('\n  ')}`);

  const worstOf = (rows, key) => rows.reduce((a, b) => (b.toFrame[key] > a.toFrame[key] ? b : a));
  const where = (r) => `${r.layout} ${r.held ? 'held' : 'counting'} ${r.rate}/s x${r.cpu}`;
  const unpainted = app.reduce((sum, r) => sum + (r.taps - r.painted), 0);
  const parts = [1, 4].map((cpu) => {
    const rows = app.filter((r) => r.cpu === cpu);
    const p50 = worstOf(rows, 'p50');
    const p95 = worstOf(rows, 'p95');
    return (
      `cpu x${cpu} p50 ≤ ${ratio(p50.toFrame.p50)} p95 ≤ ${ratio(p95.toFrame.p95)} frames ` +
      `(worst p95: ${where(p95)})`
    );
  });
  console.log(
    `tap-to-paint: ${parts.join('; ')}; ` +
      (unpainted === 0 ? 'every tap painted' : `${unpainted} taps NOT PAINTED`),
  );
}
