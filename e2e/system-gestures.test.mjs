// Touches the system takes a part in: a finger resting on the top bar, a touch the browser takes
// over (cancels), and the leading edge where a platform's own Back gesture lives.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { countIs, fingers, middleOf, openApp, shownCount } from './fixture.mjs';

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
