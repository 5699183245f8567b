// The base fixture of the end-to-end tests: a phone-sized touch page of the web build in Debian's
// Chromium that fails the test on any page error, unhandled rejection or console error.
import assert from 'node:assert/strict';

import { after } from 'node:test';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://localhost:8081/';

export { chromiumPath };

let browserPromise = null;
export function browser() {
  browserPromise ??= chromium.launch({ executablePath: chromiumPath() });
  return browserPromise;
}
// Registered when a test file first imports the fixture, so it runs after all of that file's tests.
after(async () => {
  if (browserPromise) await (await browserPromise).close();
});

export const PHONE = { width: 390, height: 844 };

/** An Android phone's browser, for what the app offers by device (Rate on its store page). */
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';

/** The 21 interface languages, as the locale of a browser set to each. */
export const LANGUAGES = [
  'ar-SA',
  'de-DE',
  'en-US',
  'es-ES',
  'fa-IR',
  'fr-FR',
  'hi-IN',
  'id-ID',
  'it-IT',
  'ja-JP',
  'ko-KR',
  'ms-MY',
  'nl-NL',
  'pt-PT',
  'ru-RU',
  'sv-SE',
  'th-TH',
  'tr-TR',
  'ur-PK',
  'vi-VN',
  'zh-CN',
];

/** How long the splash stands from the page's first paint (the app's hand-over, 0.5 s + 2.5 s). */
export const SPLASH_MS = 3000;

/**
 * Runs in the page from its start: its clock (performance.now, from which the splash counts its
 * time since the first paint) stands `ms` ahead, so the splash hands over to the counter as soon as
 * the counter has read its stored values. Every interval the page measures stays as it was.
 */
export function movePastSplash(ms) {
  const now = performance.now.bind(performance);
  performance.now = () => now() + ms;
}

/**
 * Opens the app. `storage` seeds raw localStorage entries before the first load only, as an older
 * install left them (the app moves them into IndexedDB; a reload keeps whatever it stored since).
 * Every page of its context, reloads and new windows among them, starts past the splash's time
 * unless `splash: 'real'` (the tests of the splash and of the first start) keeps the real wait.
 */
export async function openApp(t, options = {}) {
  const {
    locale = 'en-US',
    // Without ads unless a test asks for them: the test ad would cover the screen after the splash.
    query = '?ads=off',
    storage = null,
    viewport = PHONE,
    waitFor = 'counter',
    allowConsole = [],
  } = options;
  const context = await (
    await browser()
  ).newContext({
    viewport,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale,
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    // Where the browser says it is, its time zone and what it allows (geolocation, notifications).
    ...(options.contextOptions ?? {}),
  });
  if ((options.splash ?? 'past') === 'past') await context.addInitScript(movePastSplash, SPLASH_MS);
  const problems = [];
  const page = await context.newPage();
  const watch = (p) => {
    p.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    p.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (allowConsole.some((pattern) => pattern.test(text))) return;
      problems.push(`console error: ${text}`);
    });
  };
  watch(page);
  context.on('page', (p) => p !== page && watch(p));
  if (options.recordFeedback) {
    // Records vibrations and sound plays instead of making them.
    await context.addInitScript(() => {
      window.__feedback = [];
      navigator.vibrate = (pattern) => {
        window.__feedback.push(`vibrate:${pattern}`);
        return true;
      };
      // A sound is a buffer decoded from a fetched file, played by a source node: each buffer
      // is traced back to the file it came from.
      const fileOf = new WeakMap();
      const arrayBuffer = Response.prototype.arrayBuffer;
      Response.prototype.arrayBuffer = async function tracedArrayBuffer() {
        const bytes = await arrayBuffer.call(this);
        fileOf.set(bytes, new URL(this.url).pathname.split('/').pop());
        return bytes;
      };
      const decode = BaseAudioContext.prototype.decodeAudioData;
      BaseAudioContext.prototype.decodeAudioData = async function tracedDecode(bytes, ...rest) {
        const file = fileOf.get(bytes);
        const buffer = await decode.call(this, bytes, ...rest);
        fileOf.set(buffer, file);
        return buffer;
      };
      AudioBufferSourceNode.prototype.start = function start() {
        const file = fileOf.get(this.buffer) ?? 'unknown';
        window.__feedback.push(`play:${file.replace(/\.[0-9a-f]{32}\./, '.')}`);
      };
    });
  }
  if (options.textScale) await context.addInitScript(scaleTexts, options.textScale);
  if (storage) {
    await context.addInitScript((entries) => {
      // A new window opens on about:blank, which has no storage of its own.
      if (!location.protocol.startsWith('http')) return;
      if (sessionStorage.getItem('e2e-seeded') || localStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      // A second window of the same profile finds the profile seeded.
      localStorage.setItem('e2e-seeded', '1');
    }, storage);
  }
  t.after(async () => {
    await context.close();
    assert.deepEqual(problems, [], 'the page reported errors');
  });
  const app = {
    page,
    context,
    problems,
    url: new URL(query, options.baseUrl ?? BASE_URL).toString(),
  };
  await page.goto(app.url);
  if (waitFor === 'counter') await waitForCounter(page);
  return app;
}

/**
 * Runs in the page: makes every text `scale` times larger, as a phone's font setting does, where
 * the text lets it (React Native's allowFontScaling and maxFontSizeMultiplier, read from the
 * component that drew it): the text element itself grows by CSS zoom and the layout around it
 * flows anew. Icons and the digits, which keep their size on a phone, keep it here too.
 */
export function scaleTexts(scale) {
  const propsOf = (el) => {
    const key = Object.keys(el).find((name) => name.startsWith('__reactFiber$'));
    // Above the element: the text's context providers, then the component that drew it.
    for (let fiber = el[key]?.return; fiber; fiber = fiber.return) {
      if (typeof fiber.elementType === 'string') return null;
      const props = fiber.memoizedProps ?? {};
      if ('style' in props || 'allowFontScaling' in props) return props;
    }
    return null;
  };
  const isText = (el) =>
    el.matches('input, textarea') ||
    [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.data.trim());
  const grow = (el) => {
    if (el.dataset.textScaled || !(el instanceof HTMLElement) || !isText(el)) return;
    // A text inside a text grows with it.
    if (el.parentElement?.closest('[data-text-scaled]')?.contains(el)) return;
    const props = propsOf(el);
    if (!props) return;
    el.dataset.textScaled = '1';
    const cap = props.maxFontSizeMultiplier || Infinity;
    const factor = props.allowFontScaling === false ? 1 : Math.min(scale, cap);
    if (factor !== 1) el.style.zoom = String(factor);
  };
  const visit = (root) => {
    if (root.nodeType === Node.TEXT_NODE) root = root.parentElement;
    if (!(root instanceof Element)) return;
    grow(root);
    root.querySelectorAll('*').forEach(grow);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') visit(record.target);
      record.addedNodes.forEach(visit);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

export async function waitForCounter(page) {
  await page.getByTestId('count').waitFor({ state: 'visible', timeout: 15000 });
}

/** The count as shown. */
export async function shownCount(page) {
  return (await page.getByTestId('count').textContent())?.trim();
}

/** What the page asked of the vibrator and the audio since the last call. */
export function takeFeedback(page) {
  return page.evaluate(() => window.__feedback.splice(0));
}

/** A touch on an element once it stands still (panels slide in) and is the one hit there. */
export async function tapTestId(page, id) {
  await page.getByTestId(id).tap();
}

/** Waits until the count shows the text; fails saying what it shows instead. */
export function countIs(page, text, { timeout = 5000 } = {}) {
  return page
    .waitForFunction(
      (expected) => document.querySelector('[data-testid=count]')?.textContent === expected,
      text,
      { timeout },
    )
    .catch(async () => {
      const shown = await page.getByTestId('count').textContent();
      assert.fail(`the count shows ${JSON.stringify(shown)}, not ${JSON.stringify(text)}`);
    });
}

/** One tap where it counts (low on the surface, or the disc's middle), once nothing covers it. */
export async function tapCounter(page, { disc = false } = {}) {
  const target = page.getByTestId(disc ? 'centre-disc' : 'counter-surface');
  const box = await target.boundingBox();
  assert.ok(box, 'the counting area is on screen');
  const y = disc ? box.height / 2 : box.height * 0.75;
  await target.tap({ position: { x: box.width / 2, y } });
}

/** Waits until the element stops moving: a panel that slides in has arrived. */
export async function standsStill(page, id) {
  await page.getByTestId(id).waitFor();
  await page.waitForFunction(
    (testId) => {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      if (!element) return false;
      const { x, y } = element.getBoundingClientRect();
      const key = `${x},${y}`;
      const still = element.dataset.lastBox === key;
      element.dataset.lastBox = key;
      return still;
    },
    id,
    { polling: 50 },
  );
}

/**
 * Touches sent through the DevTools protocol as fast as the browser takes them, without waiting
 * for any to be handled.
 */
export async function touchBurst(page, context, point, times) {
  const cdp = await context.newCDPSession(page);
  const touchPoints = [point];
  const sent = [];
  for (let i = 0; i < times; i++) {
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints }));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  }
  await Promise.all(sent);
}

/**
 * Every value the app keeps, by full key, as the page's IndexedDB holds it (its own entries
 * without the `pellimo.` prefix are left out).
 */
export function storedValues(page) {
  return page.evaluate(readStoredValues);
}

/** Runs in the page: the app's IndexedDB values, or {} when it has none yet. */
export function readStoredValues() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('pellimo');
    request.onupgradeneeded = () => {
      // Not created by the app yet: leave it for the app to create.
      request.transaction.abort();
      resolve({});
    };
    request.onerror = () => resolve({});
    request.onsuccess = () => {
      const db = request.result;
      const store = db.transaction('values', 'readonly').objectStore('values');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        db.close();
        resolve(
          Object.fromEntries(
            keys.result
              .map((key, i) => [key, values.result[i]])
              .filter(([key]) => String(key).startsWith('pellimo.')),
          ),
        );
      };
      values.onerror = () => reject(values.error);
    };
  });
}

/**
 * The stored dhikr as one list, whatever form stored them: each entry of the list with where it
 * stands (count, step, round), read from the entry itself (the older form) or from its own key.
 */
export function storedDhikr(values) {
  const raw = values['pellimo.dhikrList'];
  if (raw === undefined) return null;
  const list = JSON.parse(raw.replace(/^text:/, ''));
  const start = { count: '0', step: 0, round: 1 };
  const entries = list.entries.map((entry) => {
    if (list.version === 1) return entry;
    const position = values[`pellimo.dhikrAt.${entry.id}`];
    const at = position === undefined ? start : JSON.parse(position.replace(/^text:/, ''));
    // The first entry's count is kept under "count" in either form.
    return entry.id === 'main' ? { ...entry, round: at.round } : { ...entry, ...start, ...at };
  });
  return { entries, lastId: list.lastId };
}

/** The raw stored value under a bare key. */
export async function stored(page, key) {
  return (await storedValues(page))[`pellimo.${key}`] ?? null;
}

/**
 * The raw stored value under a bare key once it is `expected`, or as it is after `timeout` ms:
 * a write reaches IndexedDB a moment after the screen shows it.
 */
export async function storedOnce(page, key, expected, timeout = 5000) {
  const deadline = Date.now() + timeout;
  let raw = await stored(page, key);
  while (raw !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    raw = await stored(page, key);
  }
  return raw;
}

/** A touch in the middle of the counting area, below the count's button row. */
export async function tapBody(page, times = 1) {
  const box = await page.getByTestId('counter-surface').boundingBox();
  assert.ok(box, 'the tap surface is on screen');
  for (let i = 0; i < times; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.75);
  }
}

/**
 * Fingers on the screen through CDP, as a hand gives them. A finger that lands or moves is sent
 * with every finger that is down (overlapping touch points); a finger that lifts is sent alone,
 * which lifts only that one. `down`, `move` and `up` name a finger by a key of the caller's choice.
 */
export async function fingers(page) {
  const cdp = await page.context().newCDPSession(page);
  const down = new Map();
  let nextId = 1;
  const all = () => [...down.values()];
  const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const hand = {
    async down(key, x, y) {
      down.set(key, { id: nextId++, x, y });
      await send('touchStart', all());
    },
    async move(key, x, y) {
      Object.assign(down.get(key), { x, y });
      await send('touchMove', all());
    },
    async up(key) {
      const point = down.get(key);
      down.delete(key);
      await send('touchEnd', [point]);
    },
    /** A quick tap of a finger of its own, while the others stay down. */
    async tap(x, y) {
      const key = Symbol('tap');
      await hand.down(key, x, y);
      await hand.up(key);
    },
    /** A quick straight drag: down, `steps` moves `gapMs` apart, up. */
    async swipe(from, to, { steps = 10, gapMs = 5 } = {}) {
      const key = Symbol('swipe');
      await hand.down(key, from.x, from.y);
      for (let i = 1; i <= steps; i++) {
        if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
        const f = i / steps;
        await hand.move(key, from.x + (to.x - from.x) * f, from.y + (to.y - from.y) * f);
      }
      await hand.up(key);
    },
  };
  return hand;
}

/** The middle of an element, by test id. */
export async function middleOf(page, id) {
  const box = await page.getByTestId(id).boundingBox();
  assert.ok(box, `${id} is on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

const cdpSessions = new WeakMap();
function cdp(page) {
  if (!cdpSessions.has(page)) cdpSessions.set(page, page.context().newCDPSession(page));
  return cdpSessions.get(page);
}

/** One finger down and up at a point of the page, as the touch screen gives it (CDP). */
export async function touchAt(page, x, y, { holdMs = 40 } = {}) {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
  });
  await page.waitForTimeout(holdMs);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The point a finger touches on an element, given as fractions of its box (its middle by default),
 * once the element is there, scrolled into view as far as it takes, standing still and the one a
 * finger there would hit.
 */
export async function pointOf(page, id, { fx = 0.5, fy = 0.5 } = {}) {
  const element = page.getByTestId(id);
  await element.waitFor();
  await element.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
  const point = await page
    .waitForFunction(
      ({ testId, fx, fy }) => {
        const target = document.querySelector(`[data-testid="${testId}"]`);
        if (!target) return false;
        const box = target.getBoundingClientRect();
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        const key = `${x},${y}`;
        const still = target.dataset.lastPoint === key;
        target.dataset.lastPoint = key;
        const hit = document.elementFromPoint(x, y);
        return still && hit !== null && target.contains(hit) && { x, y };
      },
      { testId: id, fx, fy },
      { polling: 50, timeout: 10_000 },
    )
    .catch((error) => {
      if (error.name !== 'TimeoutError') throw error;
      assert.fail(`${id} does not stand still where a finger would hit it`);
    });
  return point.jsonValue();
}

/** A second window of the app in the same profile, its counter up. */
export async function secondWindow(app) {
  const page = await app.context.newPage();
  await page.goto(app.url);
  await waitForCounter(page);
  return page;
}

/** A point on the counting surface, low in its middle, for bursts of touches. */
export async function surfacePoint(page) {
  const box = await page.getByTestId('counter-surface').boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.75 };
}

/** A touch on an element itself, at its `pointOf`. */
export async function touchTestId(page, id, where = {}) {
  const { x, y } = await pointOf(page, id, where);
  await touchAt(page, x, y);
}

/** Quick taps of one finger on a point (CDP), each sent once the browser took the one before. */
export async function tapsAt(page, point, times) {
  const session = await cdp(page);
  for (let i = 0; i < times; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Opens the side menu with a touch on its button and waits until it has slid in. */
export async function openMenu(page) {
  await touchTestId(page, 'menu-button');
  await standsStill(page, 'side-menu');
}

/** Opens the number panel with a touch on the target box and waits until it has slid in. */
export async function openNumberPanel(page) {
  await touchTestId(page, 'target-box');
  await standsStill(page, 'target-sheet');
}
