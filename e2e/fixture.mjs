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

/**
 * Opens the app. `storage` seeds raw localStorage entries before the first load only (a reload
 * keeps whatever the app stored since).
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
  });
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
      HTMLMediaElement.prototype.play = function play() {
        const file = new URL(this.src).pathname.split('/').pop();
        window.__feedback.push(`play:${file.replace(/\.[0-9a-f]{32}\./, '.')}`);
        return Promise.resolve();
      };
    });
  }
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  t.after(async () => {
    await context.close();
    assert.deepEqual(problems, [], 'the page reported errors');
  });
  const app = { page, context, problems, url: new URL(query, BASE_URL).toString() };
  await page.goto(app.url);
  if (waitFor === 'counter') await waitForCounter(page);
  return app;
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

/** The raw stored value under a bare key. */
export function stored(page, key) {
  return page.evaluate((k) => localStorage.getItem(`pellimo.${k}`), key);
}

/** A touch in the middle of the counting area, below the count's button row. */
export async function tapBody(page, times = 1) {
  const box = await page.getByTestId('counter-surface').boundingBox();
  assert.ok(box, 'the tap surface is on screen');
  for (let i = 0; i < times; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.75);
  }
}
