// Storage full from the first start: nothing stored yet, the site's quota used up and
// localStorage filled. The session counts all the same, and says once that nothing is kept.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, browser, PHONE, tapBody, countIs } from './fixture.mjs';

const OPEN_TIMEOUT = 30_000;
const FULL = "Storage is full or unavailable: the count won't be saved";

test('with the storage full the session counts, and says once that nothing is kept', async (t) => {
  const context = await (
    await browser()
  ).newContext({ viewport: PHONE, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  t.after(() => context.close());
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  const cdp = await context.newCDPSession(page);
  // One byte (0 would mean no override).
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(BASE_URL).origin,
    quotaSize: 1,
  });
  // A page of the site without the app, to fill localStorage up to its limit.
  await page.goto(new URL('privacy.html', BASE_URL).toString());
  const filled = await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    let i = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`filler.${i++}`, chunk);
      } catch {
        chunk = chunk.slice(Math.ceil(chunk.length / 2));
      }
    }
    return localStorage.length;
  });
  assert.ok(filled > 0);

  await page.goto(new URL('?ads=off', BASE_URL).toString());
  await page.getByTestId('count').waitFor({ state: 'visible', timeout: OPEN_TIMEOUT });
  await tapBody(page, 3);
  await countIs(page, '3');
  const notice = page.getByTestId('notice-text');
  await notice.waitFor();
  assert.equal(await notice.textContent(), FULL);
  // Read out by screen readers.
  assert.equal(
    await page.evaluate(
      () => document.querySelector('[data-testid=notice]').closest('[aria-live]')?.ariaLive,
    ),
    'polite',
  );
  // Gone by itself; more taps count and bring no second notice.
  await notice.waitFor({ state: 'detached', timeout: 10_000 });
  await tapBody(page, 2);
  await countIs(page, '5');
  await page.waitForTimeout(500); // time for a second notice, which must not come
  assert.equal(await page.getByTestId('notice').count(), 0);

  // Nothing was kept.
  await page.reload();
  await page.getByTestId('count').waitFor({ state: 'visible', timeout: OPEN_TIMEOUT });
  await countIs(page, '0');
  assert.deepEqual(problems, []);
});
