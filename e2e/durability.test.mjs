// A page closed in the middle of a burst of taps keeps every count it had shown: the count a
// reopened page shows and stores is at least the one painted before the close, and never more
// than the taps made. E2E_SEED repeats a run's bursts and moments of closing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, pointOf, storedValues } from './fixture.mjs';

const SEED = Number(process.env.E2E_SEED ?? Math.floor(Math.random() * 2 ** 31));
const LANES = 4;
const KILLS_PER_LANE = 6;
// The counter screen may stand behind a splash screen of a few seconds.
const OPEN_TIMEOUT = 30_000;
// No app-open advertisement over the counter screen.
const NO_ADS = '?ads=off';

/** mulberry32: a small seeded generator, so a seed gives the same bursts again. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 2 ** 32;
  };
}

const counterShown = (page) =>
  page.getByTestId('count').waitFor({ state: 'visible', timeout: OPEN_TIMEOUT });

/** The count once the shown one is the stored one, that is once the load has answered. */
async function loadedCount(page) {
  const state = async () => ({
    raw: (await storedValues(page))['pellimo.count'] ?? null,
    shown: await page.evaluate(() => document.querySelector('[data-testid=count]')?.textContent),
  });
  const deadline = Date.now() + OPEN_TIMEOUT;
  let now = await state();
  const matches = ({ raw, shown }) => shown === (raw === null ? '0' : raw.replace(/^text:/, ''));
  while (!matches(now) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    now = await state();
  }
  assert.ok(matches(now), `the count shown is not the stored one: ${JSON.stringify(now)}`);
  return now;
}

/**
 * Taps a burst on the surface while a timer closes the page at a random moment; returns how many
 * taps were sent and the count painted just before the close.
 */
async function burstThenClose(page, context, next) {
  const point = await pointOf(page, 'counter-surface', { fy: 0.75 });
  const cdp = await context.newCDPSession(page);
  const taps = 5 + Math.floor(next() * 60);
  const closeAfter = Math.floor(next() * 800);
  let sent = 0;
  let closing = false;
  const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const sending = (async () => {
    for (let i = 0; i < taps && !closing; i++) {
      sent += 1;
      // A tap waits for the one before: touches sent all at once reach the page ahead of the mouse
      // events the browser derives from the earlier ones, an order no finger can produce.
      const start = touch('touchStart', [point]);
      await Promise.all([start, touch('touchEnd', [])]);
    }
  })().catch(() => undefined); // touches the closing page never answers
  await new Promise((resolve) => setTimeout(resolve, closeAfter));
  const painted = await page.evaluate(
    () => document.querySelector('[data-testid=count]')?.textContent ?? '',
  );
  closing = true;
  await page.close();
  await sending;
  return { sent, painted: BigInt(painted) };
}

test(
  `a page closed during taps keeps what it painted (seed ${SEED})`,
  { concurrency: LANES },
  async (t) => {
    t.diagnostic(`seed ${SEED}: repeat with E2E_SEED=${SEED}`);
    await Promise.all(
      Array.from({ length: LANES }, (_, lane) =>
        t.test(`lane ${lane}`, async (t) => {
          const next = random(SEED + lane * 7919);
          const app = await openApp(t, { waitFor: 'nothing', query: NO_ADS });
          let page = app.page;
          await counterShown(page);
          let total = 0;
          for (let kill = 1; kill <= KILLS_PER_LANE; kill++) {
            const { sent, painted } = await burstThenClose(page, app.context, next);
            total += sent;
            page = await app.context.newPage();
            await page.goto(app.url);
            await counterShown(page);
            const { shown, raw } = await loadedCount(page);
            const after = BigInt(shown);
            const where = `lane ${lane}, kill ${kill}: painted ${painted}, stored ${raw}, sent ${total}`;
            assert.ok(after >= painted, `lost painted taps (${where})`);
            assert.ok(after <= BigInt(total), `counted taps never made (${where})`);
            t.diagnostic(where);
          }
        }),
      ),
    );
  },
);
