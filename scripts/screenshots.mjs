// Makes the README's screenshots from the web build in dist/ (run `npm run build:web` first):
// the counter in the light and the dark look, the open menu, and on a small phone in languages of
// several scripts the menu, the reset question, the dhikr list, the after-prayer set on the counter
// and a month of history.
import { mkdirSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium.mjs';
import { startServer } from './serve.mjs';

const out = 'docs/screenshots';
mkdirSync(out, { recursive: true });
const { server, url } = await startServer({ root: process.argv[2] ?? 'dist', port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath() });

async function shoot(
  name,
  {
    dark,
    target = '33',
    count = '27',
    menu = false,
    reset = false,
    locale = 'en-US',
    viewport = { width: 390, height: 844 },
    storage = {},
    touch = [],
  },
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale,
  });
  await context.addInitScript(
    ({ dark, target, count, storage }) => {
      localStorage.setItem('pellimo.temaku', `bool:${dark}`);
      localStorage.setItem('pellimo.angka', `int:${target}`);
      localStorage.setItem('pellimo.count', `text:${count}`);
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    },
    { dark, target, count, storage },
  );
  const page = await context.newPage();
  await page.goto(`${url}?ads=off`);
  await page.getByTestId('count').waitFor({ timeout: 15000 });
  if (menu) {
    await page.getByTestId('menu-button').tap();
    await page.getByTestId('side-menu').waitFor();
  }
  if (reset) {
    await page.getByTestId('reset-button').tap();
    await page.getByTestId('reset-sheet').waitFor();
  }
  for (const id of touch) {
    await page.getByTestId(id).tap();
    await page.waitForTimeout(500);
  }
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/${name}.png` });
  await context.close();
  console.log(`${out}/${name}.png`);
}

/** The day `back` days before today, as the history keys it. */
function dayKey(back) {
  const day = new Date();
  day.setDate(day.getDate() - back);
  const pad = (n) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

// The after-prayer set at its second step in round 57, two more dhikr and a month of history.
const entries = [
  { id: 'main', name: '', rounds: false, round: 1 },
  {
    ...{ id: 'd1', name: '', rounds: true, round: 57, preset: 'afterPrayer' },
    ...{ targets: ['33', '33', '34'], count: '12', step: 1 },
  },
  {
    ...{ id: 'd2', name: '', rounds: false, round: 1, preset: 'subhanAllahiWaBihamdihi' },
    ...{ targets: ['100'], count: '1250', step: 0 },
  },
  {
    ...{ id: 'd3', name: 'Astaghfirullah al-Azim wa atubu ilaih', rounds: false, round: 1 },
    ...{ targets: ['100'], count: '7955', step: 0 },
  },
];
const dhikr = {
  'pellimo.dhikrList': `text:${JSON.stringify({ version: 1, entries })}`,
  'pellimo.dhikrCurrent': 'text:d1',
  'pellimo.riwayat': `text:${JSON.stringify({
    v: 1,
    ids: ['main', 'd1', 'd3'],
    d: Array.from({ length: 30 }, (_, i) => [
      dayKey(29 - i),
      ...[0, 20 + ((i * 37) % 90), 1, 100 + ((i * 53) % 200), 2, (i % 3) * 100],
    ]),
    m: [],
  })}`,
};

try {
  await shoot('counter-light', { dark: false });
  await shoot('counter-dark', { dark: true, count: '33' });
  await shoot('menu', { dark: false, menu: true });
  const small = { width: 320, height: 568 };
  for (const locale of ['de-DE', 'ru-RU', 'ja-JP', 'vi-VN', 'ur-PK']) {
    const language = locale.slice(0, 2);
    await shoot(`menu-${language}`, { dark: false, menu: true, locale, viewport: small });
    await shoot(`reset-${language}`, { dark: false, reset: true, locale, viewport: small });
  }
  for (const locale of ['de-DE', 'ru-RU', 'ar-SA', 'ur-PK', 'ja-JP']) {
    const language = locale.slice(0, 2);
    const common = { locale, viewport: small, storage: dhikr, count: '3' };
    await shoot(`list-${language}`, {
      ...common,
      dark: false,
      touch: ['menu-button', 'menu-dhikr'],
    });
    // One tap, so the undo control shows.
    await shoot(`set-${language}`, { ...common, dark: false, touch: ['counter-surface'] });
    await shoot(`history-${language}`, {
      ...common,
      dark: true,
      touch: ['menu-button', 'menu-history'],
    });
  }
} finally {
  await browser.close();
  server.close();
}
