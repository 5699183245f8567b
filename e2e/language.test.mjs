import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './fixture.mjs';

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
