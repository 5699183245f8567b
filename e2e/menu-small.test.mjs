// The menu on a small phone: a short header, so the settings come sooner, and a language list
// that opens with the chosen language in view.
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
  assert.match(await page.evaluate(() => document.documentElement.lang), /^zh/);
});

test('at 320×568 the menu header is short and the first setting starts on the screen', async (t) => {
  const viewport = { width: 320, height: 568 };
  const { page } = await openApp(t, { viewport });
  await openMenu(page);
  await standsStill(page, 'side-menu');
  // The first link follows the header at once.
  const menuTop = (await page.getByTestId('side-menu').boundingBox()).y;
  const header = (await page.getByTestId('menu-dhikr').boundingBox()).y - menuTop;
  assert.ok(header > 0 && header <= 120, `header ${header} px high`);
  const first = await page.getByTestId('toggle-darkLook').boundingBox();
  assert.ok(first.y < viewport.height, `the first setting at ${first.y}`);
  await page.screenshot({ path: 'test-results/menu-small.png' });
});

for (const [name, locale, viewport, textScale, dark] of [
  ['en-390', 'en-US', { width: 390, height: 844 }, undefined, false],
  ['ar-320-130', 'ar-SA', { width: 320, height: 568 }, 1.3, true],
]) {
  test(`${name}: while settings lie below the menu's edge, its bottom says that it scrolls`, async (t) => {
    const { page } = await openApp(t, {
      locale,
      viewport,
      textScale,
      storage: dark ? { 'pellimo.temaku': 'bool:true' } : null,
    });
    await openMenu(page);
    await standsStill(page, 'side-menu');
    const sign = page.getByTestId('menu-more');
    await sign.waitFor();
    const menu = await page.getByTestId('side-menu').boundingBox();
    const box = await sign.boundingBox();
    assert.ok(Math.abs(box.y + box.height - (menu.y + menu.height)) <= 1, 'at the bottom edge');
    // The last setting is cut by the edge, or below it, until the menu is scrolled to its end.
    const last = page.getByTestId('toggle-confirmReset');
    const before = await last.boundingBox();
    assert.ok(before.y + before.height > menu.y + menu.height, 'the last setting is cut');
    await page.screenshot({ path: `test-results/menu-more-${name}.png` });
    await last.scrollIntoViewIfNeeded();
    await sign.waitFor({ state: 'detached' });
    const end = await last.boundingBox();
    assert.ok(end.y + end.height <= menu.y + menu.height + 1, 'the last setting in full');
  });
}
