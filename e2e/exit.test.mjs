// "Yes" on the exit question leaves the app: the window closes where the browser lets a script
// close it, else the tab goes back to where it was before the app. Where neither can happen,
// nothing asks.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, pointOf, touchAt, waitForCounter } from './fixture.mjs';

async function sayYes(page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-sheet').waitFor();
  const { x, y } = await pointOf(page, 'exit-leave');
  await touchAt(page, x, y);
}

test('"Yes" goes back out of the app to the page the tab showed before it', async (t) => {
  const { context, url } = await openApp(t);
  const page = await context.newPage();
  const before = new URL('privacy.html', url).toString();
  await page.goto(before);
  await page.goto(url);
  await waitForCounter(page);
  await sayYes(page);
  await page.waitForURL(before);
  // Forward again: the app is back on its counter, with no question open.
  await page.goForward();
  await waitForCounter(page);
  assert.equal(await page.getByTestId('exit-sheet').count(), 0);
});

test('"Yes" closes a window that a script opened', async (t) => {
  const { page, context, url } = await openApp(t);
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate((address) => void window.open(address, '_blank'), url),
  ]);
  await waitForCounter(popup);
  const closed = popup.waitForEvent('close');
  await sayYes(popup);
  await closed;
  assert.ok(popup.isClosed());
});

test('a tab opened on the app alone asks nothing on Back, where it could not leave', async (t) => {
  const { context, url } = await openApp(t);
  const page = await context.newPage();
  // The tab's first entry is the app's: nothing before it, and not opened by a script.
  await page.evaluate((address) => location.replace(address), url);
  await waitForCounter(page);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('exit-sheet').count(), 0);
  // The menu still closes on it.
  const menu = await pointOf(page, 'menu-button');
  await touchAt(page, menu.x, menu.y);
  await page.getByTestId('side-menu').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });
});
