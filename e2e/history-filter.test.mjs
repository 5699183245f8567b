// The history panel in daily use: the figures at the top follow the dhikr chosen beneath them and
// say whose they are, and the restore question opens in view with one clear main action.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { countIs, openApp, openMenu, pointOf, tapsAt, touchAt, touchTestId } from './fixture.mjs';

const texts = (code) => JSON.parse(readFileSync(`assets/lang/${code}.json`, 'utf8'));
const MAIN = { id: 'main', name: '', rounds: false, round: 1 };
const morning = {
  id: 'd1',
  name: 'Morning',
  rounds: false,
  round: 1,
  targets: ['0'],
  count: '0',
  step: 0,
};

for (const [locale, code] of [
  ['fa-IR', 'fa'],
  ['en-US', 'en'],
]) {
  test(`${code}: today and the streaks follow the chosen dhikr`, async (t) => {
    const lang = texts(code);
    const { page } = await openApp(t, {
      locale,
      viewport: { width: 320, height: 568 },
      storage: {
        'pellimo.dhikrList': `text:${JSON.stringify({ version: 1, entries: [MAIN, morning] })}`,
        'pellimo.dhikrCurrent': 'text:d1',
      },
    });
    await tapsAt(page, await pointOf(page, 'counter-surface', { fy: 0.72 }), 4);
    await countIs(page, '4');
    await openMenu(page);
    await touchTestId(page, 'menu-history');
    await page.getByTestId('history-panel').waitFor();
    await page.getByTestId('side-menu').waitFor({ state: 'detached' });
    const digits = new Intl.NumberFormat(await page.evaluate(() => document.documentElement.lang));
    const figures = async () =>
      Promise.all(
        ['history-figures-for', 'history-today', 'history-streak', 'history-best-streak'].map(
          (id) => page.getByTestId(id).textContent(),
        ),
      );
    const shown = (name, today, streak) => [name, ...[today, streak, streak].map(digits.format)];
    assert.deepEqual(await figures(), shown(lang.his_all, 4, 1));
    for (const [choice, expected] of [
      ['history-dhikr-0', shown(lang.dzk_mai, 0, 0)],
      ['history-dhikr-1', shown('Morning', 4, 1)],
      ['history-dhikr-all', shown(lang.his_all, 4, 1)],
    ]) {
      await touchTestId(page, choice);
      await page.waitForFunction(
        (name) =>
          document.querySelector('[data-testid="history-figures-for"]')?.textContent === name,
        expected[0],
      );
      assert.deepEqual(await figures(), expected, choice);
    }
    // A touch on a day's bar shows its figure; it follows the chosen dhikr too.
    const today = await page.evaluate(
      () => [...document.querySelectorAll('[data-testid^="history-bar-"]')].at(-1).dataset.testid,
    );
    const bar = await page.getByTestId(today).boundingBox();
    await touchAt(page, bar.x + bar.width / 2, bar.y + bar.height / 2);
    const dayFigure = page.getByTestId('history-day-figure');
    await page.waitForFunction(
      (end) =>
        document.querySelector('[data-testid="history-day-figure"]')?.textContent.endsWith(end),
      `: ${digits.format(4)}`,
    );
    const line = await dayFigure.boundingBox();
    assert.ok(line.height >= 12, `the day's figure is ${line.height} px high`);
    await page.screenshot({ path: `test-results/history-day-${code}.png` });
    await touchTestId(page, 'history-dhikr-0');
    await page.waitForFunction(
      (end) =>
        document.querySelector('[data-testid="history-day-figure"]')?.textContent.endsWith(end),
      `: ${digits.format(0)}`,
    );
    assert.ok((await dayFigure.textContent()).length > 3);
  });
}

test('on a 320×568 phone, the restore question opens in view, its Restore unlike its Cancel', async (t) => {
  const viewport = { width: 320, height: 568 };
  const first = await openApp(t, { viewport });
  await tapsAt(first.page, await pointOf(first.page, 'counter-surface', { fy: 0.72 }), 3);
  await countIs(first.page, '3');
  await openMenu(first.page);
  await touchTestId(first.page, 'menu-history');
  await first.page.getByTestId('history-panel').waitFor();
  const [download] = await Promise.all([
    first.page.waitForEvent('download'),
    touchTestId(first.page, 'backup-export'),
  ]);
  const backup = readFileSync(await download.path());

  const { page } = await openApp(t, { viewport });
  await openMenu(page);
  await touchTestId(page, 'menu-history');
  await page.getByTestId('history-panel').waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    touchTestId(page, 'backup-restore'),
  ]);
  await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: backup });
  const confirm = page.getByTestId('backup-restore-confirm');
  await confirm.waitFor();
  // Scrolled to without a hand: the whole of Restore is on the screen.
  await page.waitForFunction(() => {
    const box = document
      .querySelector('[data-testid="backup-restore-confirm"]')
      ?.getBoundingClientRect();
    return box && box.top >= 0 && box.bottom <= innerHeight;
  });
  const look = (id) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.notEqual(await look('backup-restore-cancel'), await look('backup-restore-confirm'));
  await page.screenshot({ path: 'test-results/restore-question.png' });
  await touchTestId(page, 'backup-restore-confirm');
  await page.getByTestId('backup-question').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('history-today').textContent(), '3');
});
