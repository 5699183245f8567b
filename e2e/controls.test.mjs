import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, stored, tapTestId, touchAt, touchTestId } from './fixture.mjs';

async function openMenu(page) {
  await touchTestId(page, 'menu-button');
  await page.getByTestId('side-menu').waitFor();
  await page.waitForTimeout(350); // the panel slides in
}

/** Waits until the raw stored value under a bare key is the one given. */
async function storedIs(page, key, raw) {
  for (let i = 0; i < 50; i++) {
    if ((await stored(page, key)) === raw) return;
    await page.waitForTimeout(40);
  }
  assert.equal(await stored(page, key), raw, `stored ${key}`);
}

const switchOf = (page, setting) => page.getByTestId(`toggle-${setting}`).getByRole('switch');

// Each way of flipping a setting, as a hand or the keyboard gives it.
const WAYS = [
  [
    'a touch on the switch itself',
    async (page, setting) => {
      const box = await switchOf(page, setting).boundingBox();
      await touchAt(page, box.x + box.width / 2, box.y + box.height / 2);
    },
  ],
  [
    "a touch on the switch's edge",
    async (page, setting) => {
      const box = await switchOf(page, setting).boundingBox();
      await touchAt(page, box.x + box.width - 3, box.y + 3);
    },
  ],
  [
    'a touch on the row beside the switch',
    async (page, setting) => touchTestId(page, `toggle-${setting}`, { fx: 0.25 }),
  ],
  ['a mouse click on the switch', async (page, setting) => switchOf(page, setting).click()],
  [
    'Space on the focused switch',
    async (page, setting) => {
      await switchOf(page, setting).focus();
      await page.keyboard.press('Space');
    },
  ],
];

for (const [way, flip] of WAYS) {
  test(`${way} flips the setting exactly once, each time`, async (t) => {
    const { page } = await openApp(t);
    await openMenu(page);
    const control = switchOf(page, 'vibrateOnTap');
    assert.equal(await control.isChecked(), false);
    await flip(page, 'vibrateOnTap');
    await storedIs(page, 'gettap', 'bool:true');
    assert.equal(await control.isChecked(), true);
    await flip(page, 'vibrateOnTap');
    await storedIs(page, 'gettap', 'bool:false');
    assert.equal(await control.isChecked(), false);
    // Nothing else moved, and the menu is still open.
    assert.equal(await stored(page, 'temaku'), 'bool:false');
    assert.ok(await page.getByTestId('side-menu').isVisible());
  });
}

test('a touch on the dark look switch changes the look at once', async (t) => {
  const { page } = await openApp(t);
  await openMenu(page);
  const box = await switchOf(page, 'darkLook').boundingBox();
  await touchAt(page, box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid=target-box]')).backgroundColor ===
      'rgb(70, 70, 70)',
  );
  await storedIs(page, 'temaku', 'bool:true');
});

test('Escape closes the number panel while its field has the focus, and only that', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.angka': 'int:4' } });
  await touchTestId(page, 'target-box');
  await page.getByTestId('target-sheet').waitFor();
  await page.waitForTimeout(300);
  await touchTestId(page, 'target-input');
  await page.getByTestId('target-input').fill('77');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'target-input',
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('target-sheet').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('exit-sheet').count(), 0);
  // Dismissed: the target is unchanged, the typed text stays in the box.
  assert.equal(await stored(page, 'angka'), 'int:4');
  assert.equal(await page.getByTestId('target-box').textContent(), '77');
  // The next Escape is the next back action: it asks to leave, and one more closes that.
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-sheet').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-sheet').waitFor({ state: 'detached' });
});

test('a held Escape is one back action', async (t) => {
  const { page } = await openApp(t);
  await tapTestId(page, 'target-box');
  await page.getByTestId('target-sheet').waitFor();
  await page.getByTestId('target-input').focus();
  await page.keyboard.down('Escape');
  for (let i = 0; i < 3; i++) {
    await page.dispatchEvent('[data-testid=target-input]', 'keydown', {
      key: 'Escape',
      repeat: true,
      bubbles: true,
    });
  }
  await page.keyboard.up('Escape');
  await page.getByTestId('target-sheet').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('exit-sheet').count(), 0);
});
