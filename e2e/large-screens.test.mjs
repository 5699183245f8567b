// Windows of a phone or tablet on its side, of a split screen and of a desktop (as Android 16
// shows the app on a large screen whatever its manifest says): the whole count in sight, as large
// as the window leaves room for, counting taps; the menu, the history, the dhikr list and a
// panel reachable.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  countIs,
  LANGUAGES,
  openApp,
  openMenu,
  pointOf,
  standsStill,
  tapsAt,
  touchTestId,
} from './fixture.mjs';
import { faultsIn } from './textFaults.mjs';

const WINDOWS = [
  [640, 400],
  [780, 360],
  [1024, 768],
  [1280, 800],
  [320, 600],
];

for (const [width, height] of WINDOWS) {
  test(`in a ${width}×${height} window the count, the menu, the history, the dhikr list and the target panel fit and work`, async (t) => {
    const { page } = await openApp(t, { viewport: { width, height } });
    // Wider than tall and too short for the upright count at its full size, the controls above
    // the count stand beside it and the digits take the height above the bottom bar.
    const sideways = width > height && height - 56 < 170 + 275 + 76;
    const room = sideways ? height - 56 - 76 : height - 56 - 170 - 76;
    const surface = await pointOf(page, 'counter-surface', { fy: 0.6 });
    await tapsAt(page, surface, 3);
    await countIs(page, '3');

    const count = await page.getByTestId('count').boundingBox();
    const lock = await page.getByTestId('lock-toggle').boundingBox();
    const reset = await page.getByTestId('reset-button').boundingBox();
    assert.ok(count.y >= 56, 'the count is below the top bar');
    assert.ok(count.y + count.height <= lock.y, 'the count ends above the bottom bar');
    assert.ok(count.x >= 0 && count.x + count.width <= width, 'the count is within the width');
    // As large as a phone held upright shows it, or as the height leaves room for.
    assert.ok(count.height >= Math.min(275, room - 2), `${count.height} high in ${room}`);
    const apart =
      reset.x + reset.width <= count.x ||
      count.x + count.width <= reset.x ||
      reset.y + reset.height <= count.y;
    assert.ok(apart, 'the reset button is clear of the count');
    assert.ok(reset.x >= 0 && reset.x + reset.width <= width, 'the reset button is in the window');

    // The reset button and the notice that takes a reset back work where they stand, clear of
    // the count.
    await touchTestId(page, 'reset-button');
    await touchTestId(page, 'reset-confirm');
    await countIs(page, '0');
    await page.getByTestId('reset-sheet').waitFor({ state: 'detached' });
    const notice = await page.getByTestId('reset-undo').boundingBox();
    const zero = await page.getByTestId('count').boundingBox();
    assert.ok(zero.y + zero.height <= notice.y, 'the count ends above the reset notice');
    await touchTestId(page, 'reset-undo');
    await countIs(page, '3');
    await tapsAt(page, surface, 1);
    await countIs(page, '4');

    await openMenu(page);
    const menu = await page.getByTestId('side-menu').boundingBox();
    assert.ok(menu.width <= width && menu.height <= height, 'the menu fits the window');
    // The last of its settings can be brought into view and touched.
    await touchTestId(page, 'toggle-confirmReset');
    await touchTestId(page, 'menu-history');
    await standsStill(page, 'history-panel');
    await touchTestId(page, 'history-close');
    await page.getByTestId('history-panel').waitFor({ state: 'detached' });

    // The dhikr list, and its add form opened from it.
    await openMenu(page);
    await touchTestId(page, 'menu-dhikr');
    await standsStill(page, 'dhikr-panel');
    await touchTestId(page, 'dhikr-add');
    await standsStill(page, 'dhikr-panel');
    for (
      let presses = 0;
      presses < 3 && (await page.getByTestId('dhikr-panel').count());
      presses++
    ) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
    await page.getByTestId('dhikr-panel').waitFor({ state: 'detached' });

    await touchTestId(page, 'target-box');
    await standsStill(page, 'target-sheet');
    const sheet = await page.getByTestId('target-sheet').boundingBox();
    assert.ok(sheet.y >= 0 && sheet.y + sheet.height <= height + 1, 'the panel fits the height');
  });
}

/** The after-prayer set one tap before its end in round 57, and a second dhikr. */
const SET_RUNNING = {
  'pellimo.dhikrList': `text:${JSON.stringify({
    version: 1,
    entries: [
      { id: 'main', name: '', rounds: false, round: 1 },
      {
        id: 'd1',
        name: '',
        preset: 'afterPrayer',
        rounds: true,
        round: 57,
        targets: ['33', '33', '34'],
        count: '33',
        step: 2,
      },
    ],
  })}`,
  'pellimo.dhikrCurrent': 'text:d1',
};

/** The controls beside the count that must neither lie over it nor leave the window. */
function besideFaults(page, ids) {
  return page.evaluate((ids) => {
    const box = (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    const meet = (a, b) =>
      a && b && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const digits = box('count');
    const faults = [];
    for (const id of ids) {
      const part = box(id);
      if (!part) faults.push(`${id} is missing`);
      else if (meet(part, digits)) faults.push(`${id} lies over the digits`);
      else if (part.left < 0 || part.right > innerWidth) faults.push(`${id} leaves the window`);
    }
    if (meet(box('lock-toggle'), digits)) faults.push('the lock lies over the digits');
    return faults;
  }, ids);
}

// The narrowest column beside the count, its texts at 130 %, in every language.
for (const locale of LANGUAGES) {
  test(`${locale}, 640×400, text at 130 %: the controls beside the count fit and keep clear of it`, async (t) => {
    const { page } = await openApp(t, {
      locale,
      viewport: { width: 640, height: 400 },
      textScale: 1.3,
      storage: SET_RUNNING,
    });
    await countIs(page, '33');
    const fit = async (ids) => [
      ...(await faultsIn(page, null, ['menu-button', 'target-box', 'reset-button'], {
        names: ['dhikr-current-name'],
      })),
      ...(await besideFaults(page, ['dhikr-current-name', 'dhikr-step', 'reset-button', ...ids])),
    ];
    // The phrase of the last step, then the end of the set with what the next tap does.
    const faults = await fit(['dhikr-phrase', 'round-count']);
    await tapsAt(page, await pointOf(page, 'counter-surface', { fy: 0.6 }), 1);
    await countIs(page, '34');
    await page.getByTestId('set-next').waitFor();
    faults.push(...(await fit(['set-complete', 'set-next'])));
    assert.deepEqual(faults, []);
  });
}
