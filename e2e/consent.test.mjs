// The consent choices of a person asked for consent to ads (the EEA, the UK), with the web's
// stand-in ad service: offered in the menu beside the privacy policy, in every language; an
// answer there takes the banner away or brings it back, and the counter goes on counting.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { LANGUAGES, countIs, openApp, openMenu, pointOf, tapsAt, touchTestId } from './fixture.mjs';
import { faultsIn } from './textFaults.mjs';

const menuEntries = (page) =>
  page.$$eval('[data-testid^="menu-"]', (els) => els.map((el) => el.dataset.testid));

async function answerChoices(page) {
  await openMenu(page);
  await touchTestId(page, 'menu-privacy-choices');
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });
}

test('a withdrawn consent takes the banner away, consent given again brings it back', async (t) => {
  const { page } = await openApp(t, { query: '?ads=test&consent=required', waitFor: 'nothing' });
  await page.getByTestId('app-open-ad').waitFor({ timeout: 10000 });
  await page.getByTestId('app-open-close').tap();
  await page.getByTestId('test-banner').waitFor();

  await openMenu(page);
  const entries = await menuEntries(page);
  assert.equal(entries[entries.indexOf('menu-privacy') + 1], 'menu-privacy-choices');
  await page.keyboard.press('Escape');
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });

  await answerChoices(page);
  await page.getByTestId('test-banner').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('banner-gap').count(), 0);
  assert.equal((await page.getByTestId('banner-slot').boundingBox()).height, 0);
  await tapsAt(page, await pointOf(page, 'counter-surface', { fy: 0.6 }), 2);
  await countIs(page, '2');

  await answerChoices(page);
  await page.getByTestId('test-banner').waitFor();
});

test('where consent is not asked for, the menu offers no choices', async (t) => {
  const { page } = await openApp(t);
  await openMenu(page);
  assert.ok(!(await menuEntries(page)).includes('menu-privacy-choices'));
});

describe('the choices fit a 320×568 phone with its text at 130 %', () => {
  for (const locale of LANGUAGES) {
    test(locale, async (t) => {
      const { page } = await openApp(t, {
        locale,
        query: '?ads=off&consent=required',
        viewport: { width: 320, height: 568 },
        textScale: 1.3,
      });
      await openMenu(page);
      assert.deepEqual(
        await faultsIn(page, 'side-menu', ['menu-privacy', 'menu-privacy-choices']),
        [],
      );
    });
  }
});
