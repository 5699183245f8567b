// The language list opens with the chosen language in view, on a small phone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openMenu, standsStill, touchTestId } from './fixture.mjs';

test('the language list opens scrolled to the chosen language at 320×568', async (t) => {
  const viewport = { width: 320, height: 568 };
  // Chosen in the menu before: the last language in the list, below the fold.
  const { page } = await openApp(t, {
    viewport,
    storage: { 'pellimo.interfaceLanguage': 'text:zh' },
  });
  await openMenu(page);
  await touchTestId(page, 'menu-language');
  await standsStill(page, 'language-panel');
  const box = await page.getByTestId('language-option-zh').boundingBox();
  assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, `the chosen row at ${box.y}`);
  await page.screenshot({ path: 'test-results/language-list.png' });
  assert.equal(await page.getByTestId('language-option-zh').getAttribute('aria-checked'), 'true');
});
