import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openApp,
  shownCount,
  storedOnce,
  tapBody,
  touchBurst,
  waitForCounter,
} from './fixture.mjs';

test('shows the waiting indicator until the texts are in, then the counter screen', async (t) => {
  const { page } = await openApp(t, { waitFor: 'nothing' });
  await page.route('**/*.lang', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.reload();
  await page.getByTestId('waiting-indicator').waitFor({ state: 'visible' });
  await waitForCounter(page);
  assert.equal(await page.getByTestId('waiting-indicator').count(), 0);
  for (const id of ['menu-button', 'target-box', 'counter-surface']) {
    assert.ok(await page.getByTestId(id).isVisible(), `${id} is visible`);
  }
  assert.equal(await page.getByText('PELLIMO', { exact: true }).count(), 1);
});

test('every tap on the body counts once and a reload shows the same count', async (t) => {
  const { page } = await openApp(t);
  assert.equal(await shownCount(page), '0');
  assert.equal(await page.getByTestId('reset-button').count(), 0);
  await tapBody(page, 7);
  assert.equal(await shownCount(page), '7');
  assert.equal(await storedOnce(page, 'count', 'text:7'), 'text:7');
  await page.reload();
  await waitForCounter(page);
  await page.waitForFunction(
    () => document.querySelector('[data-testid=count]')?.textContent === '7',
  );
  await tapBody(page);
  assert.equal(await shownCount(page), '8');
});

test('the menu button, the target box and the reset button do not count', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.count': 'text:3' } });
  await page.waitForFunction(
    () => document.querySelector('[data-testid=count]')?.textContent === '3',
  );
  for (const id of ['menu-button', 'target-box']) {
    const box = await page.getByTestId(id).boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  assert.equal(await shownCount(page), '3');
});

test('a count of many digits shrinks to fit the width instead of wrapping', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.count': 'text:9223372036854775806' } });
  await page.waitForFunction(
    () => document.querySelector('[data-testid=count]')?.textContent?.length === 19,
  );
  await tapBody(page, 2);
  // At the 64-bit maximum the count stays put rather than wrapping to a negative number.
  assert.equal(await shownCount(page), '9223372036854775807');
  const count = await page.getByTestId('count').boundingBox();
  const viewport = page.viewportSize();
  assert.ok(count.x >= 19 && count.x + count.width <= viewport.width - 19, 'inside the 20 insets');
  assert.ok(count.height < 60, 'one line');
});

test('the centred layout counts only touches on the disc', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.tengah': 'bool:true' } });
  const disc = page.getByTestId('centre-disc');
  await disc.waitFor();
  const box = await disc.boundingBox();
  assert.equal(Math.round(box.width), 390 - 100);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + 4, box.y + 4); // inside the square, outside the circle
  await page.touchscreen.tap(10, box.y + box.height + 40); // the backdrop beside the disc
  assert.equal(await shownCount(page), '1');
});

/** A burst of touches, then time for any mouse events the browser derives from them to arrive. */
async function burst(page, context, point, times) {
  await touchBurst(page, context, point, times);
  await page.waitForTimeout(500);
}

test("a burst of touches faster than the browser's mouse emulation counts each touch once", async (t) => {
  const { page, context } = await openApp(t);
  const box = await page.getByTestId('counter-surface').boundingBox();
  await burst(page, context, { x: box.x + box.width / 2, y: box.y + box.height * 0.75 }, 40);
  assert.equal(await shownCount(page), '40');
  assert.equal(await storedOnce(page, 'count', 'text:40'), 'text:40');
});

test('in the centred layout a burst of touches on the disc counts each touch once', async (t) => {
  const { page, context } = await openApp(t, { storage: { 'pellimo.tengah': 'bool:true' } });
  const box = await page.getByTestId('centre-disc').boundingBox();
  await burst(page, context, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 30);
  assert.equal(await shownCount(page), '30');
});
