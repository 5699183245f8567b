// Runs the benchmarks in sequence, or those whose names contain one of the arguments:
//   npm run bench [-- paint lost work dhikr reminders start menu memory growth trace]
// The trace of taps runs only when named.
// The browser benchmarks use the web build in BENCH_DIST (default dist/). Each benchmark prints
// its figures and ends with one summary line.
import { openSession } from './lib.mjs';

const BENCHMARKS = [
  { name: 'tap-to-paint', load: () => import('./tapToPaint.mjs') },
  { name: 'lost-taps', load: () => import('./lostTaps.mjs') },
  { name: 'work-per-tap', load: () => import('./workPerTap.mjs'), browserless: true },
  { name: 'dhikr-rules', load: () => import('./dhikrRules.mjs'), browserless: true },
  { name: 'reminders', load: () => import('./reminders.mjs'), browserless: true },
  { name: 'start', load: () => import('./start.mjs') },
  { name: 'menu-open', load: () => import('./menuOpen.mjs') },
  { name: 'memory', load: () => import('./memory.mjs') },
  { name: 'growth', load: () => import('./growth.mjs') },
  { name: 'trace-taps', load: () => import('./traceTaps.mjs'), onlyNamed: true },
];

const only = process.argv.slice(2);
const chosen = BENCHMARKS.filter(({ name, onlyNamed }) =>
  only.length === 0 ? !onlyNamed : only.some((part) => name.includes(part)),
);
if (chosen.length === 0) {
  console.error(
    `No benchmark matches ${only.join(', ')}; there are: ${BENCHMARKS.map((b) => b.name).join(', ')}`,
  );
  process.exit(2);
}

let session = null;
const failed = [];
const began = performance.now();
try {
  for (const { name, load, browserless } of chosen) {
    console.log(`\n== ${name}`);
    const started = performance.now();
    try {
      if (!browserless) session ??= await openSession();
      const { run } = await load();
      await run(session);
    } catch (error) {
      failed.push(name);
      console.error(`${name} failed:`, error);
    }
    console.log(`(${name}: ${((performance.now() - started) / 1000).toFixed(0)} s)`);
  }
} finally {
  await session?.close();
}
const total = ((performance.now() - began) / 1000).toFixed(0);
console.log(
  `\nbench: ${chosen.length - failed.length} of ${chosen.length} ran in ${total} s` +
    (failed.length > 0 ? `; FAILED: ${failed.join(', ')}` : ''),
);
process.exitCode = failed.length > 0 ? 1 : 0;
