// The app under a notch and above a home indicator: the browser reports the insets (as an iPhone's
// Safari does with viewport-fit=cover), and every control keeps clear of them.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import {
  countIs,
  middleOf,
  openApp,
  openMenu,
  openNumberPanel,
  pointOf,
  standsStill,
  touchAt,
} from './fixture.mjs';

const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const SHOTS = 'test-results/safe-area';

async function withInsets(page, insets) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

const boxOf = async (page, id) => {
  const box = await page.getByTestId(id).boundingBox();
  assert.ok(box, `${id} is on screen`);
  return box;
};

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  for (const locale of ['en-US', 'ar-SA']) {
    test(`${viewport.width}×${viewport.height}, ${locale}: top bar, undo, menu and panels keep clear of the insets`, async (t) => {
      const { page } = await openApp(t, { viewport, locale, waitFor: 'none' });
      await withInsets(page, INSETS);
      await page.reload();
      await page.getByTestId('count').waitFor({ timeout: 15000 });
      const bottomLine = viewport.height - INSETS.bottom;
      await page.waitForFunction(
        (top) =>
          document.querySelector('[data-testid="top-bar"]')?.getBoundingClientRect().height >=
          56 + top,
        INSETS.top,
      );
      for (const id of ['menu-button', 'target-box']) {
        assert.ok((await boxOf(page, id)).y >= INSETS.top, `${id} is below the notch`);
      }
      // The counting surface still reaches the edges.
      const surface = await boxOf(page, 'counter-surface');
      assert.ok(
        surface.y + surface.height >= viewport.height - 1,
        'the surface runs to the bottom',
      );
      const { x, box } = await middleOf(page, 'counter-surface');
      await touchAt(page, x, box.y + box.height * 0.6);
      await countIs(page, '1');
      const undo = await boxOf(page, 'undo-button');
      assert.ok(undo.y + undo.height <= bottomLine, 'the undo control is above the home indicator');
      mkdirSync(SHOTS, { recursive: true });
      const name = `${viewport.width}x${viewport.height}-${locale}`;
      await page.screenshot({ path: `${SHOTS}/${name}-counter.png` });

      await openMenu(page);
      const menu = await boxOf(page, 'side-menu');
      const first = await page
        .getByTestId('side-menu')
        .locator('[data-testid]')
        .first()
        .boundingBox();
      assert.ok(first.y >= INSETS.top, 'the menu starts below the notch');
      assert.ok(menu.y + menu.height >= viewport.height - 1, 'the menu panel runs to the bottom');
      await page.screenshot({ path: `${SHOTS}/${name}-menu.png` });
      await page.keyboard.press('Escape');
      await page.getByTestId('side-menu').waitFor({ state: 'detached' });

      await openNumberPanel(page);
      const submit = await boxOf(page, 'target-submit');
      assert.ok(
        submit.y + submit.height <= bottomLine,
        'the panel button is above the home indicator',
      );
      const sheet = await boxOf(page, 'target-sheet');
      assert.ok(sheet.y >= INSETS.top, 'the panel stops below the notch');
      await page.screenshot({ path: `${SHOTS}/${name}-target.png` });
    });
  }
}

test('320×568, centred layout, dark, German: the disc fits between the top bar and the home indicator', async (t) => {
  const viewport = { width: 320, height: 568 };
  const { page } = await openApp(t, {
    viewport,
    locale: 'de-DE',
    waitFor: 'none',
    storage: { 'pellimo.tengah': 'bool:true', 'pellimo.temaku': 'bool:true' },
  });
  await withInsets(page, INSETS);
  await page.reload();
  await page.getByTestId('count').waitFor({ timeout: 15000 });
  await page.waitForFunction(
    (top) =>
      document.querySelector('[data-testid="top-bar"]')?.getBoundingClientRect().height >= 56 + top,
    INSETS.top,
  );
  const bar = await boxOf(page, 'top-bar');
  const disc = await boxOf(page, 'centre-disc');
  assert.ok(disc.y >= bar.y + bar.height, 'the disc is below the top bar');
  assert.ok(disc.y + disc.height <= viewport.height - INSETS.bottom, 'and above the indicator');
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/320x568-de-DE-centred-dark.png` });
});

for (const [item, sheet] of [
  ['menu-dhikr', 'dhikr-panel'],
  ['menu-history', 'history-sheet'],
  ['menu-about', 'about-panel'],
]) {
  test(`320×568, Russian: the ${sheet} stops below the notch and ends above the home indicator`, async (t) => {
    const viewport = { width: 320, height: 568 };
    const { page } = await openApp(t, { viewport, locale: 'ru-RU', waitFor: 'none' });
    await withInsets(page, INSETS);
    await page.reload();
    await page.getByTestId('count').waitFor({ timeout: 15000 });
    await openMenu(page);
    const { x, y } = await pointOf(page, item);
    await touchAt(page, x, y);
    await standsStill(page, sheet);
    const box = await boxOf(page, sheet);
    assert.ok(box.y >= INSETS.top, 'below the notch');
    mkdirSync(SHOTS, { recursive: true });
    // The panel's content (scrolling where it is taller) ends above the home indicator.
    const content = await page.getByTestId(sheet).locator(':scope > *').last().boundingBox();
    assert.ok(content.y + content.height <= viewport.height - INSETS.bottom + 1, 'content clear');
    await page.screenshot({ path: `${SHOTS}/320x568-ru-RU-${sheet}.png` });
  });
}
