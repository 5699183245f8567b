// Touches the system takes a part in: a finger resting on the top bar, a touch the browser takes
// over (cancels), and the leading edge where a platform's own Back gesture lives.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  countIs,
  fingers,
  middleOf,
  openApp,
  openMenu,
  shownCount,
  storedOnce,
} from './fixture.mjs';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

test('a finger resting on the top bar stops no other finger from counting', async (t) => {
  const { page } = await openApp(t);
  const hand = await fingers(page);
  const title = await middleOf(page, 'menu-button');
  const surface = await middleOf(page, 'counter-surface');
  // On the bar beside the menu button: its title, and the button itself.
  for (const [name, rest] of [
    ['title', { x: title.x + 90, y: title.y }],
    ['menu button', title],
  ]) {
    const before = Number(await shownCount(page));
    await hand.down(name, rest.x, rest.y);
    for (let i = 0; i < 10; i++) {
      // A resting finger is never quite still.
      await hand.move(name, rest.x + (i % 2), rest.y + 1);
      await hand.tap(surface.x + (i % 2) * 40, surface.box.y + surface.box.height * 0.7);
      await pause(30);
    }
    await hand.up(name);
    await countIs(page, String(before + 10));
  }
  await pause(400);
  assert.equal(await shownCount(page), '20');
  assert.equal(await page.getByTestId('side-menu').count(), 0);
});

test('a touch the browser takes over leaves no count behind; one that lifted keeps its count', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.count': 'text:4' } });
  await countIs(page, '4');
  const { x, box } = await middleOf(page, 'counter-surface');
  const y = box.y + box.height * 0.7;
  const session = await page.context().newCDPSession(page);
  const send = (type, touchPoints) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints });
  await send('touchStart', [{ x, y, id: 1 }]);
  await countIs(page, '5');
  // A second finger taps while the first is down; then the system takes the first one over.
  await send('touchStart', [
    { x, y, id: 1 },
    { x: x + 40, y, id: 2 },
  ]);
  await send('touchEnd', [{ x: x + 40, y, id: 2 }]);
  await countIs(page, '6');
  await send('touchCancel', []);
  await countIs(page, '5');
  await pause(400);
  assert.equal(await shownCount(page), '5');
  assert.equal(await storedOnce(page, 'count', 'text:5'), 'text:5');
});

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

for (const [locale, rightToLeft] of [
  ['en-US', false],
  ['ur-PK', true],
]) {
  test(`${locale}: on an Android phone the edges are the system's Back; the menu opens from its button`, async (t) => {
    const { page } = await openApp(t, { locale, userAgent: ANDROID_CHROME });
    assert.equal(await page.getByTestId('menu-edge').count(), 0, 'no edge strip of the app');
    const { width } = page.viewportSize();
    const edgeX = rightToLeft ? width - 8 : 8;
    const hand = await fingers(page);
    // A tap at the edge counts like any other; a swipe from it is a touch on the counter.
    await hand.tap(edgeX, 500);
    await countIs(page, '1');
    await hand.swipe({ x: edgeX, y: 450 }, { x: edgeX + (rightToLeft ? -230 : 230), y: 450 });
    await pause(600);
    assert.equal(await page.getByTestId('side-menu').count(), 0, 'the swipe opened no menu');
    await openMenu(page);
  });
}
