// Makes the README's screenshots from the web build in dist/ (run `npm run build:web` first):
// the counter in the light and the dark look, the open menu, and the menu and the reset question
// on a small phone in languages of five scripts.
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
    ({ dark, target, count }) => {
      localStorage.setItem('pellimo.temaku', `bool:${dark}`);
      localStorage.setItem('pellimo.angka', `int:${target}`);
      localStorage.setItem('pellimo.count', `text:${count}`);
    },
    { dark, target, count },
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
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/${name}.png` });
  await context.close();
  console.log(`${out}/${name}.png`);
}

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
} finally {
  await browser.close();
  server.close();
}
