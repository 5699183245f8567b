// Walks every interface language on a small phone, and again with the text 130 % larger (browser
// zoom: the same screen at 1/1.3 of its CSS width), through the counter, the menu and the three
// panels, and fails on any text that is cut, any button label broken inside a word, and any
// control that cannot be brought on screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, openMenu, standsStill, touchTestId } from './fixture.mjs';
import { faultsIn } from './textFaults.mjs';

const LANGUAGES = [
  'ar-SA',
  'de-DE',
  'en-US',
  'es-ES',
  'fa-IR',
  'fr-FR',
  'hi-IN',
  'id-ID',
  'it-IT',
  'ja-JP',
  'ko-KR',
  'ms-MY',
  'nl-NL',
  'pt-PT',
  'ru-RU',
  'sv-SE',
  'th-TH',
  'tr-TR',
  'ur-PK',
  'vi-VN',
  'zh-CN',
];

/** The script faces each language fetches besides the base ones; none for the others. */
const EXTRA_FACES = {
  ar: ['NotoSansArabic_400Regular', 'NotoSansArabic_900Black'],
  fa: ['NotoSansArabic_400Regular', 'NotoSansArabic_900Black'],
  ur: ['NotoNastaliqUrdu-Regular', 'NotoSansArabic_400Regular', 'NotoSansArabic_900Black'],
  hi: ['NotoSansDevanagari_400Regular', 'NotoSansDevanagari_900Black'],
  th: ['NotoSansThai_400Regular', 'NotoSansThai_900Black'],
  // The pieces of the Latin face its set loads (the Cyrillic and other Latin letters in "ext").
  ru: ['NotoSans_400Regular.ext', 'NotoSans_400Regular.latin'],
  tr: ['NotoSans_400Regular.ext', 'NotoSans_400Regular.latin'],
  vi: ['NotoSans_400Regular.ext', 'NotoSans_400Regular.latin'],
};

/** The font files the page has fetched, by name without hash and extension. */
function fetchedFaces(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.split('/').pop())
      .filter((name) => name.endsWith('.woff2'))
      .map((name) => name.replace(/(\.[0-9a-f]{32})?\.woff2$/, ''))
      .sort(),
  );
}

const SMALL_PHONE = { width: 320, height: 568 };
const ZOOMED = { width: Math.round(320 / 1.3), height: Math.round(568 / 1.3) };

/** The gap between each switch row's text column and its switch, in CSS pixels. */
function switchGaps(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="toggle-"]')].map((row) => {
      const [column, switchBox] = [...row.children].map((child) => child.getBoundingClientRect());
      const rtl = getComputedStyle(row).direction === 'rtl';
      return rtl ? column.left - switchBox.right : switchBox.left - column.right;
    }),
  );
}

async function walk(t, locale, viewport) {
  const { page } = await openApp(t, {
    locale,
    viewport,
    storage: { 'pellimo.count': 'text:3', 'pellimo.angka': 'int:33' },
  });
  const language = locale.split('-')[0];
  const faces = (await fetchedFaces(page)).filter((name) => name.startsWith('Noto'));
  assert.deepEqual(faces, EXTRA_FACES[language] ?? [], `${locale} fetches its own faces only`);
  const report = {};
  report.counter = await faultsIn(page, null, ['menu-button', 'target-box', 'reset-button']);

  await openMenu(page);
  report.menu = await faultsIn(page, 'side-menu', [
    'menu-about',
    'menu-rate',
    'menu-share',
    'menu-privacy',
    'toggle-darkLook',
    'toggle-confirmReset',
  ]);
  const gaps = await switchGaps(page);
  assert.equal(gaps.length, 6);
  for (const gap of gaps) assert.ok(gap <= 13, `a switch row leaves ${gap} px before its switch`);
  await page.keyboard.press('Escape');
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });

  for (const [where, opener, sheet, controls] of [
    ['reset', 'reset-button', 'reset-sheet', ['reset-cancel', 'reset-confirm', 'reset-dont-ask']],
    ['target', 'target-box', 'target-sheet', ['target-input', 'target-submit']],
  ]) {
    await touchTestId(page, opener);
    await standsStill(page, sheet);
    report[where] = await faultsIn(page, sheet, controls);
    await page.keyboard.press('Escape');
    await page.getByTestId(sheet).waitFor({ state: 'detached' });
  }

  await page.keyboard.press('Escape');
  await standsStill(page, 'exit-sheet');
  report.exit = await faultsIn(page, 'exit-sheet', ['exit-stay', 'exit-leave']);

  const faults = Object.entries(report).flatMap(([where, list]) =>
    list.map((fault) => `${where}: ${fault}`),
  );
  assert.deepEqual(faults, [], `${locale} at ${viewport.width}×${viewport.height}`);
}

for (const [name, viewport] of [
  ['a 320×568 phone', SMALL_PHONE],
  ['text at 130 %', ZOOMED],
]) {
  describe(`every text fits on ${name}`, { concurrency: 3 }, () => {
    for (const locale of LANGUAGES) {
      test(locale, (t) => walk(t, locale, viewport));
    }
  });
}
