import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  countIs,
  openApp,
  shownCount,
  stored,
  storedOnce,
  tapBody,
  tapTestId,
} from './fixture.mjs';

async function setTarget(page, text) {
  await tapTestId(page, 'target-box');
  const input = page.getByTestId('target-input');
  await input.waitFor();
  await input.fill(text);
  await tapTestId(page, 'target-submit');
  await page.getByTestId('target-sheet').waitFor({ state: 'detached' });
}

test('a target set in the number panel holds the count and turns the reset button red', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.count': 'text:9' } });
  await countIs(page, '9');
  await setTarget(page, ' +003 ');
  assert.equal(await shownCount(page), '0');
  assert.equal(await page.getByTestId('target-box').textContent(), '3');
  assert.equal(await storedOnce(page, 'angka', 'int:3'), 'int:3');
  await tapBody(page, 5);
  assert.equal(await shownCount(page), '3');
  const fill = await page
    .getByTestId('reset-button')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(fill, 'rgb(131, 2, 2)');
});

test('garbage keeps the panel open, the target and the count; an empty field clears the target', async (t) => {
  const { page } = await openApp(t, {
    storage: { 'pellimo.angka': 'int:33', 'pellimo.count': 'text:5' },
  });
  await countIs(page, '5');
  await tapTestId(page, 'target-box');
  await page.getByTestId('target-input').fill('3.5');
  await tapTestId(page, 'target-submit');
  await page.getByTestId('target-error').getByText(/./).waitFor();
  assert.ok(await page.getByTestId('target-sheet').isVisible());
  assert.equal(await shownCount(page), '5');
  assert.equal(await stored(page, 'count'), 'text:5');
  assert.equal(await stored(page, 'angka'), 'int:33');
  await page.keyboard.press('Escape');
  await page.getByTestId('target-sheet').waitFor({ state: 'detached' });
  await setTarget(page, '');
  assert.equal(await page.getByTestId('target-box').textContent(), '0');
  assert.equal(await storedOnce(page, 'angka', 'int:0'), 'int:0');
  await tapBody(page, 40);
  assert.equal(await shownCount(page), '40');
});

test('the number panel dismissed after typing keeps the target and shows the typed text', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.angka': 'int:7' } });
  await tapTestId(page, 'target-box');
  await page.getByTestId('target-input').fill('12');
  assert.equal(
    await page.getByTestId('target-input').evaluate((el) => el === document.activeElement),
    true,
  );
  await page.touchscreen.tap(195, 60); // the dimmed area above the panel
  await page.getByTestId('target-sheet').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('target-box').textContent(), '12');
  assert.equal(await storedOnce(page, 'angka', 'int:7'), 'int:7');
});

test('reset asks first; cancel and a touch above keep the count, reset clears it', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.count': 'text:4' } });
  await countIs(page, '4');
  await tapTestId(page, 'reset-button');
  await tapTestId(page, 'reset-cancel');
  await page.getByTestId('reset-sheet').waitFor({ state: 'detached' });
  await tapTestId(page, 'reset-button');
  await page.getByTestId('reset-sheet').waitFor();
  await page.touchscreen.tap(195, 60);
  await page.getByTestId('reset-sheet').waitFor({ state: 'detached' });
  assert.equal(await shownCount(page), '4');
  await tapTestId(page, 'reset-button');
  await tapTestId(page, 'reset-confirm');
  await page.getByTestId('reset-sheet').waitFor({ state: 'detached' });
  assert.equal(await shownCount(page), '0');
  assert.equal(await storedOnce(page, 'count', 'text:0'), 'text:0');
});

test('"reset and don\'t ask again" turns the question off, so the next reset is at once', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.count': 'text:6' } });
  await countIs(page, '6');
  await tapTestId(page, 'reset-button');
  await tapTestId(page, 'reset-dont-ask');
  await page.getByTestId('reset-sheet').waitFor({ state: 'detached' });
  assert.equal(await shownCount(page), '0');
  assert.equal(await storedOnce(page, 'warnin', 'bool:false'), 'bool:false');
  await tapBody(page, 2);
  await tapTestId(page, 'reset-button');
  assert.equal(await shownCount(page), '0');
  assert.equal(await page.getByTestId('reset-sheet').count(), 0);
});

test('Back and Escape: the first opens the exit question, the second closes it; panels close first', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.count': 'text:2' } });
  await countIs(page, '2');
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.getByTestId('exit-sheet').waitFor();
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.getByTestId('exit-sheet').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-sheet').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-sheet').waitFor({ state: 'detached' });
  await tapTestId(page, 'reset-button');
  await page.getByTestId('reset-sheet').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('reset-sheet').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('exit-sheet').count(), 0);
  assert.equal(await shownCount(page), '2');
  assert.ok(page.url().startsWith('http://localhost'), 'still on the app');
});

test('"No" stays; "Yes" leaves the app, back to where the tab was before it', async (t) => {
  const { page } = await openApp(t);
  await page.keyboard.press('Escape');
  await tapTestId(page, 'exit-stay');
  await page.getByTestId('exit-sheet').waitFor({ state: 'detached' });
  assert.ok(page.url().startsWith('http://localhost'), 'still on the app');
  await page.keyboard.press('Escape');
  await tapTestId(page, 'exit-leave');
  // The test's tab showed a blank page before the app (more in exit.test.mjs).
  await page.waitForURL('about:blank');
});
