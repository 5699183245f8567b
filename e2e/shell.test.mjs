import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, shownCount, tapBody, waitForCounter } from './fixture.mjs';

const slotBox = (page) => page.getByTestId('banner-slot').boundingBox();
const surfaceHeight = async (page) =>
  (await page.getByTestId('counter-surface').boundingBox()).height;

test('the splash fades its logo in and hands over to the counter after 3 s; Back never returns to it', async (t) => {
  const { page } = await openApp(t, { waitFor: 'nothing', splash: 'real' });
  await page.getByTestId('splash').waitFor();
  // The splash's times run from the paint of the page's own splash, which the app's continues.
  const sincePageSplash = () =>
    page.evaluate(
      () => performance.now() - (performance.getEntriesByName('first-paint')[0]?.startTime ?? 0),
    );
  assert.ok(await page.getByTestId('maker-logo').isVisible());
  const opacity = () =>
    page.getByTestId('app-logo').evaluate((el) => {
      let node = el;
      let value = 1;
      while (node) {
        value *= Number(getComputedStyle(node).opacity);
        node = node.parentElement;
      }
      return value;
    });
  // The logo fades in from 0.5 s to 2.5 s: unseen before, part seen during.
  const first = await opacity();
  const seenAt = await sincePageSplash();
  if (seenAt < 450) assert.equal(first, 0);
  else if (seenAt < 2450) assert.ok(first < 1, `${first} at ${seenAt} ms`);
  await page.waitForTimeout(Math.max(0, 2700 - (await sincePageSplash())));
  assert.ok((await sincePageSplash()) < 2950, 'still on the splash');
  assert.equal(await opacity(), 1);
  await waitForCounter(page);
  assert.ok((await sincePageSplash()) >= 2900, 'not before 3 s');
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-sheet').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-sheet').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('splash').count(), 0);
});

test('the banner slot is 0 high until a banner loads, then exactly its size; the counter shrinks by it', async (t) => {
  const { page } = await openApp(t, { query: '?ads=slow', waitFor: 'nothing' });
  await waitForCounter(page);
  const before = await slotBox(page);
  assert.equal(before.height, 0);
  const fullHeight = await surfaceHeight(page);
  await page.waitForFunction(
    () => document.querySelector('[data-testid=banner-slot]')?.getBoundingClientRect().height > 0,
    null,
    { timeout: 10000 },
  );
  const slot = await slotBox(page);
  // 390 wide: 390 / 320 × 50 rounds to 61.
  assert.deepEqual([slot.width, slot.height], [390, 61]);
  assert.equal(slot.y + slot.height, 844);
  assert.equal(fullHeight - (await surfaceHeight(page)), 61);
});

test('an app-open ad that loads past its deadline never shows; every tap counts', async (t) => {
  const { page } = await openApp(t, { query: '?ads=slow', waitFor: 'nothing' });
  await waitForCounter(page);
  await tapBody(page);
  // The stand-in loads both 5 s after their requests, the ad past its 4 s: only the banner shows.
  await page.waitForFunction(
    () => document.querySelector('[data-testid=banner-slot]')?.getBoundingClientRect().height > 0,
    null,
    { timeout: 10000 },
  );
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('app-open-ad').count(), 0);
  await tapBody(page, 3);
  assert.equal(await shownCount(page), '4');
});

for (const mode of ['off', 'fail']) {
  test(`with ads=${mode} no banner and no app-open ad show, and the app works as without ads`, async (t) => {
    const { page } = await openApp(t, { query: `?ads=${mode}` });
    // Time for a banner or an ad to show, which must not happen.
    await page.waitForTimeout(800);
    assert.equal((await slotBox(page)).height, 0);
    assert.equal(await page.getByTestId('app-open-ad').count(), 0);
    await tapBody(page, 2);
    assert.equal(await shownCount(page), '2');
  });
}

test('a window resize requests a new banner at the new width', async (t) => {
  const { page } = await openApp(t, { query: '?ads=test', waitFor: 'nothing' });
  await page.getByTestId('app-open-ad').waitFor({ timeout: 10000 });
  await page.getByTestId('app-open-close').tap();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid=banner-slot]')?.getBoundingClientRect().width === 390,
  );
  await page.setViewportSize({ width: 360, height: 740 });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid=banner-slot]')?.getBoundingClientRect().width === 360,
  );
  const slot = await slotBox(page);
  assert.equal(slot.height, 56);
});
