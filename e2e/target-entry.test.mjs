import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  countIs,
  openApp,
  openNumberPanel,
  shownCount,
  stored,
  touchTestId,
  waitForCounter,
} from './fixture.mjs';

const BAD = ['abc', '12.5', '-5', '1e3', '99999999999999999999', '   '];

test('a bad entry keeps the panel open, marks the field and loses nothing, also after a reload', async (t) => {
  const { page } = await openApp(t, {
    storage: { 'pellimo.count': 'text:7', 'pellimo.angka': 'int:20' },
  });
  await countIs(page, '7');
  for (const typed of BAD) {
    await openNumberPanel(page);
    const field = page.getByTestId('target-input');
    await field.fill(typed);
    await touchTestId(page, 'target-submit');
    const message = page.getByTestId('target-error');
    await page.waitForFunction(
      () => document.querySelector('[data-testid=target-error]')?.textContent !== '',
    );
    assert.equal(await message.textContent(), 'Enter a whole number, or leave it empty', typed);
    // Read out as it appears, and the field is marked in the error colour.
    assert.equal(await message.getAttribute('aria-live'), 'polite');
    assert.equal(await field.getAttribute('aria-invalid'), 'true');
    assert.equal(
      await field.evaluate((el) => getComputedStyle(el).borderTopColor),
      'rgb(211, 47, 47)',
    );
    assert.ok(await page.getByTestId('target-sheet').isVisible(), `open after ${typed}`);
    assert.equal(await field.inputValue(), typed);
    assert.equal(await shownCount(page), '7');
    assert.equal(await stored(page, 'count'), 'text:7');
    assert.equal(await stored(page, 'angka'), 'int:20');
    await page.keyboard.press('Escape');
    await page.getByTestId('target-sheet').waitFor({ state: 'detached' });
  }
  // The old target still holds: 13 more taps reach 20 and stop there.
  await page.reload();
  await waitForCounter(page);
  await countIs(page, '7');
  assert.equal(await page.getByTestId('target-box').textContent(), '20');
  assert.equal(await stored(page, 'angka'), 'int:20');
  const box = await page.getByTestId('counter-surface').boundingBox();
  for (let i = 0; i < 15; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.75);
  }
  await countIs(page, '20');
});

test('a corrected entry is taken at once; Persian digits set the same target', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.count': 'text:5' } });
  await countIs(page, '5');
  await openNumberPanel(page);
  const field = page.getByTestId('target-input');
  await field.fill('3x');
  await touchTestId(page, 'target-submit');
  await page.getByText('Enter a whole number, or leave it empty').waitFor();
  await field.fill('۳۳');
  assert.equal(await field.inputValue(), '33');
  assert.equal(await page.getByTestId('target-error').textContent(), '');
  await touchTestId(page, 'target-submit');
  await page.getByTestId('target-sheet').waitFor({ state: 'detached' });
  await countIs(page, '0');
  assert.equal(await stored(page, 'angka'), 'int:33');
  assert.equal(await page.getByTestId('target-box').textContent(), '33');
  // Empty is still no target.
  await openNumberPanel(page);
  await field.fill('');
  await touchTestId(page, 'target-submit');
  await page.getByTestId('target-sheet').waitFor({ state: 'detached' });
  assert.equal(await stored(page, 'angka'), 'int:0');
  assert.equal(await page.getByTestId('target-box').textContent(), '0');
});
