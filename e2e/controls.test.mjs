import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openApp,
  openMenu,
  openNumberPanel,
  stored,
  storedOnce,
  tapTestId,
  touchAt,
  touchTestId,
} from './fixture.mjs';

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
    assert.equal(await storedOnce(page, 'gettap', 'bool:true'), 'bool:true');
    assert.equal(await control.isChecked(), true);
    await flip(page, 'vibrateOnTap');
    assert.equal(await storedOnce(page, 'gettap', 'bool:false'), 'bool:false');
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
  assert.equal(await storedOnce(page, 'temaku', 'bool:true'), 'bool:true');
});

test('Escape closes the number panel while its field has the focus, and only that', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.angka': 'int:4' } });
  await openNumberPanel(page);
  await touchTestId(page, 'target-input');
  await page.getByTestId('target-input').fill('77');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'target-input',
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('target-sheet').waitFor({ state: 'detached' });
  // No exit question follows within a while.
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
  // No exit question follows within a while.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('exit-sheet').count(), 0);
});

test('a long typed target keeps the menu button and the whole title on a 320 px screen', async (t) => {
  const { page } = await openApp(t, { viewport: { width: 320, height: 568 } });
  const title = page.getByRole('heading', { name: 'PELLIMO' });
  const before = await title.boundingBox();
  await touchTestId(page, 'target-box');
  await page.getByTestId('target-sheet').waitFor();
  await page.getByTestId('target-input').fill('1234567890123456789');
  await page.keyboard.press('Escape');
  await page.getByTestId('target-sheet').waitFor({ state: 'detached' });
  const layout = await page.evaluate(() => {
    const rect = (el) => el.getBoundingClientRect().toJSON();
    const box = document.querySelector('[data-testid=target-box]');
    const heading = document.querySelector('[role=heading]');
    return {
      box: rect(box),
      text: rect(box.lastElementChild),
      boxText: box.textContent,
      menu: rect(document.querySelector('[data-testid=menu-button]')),
      title: rect(heading),
      titleClipped: heading.scrollWidth > heading.clientWidth,
      pageWidth: document.documentElement.scrollWidth,
    };
  });
  assert.equal(layout.boxText, '1234567890123456789');
  // Nothing moved off the screen or over another, and the title is whole and where it was.
  assert.equal(layout.pageWidth, 320);
  assert.ok(layout.menu.x >= 0 && layout.menu.right <= layout.title.left, 'menu before the title');
  assert.equal(layout.titleClipped, false);
  assert.equal(Math.round(layout.title.width), Math.round(before.width));
  assert.ok(layout.title.right <= layout.box.left, 'the title ends before the box');
  assert.ok(layout.box.right <= 320, 'the box stays on screen');
  // The text shrank to fit inside the box.
  assert.ok(layout.text.left >= layout.box.left && layout.text.right <= layout.box.right);
  const fontSize = await page.evaluate(() =>
    parseFloat(
      getComputedStyle(document.querySelector('[data-testid=target-box]').lastElementChild)
        .fontSize,
    ),
  );
  assert.ok(fontSize < 25, `the text shrank (${fontSize}px)`);
  // A short target is back at the full size.
  await touchTestId(page, 'target-box');
  await page.getByTestId('target-input').fill('33');
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid=target-box]').lastElementChild)
        .fontSize === '25px',
  );
});

test('sharing without a share sheet tells the user the link was copied, for a while', async (t) => {
  const app = await openApp(t, { waitFor: 'nothing' });
  await app.context.addInitScript(() => {
    window.__copied = [];
    delete Navigator.prototype.share;
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text) => void window.__copied.push(text) },
    });
  });
  await app.page.reload();
  const { page } = app;
  await page.getByTestId('count').waitFor();
  await openMenu(page);
  await touchTestId(page, 'menu-share');
  const notice = page.getByTestId('notice');
  await notice.waitFor();
  assert.equal(await notice.textContent(), 'Link copied');
  assert.equal(await page.evaluate(() => window.__copied.length), 1);
  // Read out by screen readers: it stands in a polite live status region.
  assert.equal(
    await notice.evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live')),
    'polite',
  );
  // It stands in a band of its own, under the counting surface, which still counts above it.
  const box = await notice.boundingBox();
  const surface = await page.getByTestId('counter-surface').boundingBox();
  assert.ok(surface.y + surface.height <= box.y, 'the notice is clear of the surface');
  await touchAt(page, surface.x + surface.width / 2, surface.y + surface.height * 0.7);
  await page.waitForFunction(
    () => document.querySelector('[data-testid=count]').textContent === '1',
  );
  await notice.waitFor({ state: 'detached', timeout: 5000 });
});

test('the labels screen readers read come in the language of the app', async (t) => {
  const { page } = await openApp(t, {
    locale: 'de-DE',
    storage: { 'pellimo.angka': 'int:33', 'pellimo.count': 'text:2' },
  });
  const label = (id) => page.getByTestId(id).getAttribute('aria-label');
  assert.equal(await label('menu-button'), 'Menü');
  assert.equal(await label('target-box'), 'Ziel: 33');
  await openMenu(page);
  assert.equal(await label('menu-backdrop'), 'Menü schließen');
  assert.ok(await page.getByRole('img', { name: 'Brontal-Logo' }).count());
  await page.keyboard.press('Escape');
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });
  await touchTestId(page, 'target-box');
  await page.getByTestId('target-sheet').waitFor();
  assert.equal(await label('sheet-backdrop'), 'Schließen');
  // No label or hint is left in English.
  const english = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')]
      .map((el) => el.getAttribute('aria-label'))
      .filter((text) => /^(Settings|Target|Count|Loading|Close|Close menu|Brontal)\b/.test(text)),
  );
  assert.deepEqual(english, []);
});
