import assert from 'node:assert/strict';
import { test } from 'node:test';

import { countIs, openApp, tapBody, takeFeedback } from './fixture.mjs';

test('taps vibrate 70 ms or cancel; the target vibrates 500 ms and plays the sound on every held tap', async (t) => {
  const { page } = await openApp(t, {
    recordFeedback: true,
    storage: {
      'pellimo.angka': 'int:2',
      'pellimo.gettap': 'bool:true',
      'pellimo.suaraa': 'bool:true',
    },
  });
  await tapBody(page);
  assert.deepEqual(await takeFeedback(page), ['vibrate:70']);
  await tapBody(page);
  await countIs(page, '2');
  await page.waitForFunction(() => window.__feedback.length >= 3);
  assert.deepEqual(await takeFeedback(page), ['vibrate:70', 'vibrate:500', 'play:kluwek2.mp3']);
  await tapBody(page);
  await page.waitForFunction(() => window.__feedback.length >= 3);
  assert.deepEqual(await takeFeedback(page), ['vibrate:70', 'vibrate:500', 'play:kluwek2.mp3']);
  await countIs(page, '2');
});

test('with the tap vibration off every tap cancels, and nothing signals without a target', async (t) => {
  const { page } = await openApp(t, {
    recordFeedback: true,
    storage: { 'pellimo.suaraa': 'bool:true' },
  });
  await tapBody(page, 3);
  await countIs(page, '3');
  assert.deepEqual(await takeFeedback(page), ['vibrate:0', 'vibrate:0', 'vibrate:0']);
});
