// Shared pieces of the browser benchmarks: the served build, a phone-sized touch page in Debian's
// Chromium, taps through the DevTools protocol, and the figures printed from the measurements.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../scripts/serve.mjs';

/**
 * A short run (BENCH_SMOKE=1, as `npm test` runs it): every benchmark runs through with a few taps
 * and loads, to show that it works; its figures say little.
 */
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** The full figure, or the smoke run's. */
export const sized = (full, smoke) => (SMOKE ? smoke : full);

/** One frame at 60 Hz; every time is also printed as a multiple of it. */
export const FRAME_MS = 1000 / 60;

export const PHONE = { width: 390, height: 844 };

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

export function distDir() {
  const dist = process.env.BENCH_DIST ?? 'dist';
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No web build in ${dist}/: run \`npm run build:web\` or set BENCH_DIST`);
  }
  return dist;
}

/** The served build and one browser, shared by the benchmarks of a run; close() stops both. */
export async function openSession() {
  const dist = distDir();
  // Compressed, as a static host sends it, so the bytes the browser counts are those of a visit:
  // gzip, which every host does (Brotli, where a host has it, sends the main file 16 % smaller).
  const { server, url } = await startServer({ root: dist, port: 0, compress: 'gzip' });
  let browser = null;
  return {
    dist,
    url,
    async browser() {
      browser ??= await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--mute-audio', '--autoplay-policy=user-gesture-required'],
      });
      return browser;
    },
    async close() {
      if (browser) await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** The stored entries of a counter with every kind of tap feedback on. */
export function feedbackOn({ target, count, centred = false }) {
  const entries = {
    'pellimo.gettap': 'bool:true',
    'pellimo.getarr': 'bool:true',
    'pellimo.suaraa': 'bool:true',
    'pellimo.tengah': `bool:${centred}`,
    'pellimo.angka': `int:${target}`,
  };
  if (count !== undefined) entries['pellimo.count'] = `text:${count}`;
  return entries;
}

/**
 * Runs in the page before the app: counts vibrations and sounds (the browser is muted); with `record`, also
 * records every touch's event time and the Event Timing entries of interactions, and marks when
 * each tap took effect.
 */
function instrument({ record }) {
  const b = {
    taps: [],
    done: 0,
    mode: null,
    signals: 0,
    tapVibrations: 0,
    plays: 0,
    interactions: new Map(),
    observer: null,
  };
  window.__bench = b;
  b.playing = 0;
  b.mostPlaying = 0;
  // The target sound: a source node started on the page's audio context.
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function countedStart(...args) {
    b.plays += 1;
    b.playing += 1;
    b.mostPlaying = Math.max(b.mostPlaying, b.playing);
    this.addEventListener('ended', () => (b.playing -= 1), { once: true });
    return start.apply(this, args);
  };
  if (!record) {
    navigator.vibrate = (pattern) => {
      if (pattern === 500) b.signals += 1;
      return true;
    };
    b.collect = () => ({
      signals: b.signals,
      plays: b.plays,
      playing: b.playing,
      mostPlaying: b.mostPlaying,
    });
    return;
  }
  addEventListener(
    'touchstart',
    (event) => b.taps.push({ ts: event.timeStamp, at: performance.now(), mark: null, frame: null }),
    { capture: true, passive: true },
  );
  // Every tap up to the nth has taken effect now; the next animation frame is the one it shows in.
  b.reach = (n) => {
    const now = performance.now();
    const upTo = Math.min(n, b.taps.length);
    const reached = b.taps.slice(b.done, upTo);
    if (reached.length === 0) return;
    b.done = upTo;
    for (const tap of reached) tap.mark = now;
    requestAnimationFrame(() => {
      const frame = performance.now();
      for (const tap of reached) tap.frame = frame;
    });
  };
  navigator.vibrate = (pattern) => {
    if (pattern === 500) {
      b.signals += 1;
      if (b.mode === 'signal') b.reach(b.signals);
    } else if (pattern === 70) b.tapVibrations += 1;
    return true;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const longest = b.interactions.get(entry.interactionId) ?? 0;
      b.interactions.set(entry.interactionId, Math.max(longest, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16 });

  /**
   * Starts a measured series. 'count': a tap took effect when the count's text shows it;
   * 'signal': when the target's 500 ms vibration was asked for (the count is held, so the text
   * does not change).
   */
  b.watch = (mode) => {
    b.observer?.disconnect();
    b.taps = [];
    b.done = 0;
    b.signals = 0;
    b.tapVibrations = 0;
    b.plays = 0;
    b.interactions = new Map();
    b.mode = mode;
    if (mode !== 'count') return;
    const element = document.querySelector('[data-testid=count]');
    const base = BigInt(element.textContent);
    b.observer = new MutationObserver(() => b.reach(Number(BigInt(element.textContent) - base)));
    b.observer.observe(element, { characterData: true, childList: true, subtree: true });
  };
  b.collect = () => ({
    taps: b.taps,
    signals: b.signals,
    tapVibrations: b.tapVibrations,
    plays: b.plays,
    interactions: [...b.interactions.values()],
  });
}

/**
 * A new phone-sized touch page (its own context, so its own cache and storage). `storage` seeds
 * localStorage before the first load only; a reload keeps what the app stored since. The service
 * worker is blocked, so each load measures the network as a first visit does, unless
 * `serviceWorker` lets it in.
 */
export async function newPhone(
  browser,
  { storage = null, instrumented = true, record = true, serviceWorker = false } = {},
) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  if (instrumented) await context.addInitScript(instrument, { record });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    // The pages run without the service worker, so each load measures the network as on a
    // first visit; the refusal is Playwright's, not the app's.
    if (message.text().includes('registration blocked by Playwright')) return;
    problems.push(`console ${message.type()}: ${message.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, problems };
}

/** The app as people open it: no address parameters, so no advertisement and no stand-in. */
export const appUrl = (base) => new URL(base).toString();

export async function waitForCounter(page) {
  await page.getByTestId('count').waitFor({ state: 'visible', timeout: 20000 });
}

/** Opens the app and waits until the counter screen is up and its fonts are in. */
export async function openCounter(browser, base, options) {
  const phone = await newPhone(browser, options);
  await phone.page.goto(appUrl(base));
  await waitForCounter(phone.page);
  await phone.page.evaluate(() => document.fonts.ready.then(() => undefined));
  await sleep(300);
  return phone;
}

export const shownCount = (page) =>
  page.evaluate(() => document.querySelector('[data-testid=count]')?.textContent ?? '');

export async function setCpuThrottling(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Where a tap counts: low on the full-screen surface, or the middle of the centred disc. */
export async function tapPoint(page) {
  const disc = page.getByTestId('centre-disc');
  const centred = (await disc.count()) > 0;
  const box = await (centred ? disc : page.getByTestId('counter-surface')).boundingBox();
  if (!box) throw new Error('nothing to tap on the counter screen');
  const y = centred ? box.y + box.height / 2 : box.y + box.height * 0.75;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(y) };
}

/**
 * One touch start and end at the point. The next tap waits for this one to be taken: touches sent
 * all at once would reach the page ahead of the mouse events derived from the earlier ones.
 */
export function tapper(cdp, point) {
  const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return () => Promise.all([touch('touchStart', [point]), touch('touchEnd', [])]);
}

/** A repeatable sequence of numbers in [0, 1). */
export function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** How far `jitter` moves a tap off its slot, either way. */
export const JITTER_MS = 8;

/**
 * Taps `count` times at `rate` taps per second, each on its own schedule so one slow tap does
 * not shift the rest; 0 taps as fast as the page takes them. `jitter` moves each tap by up to
 * JITTER_MS either way, so the taps fall on every phase of the display's frames rather than on
 * one. Resolves with the rate achieved.
 */
export async function tapAtRate(
  tap,
  count,
  rate,
  { burst = count, pauseMs = 0, jitter = false } = {},
) {
  const interval = rate > 0 ? 1000 / rate : 0;
  const next = random(count * 31 + rate);
  const start = performance.now();
  let slot = start;
  for (let i = 0; i < count; i++) {
    if (i > 0 && i % burst === 0) slot += pauseMs;
    const due = slot + (jitter ? (next() * 2 - 1) * JITTER_MS : 0);
    const wait = due - performance.now();
    if (wait > 1) await sleep(wait);
    await tap();
    slot += interval;
  }
  const seconds = (performance.now() - start) / 1000;
  return count / seconds;
}

/** Waits until the count has not changed for `quietMs`, and returns it. */
export async function settledCount(page, quietMs = 400) {
  let last = await shownCount(page);
  let since = performance.now();
  for (;;) {
    await sleep(50);
    const now = await shownCount(page);
    if (now !== last) {
      last = now;
      since = performance.now();
    } else if (performance.now() - since >= quietMs) return now;
  }
}

export function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

export function stats(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return {
    n: sorted.length,
    p50: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    p99: quantile(sorted, 0.99),
    max: sorted.at(-1) ?? NaN,
  };
}

/** A time in ms with its ratio to the frame budget in brackets: "12.3 (0.74)". */
export function ms(value) {
  if (!Number.isFinite(value)) return '-';
  return `${value.toFixed(1)} (${ratio(value)})`;
}

export const ratio = (value) => (value / FRAME_MS).toFixed(2);

export function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** Left-aligned columns. */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  return rows
    .map((row) =>
      row
        .map((cell, i) => String(cell).padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** The distinct problems a page reported, each once with how often. */
export function distinctProblems(problems) {
  const counts = new Map();
  for (const problem of problems) counts.set(problem, (counts.get(problem) ?? 0) + 1);
  return [...counts].map(([text, n]) => (n > 1 ? `${n}× ${text}` : text));
}
