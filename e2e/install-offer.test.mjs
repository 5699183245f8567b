// An installable web app offers once to be installed: the menu holds the offer while the browser
// makes it, asks when touched, and never offers again once declined.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { openApp, openMenu, touchTestId } from './fixture.mjs';

/** The browser's offer, as Chromium makes it once the app can be installed. */
function offerInstall(page, outcome) {
  return page.evaluate((outcome) => {
    const event = new Event('beforeinstallprompt', { cancelable: true });
    window.__prompted = 0;
    event.prompt = async () => void (window.__prompted += 1);
    event.userChoice = Promise.resolve({ outcome, platform: 'web' });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  }, outcome);
}

async function menuOffers(page) {
  await openMenu(page);
  await page.getByTestId('menu-share').waitFor();
  const offered = (await page.getByTestId('menu-install').count()) === 1;
  await page.keyboard.press('Escape');
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });
  return offered;
}

test('no offer from the browser, no entry in the menu', async (t) => {
  const { page } = await openApp(t);
  assert.equal(await menuOffers(page), false);
});

for (const [locale, code, dark] of [
  ['fa-IR', 'fa', true],
  ['en-US', 'en', false],
]) {
  test(`${code}: a declined offer goes and is not made again after a reload`, async (t) => {
    const lang = JSON.parse(readFileSync(`assets/lang/${code}.json`, 'utf8'));
    const { page } = await openApp(t, {
      locale,
      viewport: { width: 320, height: 568 },
      textScale: 1.3,
      storage: dark ? { 'pellimo.temaku': 'bool:true' } : null,
    });
    // The browser's own bar is kept from showing.
    assert.equal(await offerInstall(page, 'dismissed'), true);
    await openMenu(page);
    const entry = page.getByTestId('menu-install');
    await entry.waitFor();
    assert.equal(await entry.getAttribute('aria-label'), lang.ins_app);
    await entry.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/install-offer-${code}.png` });
    await touchTestId(page, 'menu-install');
    await page.getByTestId('side-menu').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.__prompted), 1);
    assert.equal(await menuOffers(page), false);
    // Declined is remembered: a new offer from the browser is not shown.
    await page.reload();
    await page.getByTestId('count').waitFor();
    await offerInstall(page, 'dismissed');
    assert.equal(await menuOffers(page), false);
  });
}

test('an accepted offer goes, and so does one the app was installed without', async (t) => {
  const { page } = await openApp(t);
  await offerInstall(page, 'accepted');
  await openMenu(page);
  await touchTestId(page, 'menu-install');
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => window.__prompted), 1);
  assert.equal(await menuOffers(page), false);
  // Installed from the browser's own menu: the offer goes without a question put.
  await offerInstall(page, 'accepted');
  assert.equal(await menuOffers(page), true);
  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  assert.equal(await menuOffers(page), false);
  assert.equal(await page.evaluate(() => window.__prompted), 0);
  // Not declined, so a later offer (the app uninstalled again) is shown.
  await page.reload();
  await page.getByTestId('count').waitFor();
  await offerInstall(page, 'accepted');
  assert.equal(await menuOffers(page), true);
});
