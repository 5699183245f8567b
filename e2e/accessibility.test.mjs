import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { countIs, openApp, shownCount, standsStill, tapTestId } from './fixture.mjs';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Serious and critical findings of axe on the page as it is now. */
async function seriousViolations(page) {
  await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const SCREENS = [
  ['counter screen', async () => undefined, 'count'],
  [
    'open menu',
    async (page) => {
      await tapTestId(page, 'menu-button');
      await page.getByTestId('side-menu').waitFor();
    },
    'side-menu',
  ],
  ['reset confirmation', async (page) => tapTestId(page, 'reset-button'), 'reset-sheet'],
  ['number panel', async (page) => tapTestId(page, 'target-box'), 'target-sheet'],
  ['exit confirmation', async (page) => page.keyboard.press('Escape'), 'exit-sheet'],
  [
    'About panel',
    async (page) => {
      await tapTestId(page, 'menu-button');
      await tapTestId(page, 'menu-about');
      await page.getByTestId('about-panel').waitFor();
    },
    'about-panel',
  ],
];

for (const dark of [false, true]) {
  test(`axe finds nothing serious on any screen in the ${dark ? 'dark' : 'light'} look`, async (t) => {
    const { page } = await openApp(t, {
      storage: { 'pellimo.count': 'text:3', 'pellimo.temaku': `bool:${dark}` },
    });
    await countIs(page, '3');
    const found = {};
    for (const [name, open, shown] of SCREENS) {
      await open(page);
      await standsStill(page, shown);
      const violations = await seriousViolations(page);
      if (violations.length) found[name] = violations;
      await page.reload();
      await countIs(page, '3');
    }
    assert.deepEqual(found, {});
  });
}

test('Space and Enter count while the counter screen has the focus; Tab reaches the controls', async (t) => {
  const { page } = await openApp(t);
  await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  await countIs(page, '2');
  const reached = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    reached.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')));
  }
  assert.deepEqual(reached.slice(0, 3), ['menu-button', 'target-box', 'reset-button']);
  // On a control, the keys work that control instead of counting.
  await page.getByTestId('target-box').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('target-sheet').waitFor();
  assert.equal(await shownCount(page), '2');
});

test('in the centred layout only the disc counts from the keyboard', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.tengah': 'bool:true' } });
  await page.keyboard.press('Space');
  assert.equal(await shownCount(page), '0');
  await page.getByTestId('centre-disc').focus();
  await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  await countIs(page, '2');
});

test('the count is a live region and the switch rows expose their state', async (t) => {
  const { page } = await openApp(t);
  assert.equal(await page.getByTestId('count').getAttribute('aria-live'), 'polite');
  await tapTestId(page, 'menu-button');
  const toggle = page.getByTestId('toggle-confirmReset').getByRole('switch');
  assert.equal(await toggle.isChecked(), true);
  assert.equal(await toggle.getAttribute('aria-label'), 'Confirm reset');
});
