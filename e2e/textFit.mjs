// The walk of the text-fit-*.test.mjs files, each of which runs it on one way of looking at a small
// phone: every interface language on a small phone, and again with the text 130 % larger, once by
// browser zoom (the same screen at 1/1.3 of its CSS width) and once by the text alone (as a phone's
// font setting: each text grows where it lets the phone enlarge it), through the counter while a
// set runs, the menu, the language, dhikr and history panels, the add form and its errors and the
// counter's own panels, and fails on any text that is cut, any button label broken inside a word,
// any control that cannot be brought on screen, labels laid over the digits, chart labels outside
// the chart and an error shown out of sight.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  ANDROID_USER_AGENT,
  LANGUAGES,
  openApp,
  openMenu,
  standsStill,
  touchTestId,
} from './fixture.mjs';
import { faultsIn } from './textFaults.mjs';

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

/** The day `back` days before today, as the history keys it. */
function dayKey(back) {
  const day = new Date();
  day.setDate(day.getDate() - back);
  const pad = (n) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const ENTRIES = [
  { id: 'main', name: '', rounds: false, round: 1 },
  {
    id: 'd1',
    name: '',
    rounds: true,
    round: 57,
    preset: 'afterPrayer',
    targets: ['33', '33', '34'],
    count: '12',
    step: 1,
  },
  {
    id: 'd2',
    name: '',
    rounds: false,
    round: 1,
    preset: 'subhanAllahiWaBihamdihi',
    targets: ['100'],
    count: '1250',
    step: 0,
  },
  {
    id: 'd3',
    name: 'Astaghfirullah al-Azim alladhi la ilaha illa huwa',
    rounds: false,
    round: 1,
    targets: ['100'],
    count: '7955',
    step: 0,
  },
];

/** The after-prayer set running at its second step in round 57, and a month of history. */
const STORAGE = {
  'pellimo.count': 'text:3',
  'pellimo.angka': 'int:33',
  'pellimo.dhikrList': `text:${JSON.stringify({ version: 1, entries: ENTRIES })}`,
  'pellimo.dhikrCurrent': 'text:d1',
  'pellimo.riwayat': `text:${JSON.stringify({
    v: 1,
    ids: ['main', 'd1', 'd3'],
    d: Array.from({ length: 30 }, (_, i) => [dayKey(29 - i), 0, 40 + i, 1, 100 * i, 2, 1000 + i]),
    m: [],
  })}`,
};

/** Boxes of the counter that must not lie over each other, and the chart's labels outside it. */
function overlaps(page) {
  return page.evaluate(() => {
    const box = (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    const meet = (a, b) =>
      a && b && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const faults = [];
    const digits = box('count');
    for (const id of ['round-count', 'dhikr-current-name', 'dhikr-step', 'reset-button']) {
      if (meet(box(id), digits)) faults.push(`${id} lies over the digits`);
    }
    for (const id of ['dhikr-current-name', 'dhikr-step']) {
      if (meet(box(id), box('reset-button'))) faults.push(`${id} lies over the reset button`);
    }
    if (meet(box('round-count'), box('undo-button'))) faults.push('the round lies under undo');
    return faults;
  });
}

function chartFaults(page) {
  return page.evaluate(() => {
    const chart = document.querySelector('[data-testid="history-chart"]');
    const bounds = chart.getBoundingClientRect();
    return [...chart.querySelectorAll('text')].flatMap((label) => {
      // Across: a face's box reaches far above and below its letters (the Arabic one's most).
      const r = label.getBoundingClientRect();
      const inside = r.left >= bounds.left - 0.5 && r.right <= bounds.right + 0.5;
      const face = getComputedStyle(label).fontFamily;
      return [
        ...(inside ? [] : [`chart label outside the chart: "${label.textContent}"`]),
        ...(/serif/.test(face) && !/sans-serif/.test(face)
          ? [`chart label in a serif face: "${label.textContent}"`]
          : []),
      ];
    });
  });
}

/** The element is within the window as it stands, without scrolling. */
function inSight(page, id) {
  return page.evaluate((testId) => {
    const r = document.querySelector(`[data-testid="${testId}"]`).getBoundingClientRect();
    return r.top >= 0 && r.bottom <= innerHeight && r.height > 0;
  }, id);
}

/** Back until the sheet is gone: a form goes back to its list first. */
async function closeSheet(page, sheet) {
  for (let presses = 0; presses < 3; presses++) {
    await page.keyboard.press('Escape');
    const gone = await page
      .getByTestId(sheet)
      .waitFor({ state: 'detached', timeout: 2000 })
      .then(() => true)
      .catch(() => false);
    if (gone) return;
  }
  assert.fail(`${sheet} does not close`);
}

async function walk(t, locale, viewport, textScale) {
  // An Android phone's browser, whose menu offers Rate as the phones' does.
  const { page } = await openApp(t, {
    locale,
    viewport,
    textScale,
    storage: STORAGE,
    userAgent: ANDROID_USER_AGENT,
  });
  const language = locale.split('-')[0];
  const faces = (await fetchedFaces(page)).filter((name) => name.startsWith('Noto'));
  // Its own, and the Arabic ones of the phrase the set shows.
  const expected = [...new Set([...(EXTRA_FACES[language] ?? []), ...EXTRA_FACES.ar])].sort();
  assert.deepEqual(faces, expected, `${locale} fetches its own faces and the phrase's only`);
  if (textScale) {
    const scaled = await page.evaluate(() => document.querySelectorAll('[style*="zoom"]').length);
    assert.ok(scaled > 3, `the texts are scaled (${scaled} elements)`);
  }
  const report = {};
  // One tap: the undo control comes.
  await touchTestId(page, 'counter-surface', { fy: 0.8 });
  await page.getByTestId('undo-button').waitFor();
  report.counter = [
    ...(await faultsIn(page, null, ['menu-button', 'target-box', 'reset-button', 'undo-button'], {
      names: ['dhikr-current-name'],
    })),
    ...(await overlaps(page)),
  ];

  await openMenu(page);
  report.menu = await faultsIn(page, 'side-menu', [
    'menu-dhikr',
    'menu-history',
    'menu-language',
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
  await touchTestId(page, 'menu-language');
  await standsStill(page, 'language-panel');
  report.language = await faultsIn(page, 'language-panel', [
    'language-option-device',
    'language-option-ar',
    'language-option-zh',
  ]);
  await closeSheet(page, 'language-panel');

  await openMenu(page);
  await touchTestId(page, 'menu-dhikr');
  await standsStill(page, 'dhikr-panel');
  const names = { names: ['dhikr-row-name-'] };
  report.dhikr = await faultsIn(
    page,
    'dhikr-panel',
    ['dhikr-row-0', 'dhikr-row-3', 'dhikr-rename-3', 'dhikr-delete-3', 'dhikr-add'],
    names,
  );
  // The edit panel of the fourth dhikr: its name, target, count and buttons.
  await touchTestId(page, 'dhikr-rename-3');
  await page.getByTestId('dhikr-edit-target').waitFor();
  report.edit = await faultsIn(page, 'dhikr-panel', [
    'dhikr-name-input',
    'dhikr-edit-target',
    'dhikr-count-input',
    'dhikr-cancel',
    'dhikr-save',
  ]);
  await touchTestId(page, 'dhikr-cancel');
  await page.getByTestId('dhikr-add').waitFor();
  await touchTestId(page, 'dhikr-add');
  await page.getByTestId('dhikr-save').waitFor();
  report.add = await faultsIn(page, 'dhikr-panel', [
    'dhikr-preset-afterPrayer',
    'dhikr-preset-subhanAllahiWaBihamdihi',
    'dhikr-name-input',
    'dhikr-target-input',
    'dhikr-rounds',
    'dhikr-cancel',
    'dhikr-save',
  ]);
  // Saved without a name: the error shows by the button just touched.
  await touchTestId(page, 'dhikr-save');
  await page.getByTestId('dhikr-error').waitFor();
  report.error = await faultsIn(page, 'dhikr-panel', ['dhikr-save']);
  if (!(await inSight(page, 'dhikr-error'))) report.error.push('the error is out of sight');
  await closeSheet(page, 'dhikr-panel');

  await openMenu(page);
  await touchTestId(page, 'menu-history');
  await page.getByTestId('history-chart').waitFor();
  await standsStill(page, 'history-sheet');
  report.history = [
    ...(await faultsIn(
      page,
      'history-sheet',
      ['history-close', 'history-dhikr-all', 'history-figures-for', 'history-export'],
      { names: ['history-dhikr-', 'history-total-name-'] },
    )),
    ...(await chartFaults(page)),
  ];
  await closeSheet(page, 'history-sheet');

  for (const [where, opener, sheet, controls] of [
    ['reset', 'reset-button', 'reset-sheet', ['reset-cancel', 'reset-confirm', 'reset-dont-ask']],
    ['target', 'target-box', 'target-sheet', ['target-input', 'target-submit']],
  ]) {
    await touchTestId(page, opener);
    await standsStill(page, sheet);
    report[where] = await faultsIn(page, sheet, controls);
    await closeSheet(page, sheet);
  }

  await page.keyboard.press('Escape');
  await standsStill(page, 'exit-sheet');
  report.exit = await faultsIn(page, 'exit-sheet', ['exit-stay', 'exit-leave']);

  const faults = Object.entries(report).flatMap(([where, list]) =>
    list.map((fault) => `${where}: ${fault}`),
  );
  const how = textScale ? `, text ×${textScale}` : '';
  assert.deepEqual(faults, [], `${locale} at ${viewport.width}×${viewport.height}${how}`);
}

/** The three ways of looking at a small phone, each walked by a test file of its own. */
export const FITS = {
  phone: ['a 320×568 phone', SMALL_PHONE],
  zoomed: ['a 320×568 phone at 130 % zoom', ZOOMED],
  largeText: ['a 320×568 phone with its text at 130 %', SMALL_PHONE, 1.3],
};

/** The walk in every language, three at a time, on one of FITS. */
export function everyTextFits([name, viewport, textScale]) {
  describe(`every text fits on ${name}`, { concurrency: 3 }, () => {
    for (const locale of LANGUAGES) {
      test(locale, (t) => walk(t, locale, viewport, textScale));
    }
  });
}
