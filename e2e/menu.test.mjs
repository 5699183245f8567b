import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openMenu, storedOnce, tapTestId, waitForCounter } from './fixture.mjs';

// Records what the page hands to the browser instead of letting it leave.
async function recordOutbound(context, { share = true } = {}) {
  await context.addInitScript((withShare) => {
    window.__outbound = [];
    window.open = (url, target, features) => {
      window.__outbound.push(['open', url, target, features]);
      return null;
    };
    if (withShare) {
      navigator.share = async (data) => void window.__outbound.push(['share', data.text]);
    } else {
      delete Navigator.prototype.share;
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: async (text) => void window.__outbound.push(['clipboard', text]) },
      });
    }
  }, share);
}

test('the menu opens from the leading edge, 80 % wide, and closes by a touch beside it', async (t) => {
  const { page } = await openApp(t);
  await openMenu(page);
  const menu = await page.getByTestId('side-menu').boundingBox();
  assert.equal(Math.round(menu.x), 0);
  assert.equal(Math.round(menu.width), 312);
  await page.touchscreen.tap(370, 400);
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });
});

test('in Arabic the menu opens from the right', async (t) => {
  const { page } = await openApp(t, { locale: 'ar-SA' });
  await openMenu(page);
  const menu = await page.getByTestId('side-menu').boundingBox();
  assert.equal(Math.round(menu.x + menu.width), 390);
});

test('toggles persist across a reload and change the screen at once', async (t) => {
  const { page } = await openApp(t);
  await openMenu(page);
  await tapTestId(page, 'toggle-centreButton');
  await page.getByTestId('centre-disc').waitFor();
  await tapTestId(page, 'toggle-darkLook');
  assert.equal(await storedOnce(page, 'tengah', 'bool:true'), 'bool:true');
  assert.equal(await storedOnce(page, 'temaku', 'bool:true'), 'bool:true');
  assert.equal(await storedOnce(page, 'warnin', 'bool:true'), 'bool:true');
  await page.reload();
  await waitForCounter(page);
  await page.getByTestId('centre-disc').waitFor();
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid=target-box]')).backgroundColor ===
      'rgb(70, 70, 70)',
  );
});

test('Rate and Privacy open in a new tab, cut off from the app; the menu stays open', async (t) => {
  const app = await openApp(t, { waitFor: 'nothing' });
  await recordOutbound(app.context);
  await app.page.reload();
  await waitForCounter(app.page);
  await openMenu(app.page);
  await tapTestId(app.page, 'menu-rate');
  await tapTestId(app.page, 'menu-privacy');
  const outbound = await app.page.evaluate(() => window.__outbound);
  assert.deepEqual(outbound, [
    [
      'open',
      'https://play.google.com/store/apps/details?id=com.brontal.pellimo',
      '_blank',
      'noopener,noreferrer',
    ],
    ['open', new URL('/privacy.html', app.url).toString(), '_blank', 'noopener,noreferrer'],
  ]);
  assert.ok(await app.page.getByTestId('side-menu').isVisible());
});

for (const share of [true, false]) {
  test(`Share ${share ? 'uses the share sheet' : 'copies the text where there is no share sheet'}, then the menu closes`, async (t) => {
    const app = await openApp(t, { waitFor: 'nothing' });
    await recordOutbound(app.context, { share });
    await app.page.reload();
    await waitForCounter(app.page);
    await openMenu(app.page);
    await tapTestId(app.page, 'menu-share');
    await app.page.getByTestId('side-menu').waitFor({ state: 'detached' });
    const outbound = await app.page.evaluate(() => window.__outbound);
    assert.deepEqual(outbound, [
      [
        share ? 'share' : 'clipboard',
        'Pellimo\nhttps://play.google.com/store/apps/details?id=com.brontal.pellimo',
      ],
    ]);
  });
}

test('About closes the menu and shows its panel with the fixed title; Back closes it', async (t) => {
  const { page } = await openApp(t, { locale: 'de-DE' });
  await openMenu(page);
  await tapTestId(page, 'menu-about');
  await page.getByTestId('about-panel').waitFor();
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });
  assert.ok(await page.getByText('Tentang Aplikasi').isVisible());
  assert.ok(await page.getByTestId('about-contact').isVisible());
  await page.keyboard.press('Escape');
  await page.getByTestId('about-panel').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('exit-sheet').count(), 0);
});

test('the privacy page ships with the web build', async (t) => {
  const { page, url } = await openApp(t, { waitFor: 'nothing' });
  const response = await page.goto(new URL('/privacy.html', url).toString());
  assert.equal(response.status(), 200);
  assert.match(await page.content(), /Pellimo/);
});
