// Notices and the reset's take-back never stand over a control or the count: a notice takes a
// band of its own under the page, and the digits keep above the controls along the bottom.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { countIs, openApp, openMenu, pointOf, tapsAt, touchTestId } from './fixture.mjs';

const SMALL = { width: 320, height: 568 };
const PHONE = { width: 390, height: 844 };

/** The element's rectangle; for the count, the box of its digits' line. */
function rectOf(page, id) {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return null;
    let target = element;
    if (id === 'count') {
      target = document.createRange();
      target.selectNodeContents(element);
    }
    const { left, top, right, bottom } = target.getBoundingClientRect();
    return { left, top, right, bottom };
  }, id);
}

const overlaps = (a, b) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function assertClear(page, id, others) {
  const box = await rectOf(page, id);
  assert.ok(box, `${id} is shown`);
  for (const other of others) {
    const rect = await rectOf(page, other);
    assert.ok(rect, `${other} is shown`);
    assert.ok(
      !overlaps(box, rect),
      `${id} ${JSON.stringify(box)} covers ${other} ${JSON.stringify(rect)}`,
    );
  }
}

/** Opens the app with the stand-in banner shown, the app-open advertisement put away. */
async function openWithBanner(t, options) {
  const app = await openApp(t, { ...options, query: '?ads=test', waitFor: 'nothing' });
  const { page, context } = app;
  // No share sheet: the link goes to the clipboard, and a notice says so.
  await context.addInitScript(() => {
    delete Navigator.prototype.share;
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async () => {} } });
  });
  await page.reload();
  await page.getByTestId('app-open-ad').waitFor({ timeout: 10000 });
  await page.getByTestId('app-open-close').tap();
  await page.waitForFunction(
    () => document.querySelector('[data-testid=banner-slot]')?.getBoundingClientRect().height > 0,
    null,
    { timeout: 10000 },
  );
  return app;
}

for (const { name, locale, viewport, textScale, dark } of [
  { name: 'ar-320-130', locale: 'ar-SA', viewport: SMALL, textScale: 1.3, dark: false },
  { name: 'en-320', locale: 'en-US', viewport: SMALL, dark: true },
  { name: 'fa-390-130', locale: 'fa-IR', viewport: PHONE, textScale: 1.3, dark: true },
]) {
  test(`${name}: "Link copied" and the take-back stand clear of the controls and the digits`, async (t) => {
    const storage = {
      'pellimo.warnin': 'bool:false',
      ...(dark ? { 'pellimo.temaku': 'bool:true' } : {}),
    };
    const { page } = await openWithBanner(t, { locale, viewport, textScale, storage });
    await tapsAt(page, await pointOf(page, 'counter-surface', { fy: 0.6 }), 1);
    await page.getByTestId('undo-button').waitFor();
    const digits = await page.getByTestId('count').textContent();
    assert.equal(digits.length, 1);
    await openMenu(page);
    await touchTestId(page, 'menu-share');
    await page.getByTestId('notice').waitFor();
    await page.getByTestId('side-menu').waitFor({ state: 'detached' });
    await page.waitForTimeout(300); // the bottom controls settle above the band
    await assertClear(page, 'notice', ['undo-button', 'lock-toggle', 'count', 'banner-slot']);
    await page.screenshot({ path: `test-results/notice-${name}.png` });
    // The count's bottom is clear of the take-back, which stands where Undo stood.
    await touchTestId(page, 'reset-button');
    await countIs(page, '0');
    await page.getByTestId('reset-undo').waitFor();
    await page.waitForTimeout(300); // the digits make room for a take-back in two high lines
    await assertClear(page, 'reset-undo', ['count', 'lock-toggle']);
    await page.screenshot({ path: `test-results/take-back-${name}.png` });
  });
}

test('"Backup restored" stands clear of the history panel\'s export buttons', async (t) => {
  const texts = JSON.parse(readFileSync('assets/lang/en.json', 'utf8'));
  const first = await openApp(t, { viewport: SMALL });
  await openMenu(first.page);
  await touchTestId(first.page, 'menu-history');
  await first.page.getByTestId('history-panel').waitFor();
  const [download] = await Promise.all([
    first.page.waitForEvent('download'),
    touchTestId(first.page, 'backup-export'),
  ]);
  const backup = readFileSync(await download.path());

  const { page } = await openApp(t, { viewport: SMALL, textScale: 1.3 });
  await openMenu(page);
  await touchTestId(page, 'menu-history');
  await page.getByTestId('history-panel').waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    touchTestId(page, 'backup-restore'),
  ]);
  await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: backup });
  await touchTestId(page, 'backup-restore-confirm');
  const notice = page.getByTestId('notice');
  await notice.waitFor();
  assert.equal(await notice.textContent(), texts.bak_don);
  await page.waitForTimeout(300);
  await assertClear(page, 'notice', ['history-export', 'backup-export', 'backup-restore']);
  await page.screenshot({ path: 'test-results/notice-restored.png' });
});
