// Lost taps: 2,000 taps in bursts at 30 and 60 taps/s, unthrottled and with the CPU throttled
// 4x; the taps dispatched, the count shown and the count stored after a reload must agree.
import {
  appUrl,
  distinctProblems,
  feedbackOn,
  openCounter,
  setCpuThrottling,
  settledCount,
  sized,
  table,
  tapAtRate,
  tapPoint,
  tapper,
  waitForCounter,
} from './lib.mjs';
import { readStoredCount } from './storedValues.mjs';

const TAPS = sized(2000, 100);
const BURST = sized(100, 50);
const PAUSE_MS = 250;
const RUNS = [
  { rate: 30, cpu: 1 },
  { rate: 60, cpu: 1 },
  { rate: 30, cpu: 4 },
  { rate: 60, cpu: 4 },
];

async function lostTapsRun(browser, base, { rate, cpu }) {
  const phone = await openCounter(browser, base, { storage: feedbackOn({ target: 1000000 }) });
  const { page, cdp } = phone;
  try {
    const tap = tapper(cdp, await tapPoint(page));
    await setCpuThrottling(cdp, cpu);
    const achieved = await tapAtRate(tap, TAPS, rate, { burst: BURST, pauseMs: PAUSE_MS });
    const shown = await settledCount(page);
    await setCpuThrottling(cdp, 1);
    await page.goto(appUrl(base));
    await waitForCounter(page);
    const afterReload = await settledCount(page);
    const stored = await readStoredCount(page);
    const pauses = (Math.ceil(TAPS / BURST) - 1) * (PAUSE_MS / 1000);
    return {
      rate,
      cpu,
      inBursts: TAPS / (TAPS / achieved - pauses),
      dispatched: TAPS,
      shown: Number(shown),
      stored: Number(stored),
      afterReload: Number(afterReload),
      problems: phone.problems,
    };
  } finally {
    await phone.context.close();
  }
}

export async function run(session) {
  const browser = await session.browser();
  // The runs are independent pages with their own renderer; side by side they fit the time budget,
  // and a lost tap is a lost tap whatever else the machine does.
  const results = await Promise.all(RUNS.map((r) => lostTapsRun(browser, session.url, r)));
  console.log(
    table([
      [
        'rate',
        'cpu',
        'achieved in bursts',
        'dispatched',
        'shown',
        'stored after reload',
        'shown after reload',
        '',
      ],
      ...results.map((r) => {
        const agree =
          r.dispatched === r.shown && r.shown === r.stored && r.stored === r.afterReload;
        return [
          `${r.rate}/s`,
          `x${r.cpu}`,
          `${r.inBursts.toFixed(1)}/s`,
          r.dispatched,
          r.shown,
          r.stored,
          r.afterReload,
          agree ? 'ok' : '<<< MISMATCH',
        ];
      }),
    ]),
  );
  const problems = distinctProblems(results.flatMap((r) => r.problems));
  if (problems.length > 0) console.log(`The pages reported:\n  ${problems.join('\n  ')}`);
  const mismatches = results.filter(
    (r) => r.dispatched !== r.shown || r.shown !== r.stored || r.stored !== r.afterReload,
  );
  if (mismatches.length > 0) {
    console.log('\n!!!!!!!! MISMATCH: taps dispatched, shown and stored differ !!!!!!!!\n');
  }
  const total = results.reduce((sum, r) => sum + r.dispatched, 0);
  const lost = results.reduce((sum, r) => sum + Math.max(0, r.dispatched - r.stored), 0);
  console.log(
    `lost-taps: ${total} taps dispatched in ${results.length} runs, ${lost} lost; ` +
      (mismatches.length === 0
        ? 'dispatched = shown = stored'
        : `${mismatches.length} runs MISMATCH`),
  );
}
