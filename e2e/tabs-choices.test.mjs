// What a person chooses or restores in one tab holds in another open tab of the same browser:
// the interface language, and a backup restored over the stored values.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import {
  countIs,
  openApp,
  openMenu,
  standsStill,
  touchTestId,
  waitForCounter,
} from './fixture.mjs';

const BACKUP = await readFile(
  new URL('../src/store/fixtures/backup-v1.json', import.meta.url),
  'utf8',
);

async function secondTab(app) {
  const page = await app.context.newPage();
  await page.goto(app.url);
  await waitForCounter(page);
  return page;
}

const languageOf = (page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    counting: document.querySelector('[data-testid=counter-surface]')?.getAttribute('aria-label'),
  }));

/** One counting touch: on the disc in the centred layout (the backup's), else low on the screen. */
async function tap(page) {
  const before = Number(await page.getByTestId('count').textContent());
  if (await page.getByTestId('centre-disc').isVisible()) await touchTestId(page, 'centre-disc');
  else await touchTestId(page, 'counter-surface', { fy: 0.75 });
  await countIs(page, String(before + 1));
}

test('a language chosen in one tab is the other tab’s too, and both keep it over a reload', async (t) => {
  const app = await openApp(t, { locale: 'en-US' });
  const a = app.page;
  const b = await secondTab(app);
  // A person touches the tab in front: its animations run, the other's wait.
  await a.bringToFront();
  await openMenu(a);
  await touchTestId(a, 'menu-language');
  await standsStill(a, 'language-panel');
  await touchTestId(a, 'language-option-de');
  // Polled by time: a tab behind another gets no animation frames.
  // Its texts come with its catalogue, a moment after the page's language is set.
  const inGerman = () =>
    document.documentElement.lang === 'de-DE' &&
    document.querySelector('[data-testid=counter-surface]')?.getAttribute('aria-label') ===
      'Zählen';
  await a.waitForFunction(inGerman, null, { polling: 100 });
  const german = { lang: 'de-DE', dir: 'ltr', counting: 'Zählen' };
  assert.deepEqual(await languageOf(a), german);
  await b.waitForFunction(inGerman, null, { polling: 100, timeout: 5000 });
  assert.deepEqual(await languageOf(b), german);
  // Counting in the other tab goes on in the one count.
  await b.bringToFront();
  await tap(b);
  await countIs(a, '1');
  await Promise.all([a.reload(), b.reload()]);
  await Promise.all([waitForCounter(a), waitForCounter(b)]);
  assert.deepEqual(await languageOf(a), german);
  assert.deepEqual(await languageOf(b), german);
});

test('a backup restored in one tab: the other shows it and counts on from it', async (t) => {
  const app = await openApp(t);
  const a = app.page;
  const b = await secondTab(app);
  await tap(b);
  await tap(b);
  await countIs(a, '2');
  await a.bringToFront();
  await openMenu(a);
  await touchTestId(a, 'menu-history');
  await a.getByTestId('history-panel').waitFor();
  const [chooser] = await Promise.all([
    a.waitForEvent('filechooser'),
    touchTestId(a, 'backup-restore'),
  ]);
  await chooser.setFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(BACKUP),
  });
  await a.getByTestId('backup-question').waitFor();
  await touchTestId(a, 'backup-restore-confirm');
  await a.getByTestId('backup-question').waitFor({ state: 'detached' });
  // The backup's current dhikr is the after-prayer set at 16, step 2 of 3.
  await countIs(b, '16');
  assert.equal(await b.getByTestId('dhikr-step').textContent(), 'Step 2 of 3');
  await b.bringToFront();
  await tap(b);
  await Promise.all([a.reload(), b.reload()]);
  await Promise.all([waitForCounter(a), waitForCounter(b)]);
  await countIs(a, '17');
  await countIs(b, '17');
  assert.equal(await a.getByTestId('dhikr-step').textContent(), 'Step 2 of 3');
});
