// Where a tap's time goes: Chromium's performance trace of counting taps at 30/s with the CPU
// slowed 4x, on the floor page and on the app, summed by kind of main-thread work, and a sampling
// profile of the script run by the app's taps, by function (named from the bundle's source map
// when the build has one: `npx expo export ... --source-maps external`). The app's trace is
// written to BENCH_TRACE (default /tmp/pellimo-taps.json) for DevTools' Performance panel.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { openFloor } from './tapToPaint.mjs';

import {
  feedbackOn,
  openCounter,
  setCpuThrottling,
  sleep,
  table,
  tapAtRate,
  tapPoint,
  tapper,
} from './lib.mjs';

const TAPS = 200;
const RATE = 30;
const CPU = 4;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'latencyInfo',
];

async function recordTrace(cdp, during) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' },
  });
  await during();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/** Main-thread time of the page's renderer by event name, counting only work not nested in more. */
function byKind(events) {
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.ph === 'M',
  );
  const onMain = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Self time: each event's duration less that of the events directly inside it.
  const totals = new Map();
  const stack = [];
  for (const event of onMain) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) totals.set(parent.name, (totals.get(parent.name) ?? 0) - event.dur);
    totals.set(event.name, (totals.get(event.name) ?? 0) + event.dur);
    stack.push(event);
  }
  return [...totals].filter(([, us]) => us > 0).sort((a, b) => b[1] - a[1]);
}

/** The source maps of the build's script files, by file name, when the build has them. */
function sourceMaps(dist) {
  const dir = join(dist, '_expo/static/js/web');
  const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.js.map')) : [];
  const maps = new Map();
  for (const file of files) {
    const script = file.replace(/\.map$/, '');
    maps.set(script, new TraceMap(readFileSync(join(dir, file), 'utf8')));
  }
  return maps;
}

function bySelfTime(profile, maps) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfUs = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const node = nodes.get(id);
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let key;
    const map = url.includes('/_expo/') ? maps.get(url.split('/').pop()) : undefined;
    const original = map
      ? originalPositionFor(map, { line: lineNumber + 1, column: columnNumber })
      : null;
    if (original?.source) {
      const source = original.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
      key = `${original.name ?? functionName ?? '(anonymous)'} ${source}:${original.line}`;
    } else {
      const file = url
        ? url
            .split('/')
            .pop()
            .replace(/-[0-9a-f]{32}/, '')
        : '';
      key = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    }
    selfUs.set(key, (selfUs.get(key) ?? 0) + (deltas[i + 1] ?? 0));
  });
  return [...selfUs].sort((a, b) => b[1] - a[1]);
}

async function traceTaps(phone, tap, withProfile) {
  const { cdp } = phone;
  await tapAtRate(tap, 30, RATE);
  await sleep(300);
  await setCpuThrottling(cdp, CPU);
  let profile = null;
  if (withProfile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  }
  const events = await recordTrace(cdp, async () => {
    if (withProfile) await cdp.send('Profiler.start');
    await tapAtRate(tap, TAPS, RATE, { jitter: true });
    await sleep(300);
    if (withProfile) ({ profile } = await cdp.send('Profiler.stop'));
  });
  await setCpuThrottling(cdp, 1);
  return { events, profile };
}

export async function run(session) {
  const browser = await session.browser();
  const floor = await openFloor(browser, session.url);
  let floorTrace;
  try {
    floorTrace = await traceTaps(floor, floor.tap, false);
  } finally {
    await floor.context.close();
  }
  const phone = await openCounter(browser, session.url, {
    storage: feedbackOn({ target: 1000000 }),
  });
  try {
    const tap = tapper(phone.cdp, await tapPoint(phone.page));
    const { events, profile } = await traceTaps(phone, tap, true);
    const file = process.env.BENCH_TRACE ?? '/tmp/pellimo-taps.json';
    writeFileSync(file, JSON.stringify({ traceEvents: events }));

    const perTap = (us) => (us / 1000 / TAPS).toFixed(3);
    const floorKinds = new Map(byKind(floorTrace.events));
    console.log(`main thread by kind of work, ms a tap (self time, cpu x${CPU}, ${RATE}/s):`);
    console.log(
      table([
        ['event', 'app', 'floor'],
        ...byKind(events)
          .slice(0, 20)
          .map(([name, us]) => [name, perTap(us), perTap(floorKinds.get(name) ?? 0)]),
      ]),
    );
    const total = profile.timeDeltas.reduce((sum, d) => sum + d, 0);
    console.log(
      `\nthe app's script by function, ms a tap (self time; all samples ${perTap(total)}):`,
    );
    console.log(
      table([
        ['function', 'ms a tap'],
        ...bySelfTime(profile, sourceMaps(session.dist))
          .slice(0, 40)
          .map(([name, us]) => [name, perTap(us)]),
      ]),
    );
    console.log(`trace-taps: ${TAPS} taps traced at cpu x${CPU}, ${RATE}/s; trace in ${file}`);
  } finally {
    await phone.context.close();
  }
}
