// The About panel says whether the browser keeps the app's storage, in every language and at a
// larger text size, and the browser is asked to keep it once the person has counted a little.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { LANGUAGES, openApp, openMenu, touchBurst, touchTestId } from './fixture.mjs';
import { faultsIn } from './textFaults.mjs';

async function openAbout(page) {
  await openMenu(page);
  await touchTestId(page, 'menu-about');
  await page.getByTestId('about-panel').waitFor();
  await page.getByTestId('about-storage').waitFor();
}

test('About says whether the storage is kept, as the browser answers after being asked', async (t) => {
  const app = await openApp(t);
  const { page, context } = app;
  // Records the asking, and answers as a browser that agrees.
  await context.addInitScript(() => {
    let kept = false;
    window.__persistAsked = 0;
    navigator.storage.persisted = async () => kept;
    navigator.storage.persist = async () => {
      window.__persistAsked += 1;
      kept = true;
      return true;
    };
  });
  await page.reload();
  await openAbout(page);
  assert.match(
    await page.getByTestId('about-storage').textContent(),
    /may clear the app's data when space runs low/,
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('about-panel').waitFor({ state: 'detached' });
  const box = await page.getByTestId('counter-surface').boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height * 0.75 };
  // A few taps are not yet "a little"; a dozen, each its own write, are.
  for (let i = 0; i < 3; i++) {
    await touchBurst(page, context, point, 1);
    await page.waitForTimeout(80);
  }
  assert.equal(await page.evaluate(() => window.__persistAsked), 0);
  for (let i = 0; i < 12; i++) {
    await touchBurst(page, context, point, 1);
    await page.waitForTimeout(80);
  }
  await page.waitForFunction(() => window.__persistAsked === 1);
  await openAbout(page);
  assert.equal(
    await page.getByTestId('about-storage').textContent(),
    "This browser keeps the app's data",
  );
  assert.equal(await page.evaluate(() => window.__persistAsked), 1);
});

for (const [name, viewport] of [
  ['a 320×568 phone', { width: 320, height: 568 }],
  ['text at 130 %', { width: Math.round(320 / 1.3), height: Math.round(568 / 1.3) }],
]) {
  describe(`the About panel fits on ${name}`, { concurrency: 3 }, () => {
    for (const locale of LANGUAGES) {
      test(locale, async (t) => {
        const { page } = await openApp(t, { locale, viewport });
        await openAbout(page);
        const faults = await faultsIn(page, 'about-panel', ['about-storage', 'about-contact']);
        assert.deepEqual(faults, [], `${locale} at ${viewport.width}×${viewport.height}`);
      });
    }
  });
}
