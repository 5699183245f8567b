// A first start says that the whole screen counts, until the first tap; later starts say nothing.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { countIs, openApp, pointOf, storedOnce, tapsAt } from './fixture.mjs';

const texts = (code) => JSON.parse(readFileSync(`assets/lang/${code}.json`, 'utf8'));

test('ar at 320×568: the first start shows where to tap, until the first tap', async (t) => {
  const lang = texts('ar');
  const { page } = await openApp(t, { locale: 'ar', viewport: { width: 320, height: 568 } });
  const hint = page.getByTestId('first-hint');
  await hint.waitFor();
  assert.equal(await hint.textContent(), lang.gah_off);
  await page.screenshot({ path: 'test-results/first-start.png' });
  await tapsAt(page, await pointOf(page, 'counter-surface', { fy: 0.72 }), 1);
  await countIs(page, '1');
  await hint.waitFor({ state: 'detached' });
  assert.equal(await storedOnce(page, 'count', 'text:1'), 'text:1');
  await page.reload();
  await countIs(page, '1');
  assert.equal(await hint.count(), 0);
});
