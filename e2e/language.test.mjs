import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openMenu, standsStill, touchTestId } from './fixture.mjs';

for (const [locale, title, dir] of [
  ['de-DE', 'Zurücksetzen', 'ltr'],
  ['en-GB', 'Reset', 'ltr'],
  ['sw-KE', 'تصفير', 'rtl'],
]) {
  test(`a browser set to ${locale} gets its texts and reading direction`, async (t) => {
    const { page } = await openApp(t, { locale, storage: { 'pellimo.count': 'text:2' } });
    await page.getByTestId('reset-button').waitFor();
    assert.equal(await page.getByTestId('reset-button').getAttribute('aria-label'), title);
    assert.equal(await page.evaluate(() => document.documentElement.dir), dir);
    const menu = await page.getByTestId('menu-button').boundingBox();
    const target = await page.getByTestId('target-box').boundingBox();
    // The menu button sits at the leading edge: the left in left-to-right, the right in Arabic.
    assert.equal(menu.x < target.x, dir === 'ltr');
  });
}

test('a language chosen in the menu replaces the device rule at once and after a reload', async (t) => {
  // Polish is not among the 21: the device rule gives the first of them, Arabic.
  const { page } = await openApp(t, { locale: 'pl-PL', storage: { 'pellimo.count': 'text:2' } });
  const shown = () =>
    page.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      reset: document.querySelector('[data-testid=reset-button]')?.getAttribute('aria-label'),
    }));
  assert.deepEqual(await shown(), { lang: 'ar-SA', dir: 'rtl', reset: 'تصفير' });
  await openMenu(page);
  await touchTestId(page, 'menu-language');
  await standsStill(page, 'language-panel');
  assert.equal(await page.getByTestId('language-option-en').textContent(), 'English');
  await touchTestId(page, 'language-option-en');
  await page.getByTestId('language-panel').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  assert.deepEqual(await shown(), { lang: 'en-US', dir: 'ltr', reset: 'Reset' });
  // The reload asks for the chosen language's texts alone, from the page's head on.
  const fetched = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.lang')) fetched.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await page.getByTestId('reset-button').waitFor();
  assert.deepEqual(await shown(), { lang: 'en-US', dir: 'ltr', reset: 'Reset' });
  const preloaded = await page.evaluate(() =>
    [...document.head.querySelectorAll('link[rel=preload][as=fetch]')].map(
      (link) => new URL(link.href).pathname,
    ),
  );
  assert.equal(preloaded.length, 1);
  assert.match(preloaded[0], /\/en\.[0-9a-f]+\.lang$/);
  assert.deepEqual([...new Set(fetched)], preloaded);
  // Back to the device's language: Arabic again, and its texts preloaded.
  await openMenu(page);
  await touchTestId(page, 'menu-language');
  await standsStill(page, 'language-panel');
  await touchTestId(page, 'language-option-device');
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await page.reload();
  await page.getByTestId('reset-button').waitFor();
  assert.match(
    await page.evaluate(() => document.head.querySelector('link[rel=preload][as=fetch]').href),
    /\/ar\.[0-9a-f]+\.lang$/,
  );
});

test("only the resolved language's catalogue is fetched", async (t) => {
  const fetched = [];
  const { page } = await openApp(t, { locale: 'fr-FR' });
  // Listening starts once the first load has drawn, so only the reload's requests are counted.
  await page.getByTestId('count').waitFor();
  page.on('request', (request) => {
    if (request.url().endsWith('.lang')) fetched.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await page.getByTestId('count').waitFor();
  assert.equal(fetched.length, 1);
  assert.match(fetched[0], /\/fr\.[0-9a-f]+\.lang$/);
});

test('settings stored by an earlier run appear once they are loaded', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.temaku': 'bool:true' } });
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid=target-box]')).backgroundColor ===
      'rgb(70, 70, 70)',
  );
});
