// Start: from navigation to the first paint (the page's own splash), the app's splash screen's
// first frame and the counter screen's first frame, from which on it counts; cold (a first visit:
// empty cache, no service worker) and warm (the service worker installed, the page opened again),
// on a fast and on a slow phone (CPU 4x), and on the slow phone on a slow mobile link. Also:
// whether the first paint came before the script could run; the JavaScript loaded before the
// first paint; the bytes of every resource the browser received until the counter could count, as
// the browser counts them (sent compressed, as a static host does); how many text catalogues were
// fetched; and that the counter's first frame shows the stored count, and a tap then counts.
import { gzipSync } from 'node:zlib';

import {
  appUrl,
  kib,
  ms,
  newPhone,
  setCpuThrottling,
  sized,
  sleep,
  stats,
  table,
  tapPoint,
  tapper,
  waitForCounter,
} from './lib.mjs';

// A slow mobile link: 400 kbit/s down and up, 400 ms round trip.
const SLOW_LINK = { latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
/** From navigation to the counter counting, on the slow phone on the slow link. */
const GOAL_COLD_MS = 5000;
const GOAL_WARM_MS = 3300;
const TIMES = sized(5, 1);
const LOADS = sized(
  [
    { warm: false, cpu: 1, name: 'cold x1' },
    { warm: false, cpu: 4, name: 'cold x4' },
    { warm: false, cpu: 4, name: 'cold x4 slow link', network: SLOW_LINK, goal: GOAL_COLD_MS },
    { warm: true, cpu: 1, name: 'warm x1' },
    { warm: true, cpu: 4, name: 'warm x4' },
    { warm: true, cpu: 4, name: 'warm x4 slow link', network: SLOW_LINK, goal: GOAL_WARM_MS },
  ],
  [
    { warm: false, cpu: 4, name: 'cold x4 slow link', network: SLOW_LINK, goal: GOAL_COLD_MS },
    { warm: true, cpu: 4, name: 'warm x4 slow link', network: SLOW_LINK, goal: GOAL_WARM_MS },
  ],
);
// The count the page has stored before it starts; its counter must show it from its first frame.
const STORED_COUNT = '41';

/** In the page from its start: the frame after the splash, and after the counter, first appear. */
function watchStart() {
  const seen = {};
  window.__start = seen;
  const frameAfter = (key) =>
    requestAnimationFrame(() => {
      seen[key] = performance.now();
    });
  const observer = new MutationObserver(() => {
    if (!seen.splashShown && document.querySelector('[data-testid=splash]')) {
      seen.splashShown = performance.now();
      frameAfter('splashFrame');
    }
    const count = document.querySelector('[data-testid=count]');
    if (!seen.counterShown && count) {
      seen.counterShown = performance.now();
      seen.firstCount = count.textContent;
      frameAfter('counterFrame');
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  // When the bundle's script began to run: evaluating it is a long frame, whose scripts are named.
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries()) {
      for (const script of frame.scripts ?? []) {
        if (!script.sourceURL?.includes('/_expo/')) continue;
        seen.scriptRan = Math.min(seen.scriptRan ?? Infinity, script.startTime);
      }
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/** A page whose service worker has installed and taken it over, with every file it precaches. */
async function warmPhone(browser, base) {
  const phone = await newPhone(browser, {
    instrumented: false,
    serviceWorker: true,
    storage: { 'pellimo.count': `text:${STORED_COUNT}` },
  });
  await phone.page.goto(appUrl(base));
  await waitForCounter(phone.page);
  await phone.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  return phone;
}

const seconds = (value) => (Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : '-');

async function load(browser, base, { cpu, network, warm }) {
  const phone = warm
    ? await warmPhone(browser, base)
    : await newPhone(browser, {
        instrumented: false,
        storage: { 'pellimo.count': `text:${STORED_COUNT}` },
      });
  const { context, page, cdp } = phone;
  try {
    await context.addInitScript(watchStart);
    // Every resource's bytes on the wire, from the browser's own network log.
    const requests = new Map();
    let counting = true;
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
      if (counting) requests.set(requestId, { url: request.url, type, bytes: null });
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const request = requests.get(requestId);
      if (request && counting) request.bytes = encodedDataLength;
    });
    const bodies = new Map();
    const catalogues = [];
    page.on('response', (response) => {
      const url = response.url();
      const path = new URL(url).pathname;
      if (path.endsWith('.lang')) catalogues.push(path);
      if (response.request().resourceType() === 'script') {
        bodies.set(
          url,
          response.body().catch(() => null),
        );
      }
    });
    await setCpuThrottling(cdp, cpu);
    if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    await page.goto(appUrl(base));
    await waitForCounter(page);
    // The counter counts from here on; what loads later is not part of the start.
    counting = false;
    await page.waitForFunction(() => window.__start.counterFrame !== undefined);
    // Only what was asked for before the counter showed; the parts fetched ahead of need once
    // the page is idle come after.
    const askedBefore = new Set(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < window.__start.counterShown)
          .map((entry) => entry.name),
      ),
    );
    const received = [...requests.values()].filter(
      (r) => r.bytes !== null && (askedBefore.has(r.url) || r.type === 'Document'),
    );
    // Anything the counter screen fetches right after it appears is counted too.
    await sleep(500);
    const tap = tapper(cdp, await tapPoint(page));
    await tap();
    const counted = await page
      .waitForFunction(
        (expected) => document.querySelector('[data-testid=count]')?.textContent === expected,
        String(Number(STORED_COUNT) + 1),
        { timeout: 5000 },
      )
      .then(
        () => true,
        () => false,
      );
    const timing = await page.evaluate(() => ({
      ...window.__start,
      // The bundle's first line stamps the clock (Metro's prelude); a short evaluation makes no
      // long frame, so the stamp is what tells when it began then.
      scriptRan: (() => {
        const stamp = window.__BUNDLE_START_TIME__;
        const began = Math.min(
          window.__start.scriptRan ?? Infinity,
          typeof stamp === 'number' ? stamp - performance.timeOrigin : Infinity,
        );
        return Number.isFinite(began) ? began : undefined;
      })(),
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      fp: performance.getEntriesByName('first-paint')[0]?.startTime,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .map((entry) => ({ url: entry.name, responseEnd: entry.responseEnd })),
    }));
    const firstPaint = timing.fp ?? timing.fcp ?? timing.splashFrame;
    let raw = 0;
    let gzip = 0;
    // Loaded before the first paint, and so able to hold it back.
    for (const script of timing.scripts.filter((s) => s.responseEnd <= firstPaint)) {
      const body = await bodies.get(script.url);
      if (!body) continue;
      raw += body.length;
      gzip += gzipSync(body).length;
    }
    return {
      ...timing,
      raw,
      gzip,
      catalogues,
      received,
      paintedBeforeScript:
        timing.fp !== undefined && timing.scriptRan !== undefined && timing.fp < timing.scriptRan,
      shownStored: timing.firstCount === STORED_COUNT,
      counted,
      problems: phone.problems,
    };
  } finally {
    await setCpuThrottling(cdp, 1).catch(() => undefined);
    await context.close();
  }
}

export async function run(session) {
  const browser = await session.browser();
  const rows = [];
  const summary = [];
  const problems = [];
  let catalogueCounts = [];
  let bytes = null;
  const loadsPainted = [];
  const goals = [];
  const wrongFirstCount = [];
  const notCounted = [];
  const byLoad = [];
  for (const condition of LOADS) {
    const { name, goal } = condition;
    const results = [];
    for (let i = 0; i < TIMES; i++) results.push(await load(browser, session.url, condition));
    problems.push(...results.flatMap((r) => r.problems));
    loadsPainted.push(`${name} ${results.filter((r) => r.paintedBeforeScript).length}/${TIMES}`);
    catalogueCounts = catalogueCounts.concat(results.map((r) => r.catalogues.length));
    if (results.some((r) => !r.shownStored)) {
      wrongFirstCount.push(`${name}: ${results.map((r) => r.firstCount).join(', ')}`);
    }
    if (results.some((r) => !r.counted)) notCounted.push(name);
    if (!condition.warm) bytes ??= results[0];
    const figure = (key) => stats(results.map((r) => r[key]));
    for (const [label, key] of [
      ['first paint', 'fp'],
      ["the bundle's script began", 'scriptRan'],
      ['splash first frame', 'splashFrame'],
      ['counter counts (its first frame)', 'counterFrame'],
    ]) {
      const s = figure(key);
      const min = Math.min(...results.map((r) => r[key]));
      rows.push([name, label, results.length, ms(s.p50), ms(min), ms(s.max)]);
    }
    const counter = figure('counterFrame').p50;
    byLoad.push([
      name,
      seconds(figure('fp').p50),
      seconds(figure('splashFrame').p50),
      seconds(counter),
      goal ? `${seconds(goal)}: ${counter <= goal ? 'met' : 'NOT MET'}` : '',
    ]);
    if (goal)
      goals.push(
        `${name} ${seconds(counter)} (goal ${seconds(goal)}${counter <= goal ? '' : ', NOT MET'})`,
      );
    summary.push(
      `${name} splash ${ms(figure('splashFrame').p50)}, counter ${ms(figure('counterFrame').p50)}`,
    );
  }
  console.log(`Medians of ${TIMES} loads each, from navigation:`);
  console.log(table([['load', 'first paint', 'app splash', 'counter counts', 'goal'], ...byLoad]));
  console.log('');
  console.log('Times in ms from navigation start; in brackets as frames of 16.7 ms.');
  console.log(table([['load', 'from navigation to', 'loads', 'median', 'min', 'max'], ...rows]));
  console.log(
    `JavaScript loaded before the first paint: ${kib(bytes.raw)} raw, ${kib(bytes.gzip)} gzipped ` +
      `(${bytes.scripts.length} script file(s) in all)`,
  );
  console.log(
    `\nReceived until the counter could count (first load at cpu x1; bytes as on the wire, ` +
      'text gzipped):',
  );
  const received = [...bytes.received].sort((a, b) => b.bytes - a.bytes);
  const byType = new Map();
  for (const r of received) byType.set(r.type, (byType.get(r.type) ?? 0) + r.bytes);
  console.log(
    table([
      ['type', 'bytes', 'resource'],
      ...received.map((r) => [
        r.type,
        kib(r.bytes),
        new URL(r.url).pathname.replace(/[.-][0-9a-f]{32}\./, '.'),
      ]),
    ]),
  );
  const scriptBytes = byType.get('Script') ?? 0;
  const allBytes = received.reduce((sum, r) => sum + r.bytes, 0);
  console.log(
    `in all ${kib(allBytes)} in ${received.length} resources; by type: ` +
      [...byType].map(([type, n]) => `${type} ${kib(n)}`).join(', '),
  );
  console.log(`first paint before the bundle's script began to run: ${loadsPainted.join(', ')}`);
  const catalogues = [...new Set(bytes.catalogues)];
  const oneCatalogue = catalogueCounts.every((n) => n === 1);
  console.log(
    `catalogue files fetched per load: ${catalogueCounts.join(', ')} (${catalogues.join(', ')})` +
      (oneCatalogue ? '' : '  <<< MORE THAN ONE'),
  );
  console.log(
    wrongFirstCount.length === 0
      ? `the counter's first frame showed the stored count (${STORED_COUNT}) in every load`
      : `<<< the counter's first frame showed another count than the stored ${STORED_COUNT}: ${wrongFirstCount.join('; ')}`,
  );
  if (notCounted.length > 0)
    console.log(`<<< a tap did not count after the start: ${notCounted.join(', ')}`);
  const shown = [...new Set(problems)];
  if (shown.length > 0) console.log(`The pages reported:\n  ${shown.join('\n  ')}`);
  console.log(
    `start: counter counts ${goals.join(', ')}; (ms, frames): ${summary.join('; ')}; JS before first paint ${kib(bytes.raw)} ` +
      `(${kib(bytes.gzip)} gzip); script received before the counter counts ` +
      `${kib(scriptBytes)}; painted before the script ${loadsPainted.join(', ')}; ` +
      `catalogues fetched ${oneCatalogue ? '1 (OK)' : 'NOT 1'}`,
  );
}
