// Stored values the app did not write, or wrote under another type, must neither keep the app
// from its counter screen nor spill over into the other keys.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, storedValues, tapCounter } from './fixture.mjs';

const MAX = '9223372036854775807';
// No app-open advertisement over the counter screen.
const NO_ADS = '?ads=off';
const DARK = 'rgb(70, 70, 70)';
const LIGHT = 'rgb(15, 122, 113)';

// Valid values, the looks other than their defaults where they show: a key that is still read
// keeps the dark look and the centred disc, one that is not falls back to light and full screen.
const BASE = {
  temaku: 'bool:true',
  warnin: 'bool:false',
  getarr: 'bool:false',
  suaraa: 'bool:true',
  gettap: 'bool:true',
  tengah: 'bool:true',
  count: 'text:5',
  angka: 'int:9',
  languageCode: 'text:en',
};

// What a start shows when every value reads well.
const READ = { count: '5', box: '9', dark: true, disc: true, afterTap: '6' };
// A setting that fails to read takes its default and keeps its stored text; the others read as
// stored.
const DEFAULT_LOOK = { ...READ, dark: false };
const DEFAULT_DISC = { ...READ, disc: false };
// A count or target that cannot be read is copied beside its key before a tap writes over it.
const COUNT_KEPT = { ...READ, count: '0', afterTap: '1', kept: 'count' };
const TARGET_KEPT = { ...READ, box: '0', kept: 'angka' };

const CASES = [
  ['temaku: text under a boolean key', { temaku: 'text:true' }, DEFAULT_LOOK],
  ['temaku: boolean garbage', { temaku: 'bool:yes' }, DEFAULT_LOOK],
  ['temaku: raw value without the type', { temaku: 'true' }, DEFAULT_LOOK],
  ['warnin: int under a boolean key', { warnin: 'int:1' }, READ],
  ['getarr: empty boolean', { getarr: 'bool:' }, READ],
  ['suaraa: text under a boolean key', { suaraa: 'text:false' }, READ],
  ['gettap: raw value without the type', { gettap: '1' }, READ],
  ['tengah: text under a boolean key', { tengah: 'text:true' }, DEFAULT_DISC],
  ['tengah: boolean in capitals', { tengah: 'bool:TRUE' }, DEFAULT_DISC],
  ['count: garbage', { count: 'text:abc' }, COUNT_KEPT],
  ['count: empty text', { count: 'text:' }, COUNT_KEPT],
  ['count: a boolean', { count: 'bool:true' }, COUNT_KEPT],
  ['count: an int', { count: 'int:7' }, COUNT_KEPT],
  ['count: raw value without the type', { count: '7' }, COUNT_KEPT],
  ['count: a plus sign', { count: 'text:+7' }, { ...READ, count: '7', afterTap: '8' }],
  ['count: blanks around', { count: 'text:  8 ' }, { ...READ, count: '8', afterTap: '9' }],
  ['count: negative', { count: 'text:-3' }, { ...READ, count: '-3', afterTap: '-2' }],
  ['count: a decimal point', { count: 'text:4.5' }, COUNT_KEPT],
  ['count: Arabic-Indic digits', { count: 'text:\u0663' }, COUNT_KEPT],
  ['count: one beyond the 64-bit range', { count: 'text:9223372036854775808' }, COUNT_KEPT],
  [
    'count: the 64-bit maximum, where a tap leaves it',
    { count: `text:${MAX}`, angka: 'int:0' },
    { ...READ, box: '0', count: MAX, afterTap: MAX },
  ],
  // 5 is at or above -5, so the target holds the count; the count is stored again all the same.
  ['angka: negative', { angka: 'int:-5' }, { ...READ, box: '-5', afterTap: '5' }],
  ['angka: the 64-bit maximum', { angka: `int:${MAX}` }, { ...READ, box: MAX }],
  ['angka: huge', { angka: 'int:99999999999999999999' }, TARGET_KEPT],
  ['angka: below the 64-bit range', { angka: 'int:-9223372036854775809' }, TARGET_KEPT],
  ['angka: text under an int key', { angka: 'text:9' }, TARGET_KEPT],
  ['angka: a decimal point', { angka: 'int:1.5' }, TARGET_KEPT],
  ['languageCode: unknown language', { languageCode: 'text:xx' }, READ],
  ['languageCode: a boolean', { languageCode: 'bool:true' }, READ],
  ['languageCode: raw value without the type', { languageCode: 'de' }, READ],
];

const prefixed = (values) =>
  Object.fromEntries(Object.entries(values).map(([key, raw]) => [`pellimo.${key}`, raw]));

async function pageState(page) {
  const state = await page.evaluate(async () => {
    // Two frames: whatever the loads changed has been drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const byId = (id) => document.querySelector(`[data-testid="${id}"]`);
    const box = byId('target-box');
    return {
      count: byId('count')?.textContent,
      box: box?.textContent,
      background: box && getComputedStyle(box).backgroundColor,
      disc: byId('centre-disc') !== null,
      surface: byId('counter-surface') !== null,
    };
  });
  return { ...state, stored: await storedValues(page) };
}

/** The state once the shown count is the expected one, or as it is when that never happens. */
async function settledState(page, count) {
  await page
    .waitForFunction(
      (text) => document.querySelector('[data-testid=count]')?.textContent === text,
      count,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  return pageState(page);
}

function assertLooks(state, want, when) {
  assert.equal(state.box, want.box, `target box ${when}`);
  assert.equal(state.disc, want.disc, `centred disc ${when}`);
  assert.equal(state.surface, !want.disc, `full-screen tap surface ${when}`);
  if (want.dark !== null) {
    assert.equal(state.background, want.dark ? DARK : LIGHT, `target box colour ${when}`);
  }
}

describe('stored values the app did not write', { concurrency: 4 }, () => {
  for (const [name, bad, want] of CASES) {
    test(name, async (t) => {
      const seeded = prefixed({ ...BASE, ...bad });
      const { page } = await openApp(t, { storage: seeded, query: NO_ADS });

      const started = await settledState(page, want.count);
      assert.equal(started.count, want.count, 'count shown at start');
      assertLooks(started, want, 'at start');
      const kept = want.kept
        ? { [`pellimo.${want.kept}.kept`]: seeded[`pellimo.${want.kept}`] }
        : {};
      assert.deepEqual(
        started.stored,
        { ...seeded, ...kept },
        'nothing is written at start but a copy of what cannot be read',
      );
      assert.equal(await page.getByText('PELLIMO', { exact: true }).count(), 1, 'English title');

      await tapCounter(page, { disc: started.disc });
      const tapped = await settledState(page, want.afterTap);
      assert.equal(tapped.count, want.afterTap, 'count shown after one tap');
      assertLooks(tapped, want, 'after a tap');
      // The history goes with the count, in the same batch, when the tap counted.
      const { 'pellimo.riwayat': history, ...rest } = tapped.stored;
      assert.equal(history !== undefined, want.afterTap !== want.count, 'the history with it');
      assert.deepEqual(
        rest,
        { ...seeded, ...kept, 'pellimo.count': `text:${want.afterTap}` },
        'a tap writes the count and its history, nothing else',
      );
      const reset = page.getByTestId('reset-button');
      if (BigInt(want.afterTap) >= 1n) {
        assert.equal(await reset.getAttribute('aria-label'), 'Reset', 'English reset label');
      }
    });
  }
});

// A bad value under one setting leaves the others as stored, through a toggle of another, and keeps
// its own stored text.
test('a bad value under a later setting: the stored dark look shows, and stays after a toggle', async (t) => {
  for (const key of ['warnin', 'getarr', 'suaraa', 'gettap', 'tengah']) {
    await t.test(key, async (t) => {
      const storage = prefixed({ ...BASE, [key]: 'text:x' });
      const { page } = await openApp(t, { storage, query: NO_ADS });
      await settledState(page, '5');
      await page.getByTestId('menu-button').tap();
      await page.getByTestId('toggle-vibrateOnTap').tap();
      await page.keyboard.press('Escape');
      await page.getByTestId('side-menu').waitFor({ state: 'detached' });
      const state = await settledState(page, '5');
      assert.equal(state.background, DARK);
      // Toggled itself (vibrate on tap), it is the user's choice and is written.
      assert.equal(state.stored[`pellimo.${key}`], key === 'gettap' ? 'bool:true' : 'text:x');
    });
  }
});
