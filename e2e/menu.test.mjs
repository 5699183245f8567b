import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  ANDROID_USER_AGENT,
  openApp,
  openMenu,
  storedOnce,
  tapTestId,
  waitForCounter,
} from './fixture.mjs';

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

// The browsers of the three kinds of device, and the store page each installs from (none on a
// desktop: Share hands the web app's own address there, and there is nothing to rate).
const DEVICES = {
  Android: {
    userAgent: ANDROID_USER_AGENT,
    share: 'https://play.google.com/store/apps/details?id=com.brontal.pellimo',
    rate: 'https://play.google.com/store/apps/details?id=com.brontal.pellimo',
  },
  iPhone: {
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
    share: 'https://apps.apple.com/app/id0000000000',
    rate: 'https://apps.apple.com/app/id0000000000?action=write-review',
  },
  desktop: { userAgent: undefined, share: null, rate: null },
};

async function openWithOutbound(t, userAgent, share = true) {
  const app = await openApp(t, { waitFor: 'nothing', userAgent });
  await recordOutbound(app.context, { share });
  await app.page.reload();
  await waitForCounter(app.page);
  await openMenu(app.page);
  return app;
}

for (const [device, { userAgent, rate }] of Object.entries(DEVICES)) {
  test(`on ${device}, Rate ${rate ? 'opens its store page' : 'is not offered'} and Privacy opens, in a new tab cut off from the app; the menu stays open`, async (t) => {
    const app = await openWithOutbound(t, userAgent);
    if (rate) await tapTestId(app.page, 'menu-rate');
    else assert.equal(await app.page.getByTestId('menu-rate').count(), 0);
    await tapTestId(app.page, 'menu-privacy');
    const outbound = await app.page.evaluate(() => window.__outbound);
    const privacy = new URL('/privacy.html', app.url).toString();
    assert.deepEqual(outbound, [
      ...(rate ? [['open', rate, '_blank', 'noopener,noreferrer']] : []),
      ['open', privacy, '_blank', 'noopener,noreferrer'],
    ]);
    assert.ok(await app.page.getByTestId('side-menu').isVisible());
  });
}

for (const [device, share] of [
  ['Android', true],
  ['Android', false],
  ['iPhone', true],
  ['desktop', true],
]) {
  test(`on ${device}, Share ${share ? 'uses the share sheet' : 'copies the text where there is no share sheet'}, then the menu closes`, async (t) => {
    const app = await openWithOutbound(t, DEVICES[device].userAgent, share);
    await tapTestId(app.page, 'menu-share');
    await app.page.getByTestId('side-menu').waitFor({ state: 'detached' });
    const outbound = await app.page.evaluate(() => window.__outbound);
    const page = DEVICES[device].share ?? new URL('/', app.url).toString();
    assert.deepEqual(outbound, [[share ? 'share' : 'clipboard', `Pellimo\n${page}`]]);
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
