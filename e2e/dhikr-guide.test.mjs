// The counter screen guiding a person through a set, by touch, on a small phone in English,
// Arabic and German: the phrase of each step, "Set complete" with what the next tap does, a reset
// taken back from its notice, and the lock that lets only counting touches through.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import {
  countIs,
  LANGUAGES,
  openApp,
  pointOf,
  standsStill,
  tapsAt,
  touchAt,
  touchTestId,
} from './fixture.mjs';

const SMALL = { width: 320, height: 568 };
const SHOTS = 'test-results/dhikr-guide';
mkdirSync(SHOTS, { recursive: true });

const texts = (code) => JSON.parse(readFileSync(`assets/lang/${code}.json`, 'utf8'));
const MAIN = { id: 'main', name: '', rounds: false, round: 1 };
const afterPrayer = (extra = {}) => ({
  id: 'd1',
  name: '',
  preset: 'afterPrayer',
  rounds: false,
  round: 1,
  targets: ['33', '33', '34'],
  count: '0',
  step: 0,
  ...extra,
});
const storage = (entry) => ({
  'pellimo.dhikrList': `text:${JSON.stringify({ version: 1, entries: [MAIN, entry] })}`,
  'pellimo.dhikrCurrent': 'text:d1',
});

const textOf = (page, id) => page.getByTestId(id).textContent();
const topOf = async (page, id) => (await page.getByTestId(id).boundingBox()).y;

/** Taps where the count is: on the surface, or on the disc in the centred layout. */
async function tapSurface(page, times) {
  const disc = (await page.getByTestId('centre-disc').count()) > 0;
  const where = disc ? pointOf(page, 'centre-disc') : pointOf(page, 'counter-surface', { fy: 0.6 });
  await tapsAt(page, await where, times);
}

// Arabic in the dark look, German with the centred disc.
const LOOKS = {
  en: {},
  ar: { 'pellimo.temaku': 'bool:true' },
  de: { 'pellimo.tengah': 'bool:true' },
};

for (const [locale, code] of [
  ['en-US', 'en'],
  ['ar', 'ar'],
  ['de-DE', 'de'],
]) {
  test(`${code}: the phrase of each step, then "Set complete" and what the next tap does`, async (t) => {
    const lang = texts(code);
    const seeded = { ...storage(afterPrayer()), ...LOOKS[code] };
    const { page } = await openApp(t, { locale, viewport: SMALL, storage: seeded });
    const phrase = page.getByTestId('dhikr-phrase');
    await phrase.waitFor();
    const digitsTop = await topOf(page, 'count');
    const first = await phrase.textContent();
    assert.match(first, /سُبْحَانَ اللَّهِ/);
    // The name as the language writes it; in Arabic, where that is the phrase itself, its meaning.
    assert.ok(first.includes(code === 'ar' ? lang.dzk_sub : lang.dzn_sub), first);
    // The Arabic line, not its hidden copy measured for size, runs right to left.
    const shownRtl = await phrase.evaluate((el) =>
      [...el.querySelectorAll('[dir="rtl"]')]
        .filter((line) => !line.closest('[aria-hidden="true"]'))
        .map((line) => line.textContent),
    );
    assert.deepEqual(shownRtl, ['سُبْحَانَ اللَّهِ']);
    await page.screenshot({ path: `${SHOTS}/${code}-phrase.png` });

    // The end of a step names the next one, and Reset keeps its normal look: the set goes on.
    await tapSurface(page, 33);
    await countIs(page, '33');
    const next = page.getByTestId('set-next-step');
    await next.waitFor();
    assert.ok((await next.textContent()).includes(lang.dzk_nxs.replace('{name}', lang.dzn_ham)));
    assert.ok((await next.textContent()).includes(lang.dzk_kep));
    const resetFill = () =>
      page.getByTestId('reset-button').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await resetFill(), 'rgba(0, 0, 0, 0)');
    assert.equal(await topOf(page, 'count'), digitsTop);
    await page.screenshot({ path: `${SHOTS}/${code}-next-step.png` });
    await tapSurface(page, 1);
    await countIs(page, '1');
    await next.waitFor({ state: 'detached' });
    assert.match(await phrase.textContent(), /الْحَمْدُ لِلَّهِ/);
    assert.ok((await phrase.textContent()).includes(code === 'ar' ? lang.dzk_ham : lang.dzn_ham));
    await tapSurface(page, 66);
    await countIs(page, '34');
    assert.equal(await textOf(page, 'set-complete'), lang.dzk_don);
    assert.equal(await textOf(page, 'set-next'), lang.dzk_hld);
    // At the end of the set, Reset is what comes next: it turns red.
    assert.notEqual(await resetFill(), 'rgba(0, 0, 0, 0)');
    assert.equal(await page.getByTestId('dhikr-phrase').count(), 0);
    // Neither the phrase nor the end moved the digits.
    assert.equal(await topOf(page, 'count'), digitsTop);
    await page.screenshot({ path: `${SHOTS}/${code}-complete.png` });
    await tapSurface(page, 2);
    await countIs(page, '34');
  });

  test(`${code}: a reset is taken back from its notice, and the lock lets only counting through`, async (t) => {
    const lang = texts(code);
    const entry = afterPrayer({ rounds: true, round: 2, count: '20', step: 1 });
    const seeded = { ...storage(entry), ...LOOKS[code] };
    const { page } = await openApp(t, { locale, viewport: SMALL, storage: seeded });
    await countIs(page, '20');
    await touchTestId(page, 'reset-button');
    await touchTestId(page, 'reset-confirm');
    await countIs(page, '0');
    const notice = page.getByTestId('reset-undo');
    await notice.waitFor();
    await page.getByTestId('reset-sheet').waitFor({ state: 'detached' });
    assert.equal(await notice.getAttribute('aria-label'), lang.res_und);
    await page.screenshot({ path: `${SHOTS}/${code}-reset-undo.png` });
    await touchTestId(page, 'reset-undo');
    await countIs(page, '20');
    await notice.waitFor({ state: 'detached' });
    // The round in the digits of the interface language (Arabic-Indic in Arabic).
    const shownIn = await page.evaluate(() => document.documentElement.lang);
    const two = new Intl.NumberFormat(shownIn).format(2);
    assert.equal(await textOf(page, 'round-count'), lang.dzk_rou.replace('{n}', two));

    // Left alone, the notice goes after a few seconds and the reset stands.
    await touchTestId(page, 'reset-button');
    await touchTestId(page, 'reset-confirm');
    await notice.waitFor();
    await notice.waitFor({ state: 'detached', timeout: 13000 });
    await countIs(page, '0');

    const lock = page.getByTestId('lock-toggle');
    await touchTestId(page, 'lock-toggle');
    assert.equal(await lock.getAttribute('aria-label'), lang.lck_off);
    await tapSurface(page, 3);
    await countIs(page, '3');
    assert.equal(await page.getByTestId('reset-button').count(), 0);
    assert.equal(await page.getByTestId('undo-button').count(), 0);
    // The menu button, the target box and a short touch on the lock open nothing; each shows how
    // the lock opens, for a few seconds, and the touch under the hint still counts.
    const hint = page.getByTestId('lock-hint');
    for (const id of ['menu-button', 'target-box', 'lock-toggle']) {
      const where = await pointOf(page, id);
      await touchAt(page, where.x, where.y);
      await hint.waitFor();
      assert.ok((await hint.textContent()).endsWith(lang.lck_hnt), id);
      if (id === 'lock-toggle') await page.screenshot({ path: `${SHOTS}/${code}-locked.png` });
      await hint.waitFor({ state: 'detached', timeout: 6000 });
    }
    assert.equal(await page.getByTestId('side-menu').count(), 0);
    assert.equal(await page.getByTestId('target-sheet').count(), 0);
    assert.equal(await lock.getAttribute('aria-label'), lang.lck_off);
    await touchTestId(page, 'lock-toggle');
    await hint.waitFor();
    // The hint takes no touch: one on it counts, as the surface under it does.
    const spot = await hint.boundingBox();
    await touchAt(page, spot.x + spot.width / 2, spot.y + spot.height / 2);
    // Where only the disc counts (the German run), it is a touch beside the disc.
    await countIs(page, code === 'de' ? '3' : '4');

    // Held, it opens; the controls are back.
    const point = await pointOf(page, 'lock-toggle');
    await touchAt(page, point.x, point.y, { holdMs: 1200 });
    await page.waitForFunction(
      (label) => document.querySelector('[data-testid="lock-toggle"]')?.ariaLabel === label,
      lang.lck_on,
    );
    await page.getByTestId('undo-button').waitFor();
    await touchTestId(page, 'menu-button');
    await page.getByTestId('side-menu').waitFor();
  });
}

for (const [locale, code, viewport] of [
  ['fa-IR', 'fa', SMALL],
  ['en-US', 'en', SMALL],
  ['de-DE', 'de', { width: Math.round(320 / 1.3), height: Math.round(568 / 1.3) }],
]) {
  test(`${code} at ${viewport.width}×${viewport.height}: a reset inside a set offers this step or the whole set, and the lock's texts point at nothing hidden`, async (t) => {
    const lang = texts(code);
    const seeded = storage(afterPrayer({ count: '15', step: 1 }));
    const { page } = await openApp(t, { locale, viewport, storage: seeded });
    const phrase = page.getByTestId('dhikr-phrase');
    await countIs(page, '15');
    await touchTestId(page, 'reset-button');
    await page.getByTestId('reset-sheet').waitFor();
    await standsStill(page, 'reset-sheet');
    const stepName = await textOf(page, 'reset-step-name');
    assert.ok(stepName.includes(lang.dzn_ham), stepName);
    const sheet = ['reset-step-name', 'reset-step', 'reset-confirm', 'reset-cancel'];
    assert.deepEqual(await cutTexts(page, sheet), []);
    await page.screenshot({ path: `${SHOTS}/${code}-reset-set.png` });
    // This step alone: step 2 starts again at 0, and the reset can be taken back.
    await touchTestId(page, 'reset-step');
    await countIs(page, '0');
    assert.match(await phrase.textContent(), /الْحَمْدُ لِلَّهِ/);
    await touchTestId(page, 'reset-undo');
    await countIs(page, '15');
    // The whole set: back to step 1.
    await touchTestId(page, 'reset-button');
    await standsStill(page, 'reset-sheet');
    await touchTestId(page, 'reset-confirm');
    await countIs(page, '0');
    assert.match(await phrase.textContent(), /سُبْحَانَ اللَّهِ/);
    await page.getByTestId('reset-sheet').waitFor({ state: 'detached' });

    // At the end of the set, locked: the line says to unlock, not to press a hidden Reset.
    await tapSurface(page, 100);
    await countIs(page, '34');
    assert.equal(await textOf(page, 'set-next'), lang.dzk_hld);
    await touchTestId(page, 'lock-toggle');
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="set-next"]')?.textContent === text,
      lang.dzk_hlu,
    );
    assert.equal(await page.getByTestId('reset-button').count(), 0);
  });
}

test('a screen reader opens the lock by activating it, and so does a key; a touch does not', async (t) => {
  const lang = texts('en');
  const { page } = await openApp(t, { viewport: SMALL });
  const label = () => page.getByTestId('lock-toggle').getAttribute('aria-label');
  const opened = () =>
    page.waitForFunction(
      (text) => document.querySelector('[data-testid="lock-toggle"]')?.ariaLabel === text,
      lang.lck_on,
    );
  for (const [how, open] of [
    // A screen reader's activation: the DOM's click, with no pointer behind it.
    ['activation', () => page.getByTestId('lock-toggle').evaluate((el) => el.click())],
    [
      'Enter',
      async () => {
        await page.getByTestId('lock-toggle').focus();
        await page.keyboard.press('Enter');
      },
    ],
  ]) {
    await touchTestId(page, 'lock-toggle');
    assert.equal(await label(), lang.lck_off, how);
    await touchTestId(page, 'lock-toggle');
    await page.waitForTimeout(300);
    assert.equal(await label(), lang.lck_off, `${how}: a touch leaves it locked`);
    await open();
    await opened();
  }
  await countIs(page, '0');
});

/** Chooses the dhikr in row n of the list, once the panel stands still. */
async function chooseRow(page, n) {
  await touchTestId(page, 'menu-button');
  await touchTestId(page, 'menu-dhikr');
  await standsStill(page, 'dhikr-panel');
  await touchTestId(page, `dhikr-row-${n}`);
  await page.getByTestId('dhikr-panel').waitFor({ state: 'detached' });
}

/** Each text under the named elements that is cut at its end or reaches out of its holder. */
function cutTexts(page, ids) {
  return page.evaluate((ids) => {
    const faults = [];
    for (const id of ids) {
      const holder = document.querySelector(`[data-testid="${id}"]`);
      if (!holder) {
        faults.push(`${id} is not there`);
        continue;
      }
      // The end of a set stands in the phrase's 50-high gap, which clips what reaches out.
      const inGap = id === 'set-complete' || id === 'set-next';
      const frame = (inGap ? holder.parentElement : holder).getBoundingClientRect();
      const texts = [holder, ...holder.querySelectorAll('*')].filter(
        (el) =>
          !el.closest('[aria-hidden="true"]') &&
          [...el.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim(),
          ),
      );
      for (const el of texts) {
        const box = el.getBoundingClientRect();
        const text = el.textContent.trim().slice(0, 30);
        if (el.scrollWidth > el.clientWidth + 1) faults.push(`${id}: "${text}" is cut`);
        if (
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1 ||
          box.left < 0 ||
          box.right > innerWidth + 1
        )
          faults.push(`${id}: "${text}" reaches out`);
      }
    }
    return faults;
  }, ids);
}

for (const [name, viewport] of [
  ['on a 320×568 phone', SMALL],
  ['with the text at 130 %', { width: Math.round(320 / 1.3), height: Math.round(568 / 1.3) }],
]) {
  describe(`the guide's texts fit ${name}`, { concurrency: 3 }, () => {
    for (const locale of LANGUAGES) {
      test(locale, async (t) => {
        const entries = [
          MAIN,
          afterPrayer({ count: '34', step: 2 }),
          { ...afterPrayer(), id: 'd2', preset: 'salawat', targets: ['100'], count: '5' },
          {
            ...afterPrayer(),
            id: 'd3',
            preset: 'subhanAllahiWaBihamdihi',
            targets: ['100'],
            count: '5',
          },
          { ...afterPrayer({ count: '33', step: 0 }), id: 'd4' },
        ];
        const seeded = {
          'pellimo.dhikrList': `text:${JSON.stringify({ version: 1, entries })}`,
          'pellimo.dhikrCurrent': 'text:d3',
          'pellimo.warnin': 'bool:false',
        };
        const { page } = await openApp(t, { locale, viewport, storage: seeded });
        await page.getByTestId('dhikr-phrase').waitFor();
        const faults = await cutTexts(page, ['dhikr-phrase', 'lock-toggle']);
        await touchTestId(page, 'reset-button');
        await page.getByTestId('reset-undo').waitFor();
        faults.push(...(await cutTexts(page, ['reset-undo'])));
        await touchTestId(page, 'reset-undo');
        await chooseRow(page, 2);
        faults.push(...(await cutTexts(page, ['dhikr-phrase'])));
        await chooseRow(page, 1);
        await page.getByTestId('set-complete').waitFor();
        faults.push(...(await cutTexts(page, ['set-complete', 'set-next'])));
        // A step's end and the lock's hint.
        await chooseRow(page, 4);
        await page.getByTestId('set-next-step').waitFor();
        faults.push(...(await cutTexts(page, ['set-next-step'])));
        await touchTestId(page, 'lock-toggle');
        await touchTestId(page, 'lock-toggle');
        await page.getByTestId('lock-hint').waitFor();
        faults.push(...(await cutTexts(page, ['lock-hint'])));
        if (viewport !== SMALL && /^(de|fa|ru)/.test(locale)) {
          await page.screenshot({ path: `${SHOTS}/${locale}-lock-hint-130.png` });
        }
        if (viewport === SMALL && /^(ur|hi|ru|th)/.test(locale)) {
          await page.screenshot({ path: `${SHOTS}/${locale}-complete.png` });
        }
        assert.deepEqual(faults, [], `${locale} at ${viewport.width}×${viewport.height}`);
      });
    }
  });
}

test('ar: built-in dhikr are named in Arabic, and each meaning line starts right to left', async (t) => {
  const lang = texts('ar');
  const { page } = await openApp(t, { locale: 'ar', viewport: SMALL });
  await touchTestId(page, 'menu-button');
  await touchTestId(page, 'menu-dhikr');
  await standsStill(page, 'dhikr-panel');
  await touchTestId(page, 'dhikr-add');
  const preset = page.getByTestId('dhikr-preset-fatima');
  await preset.waitFor();
  // The rounds in Arabic-Indic digits, as every figure in Arabic running text.
  assert.match(await preset.textContent(), new RegExp(`^${lang.dzk_fat}٣٤ \\+ ٣٣ \\+ ٣٣`));
  const lines = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="dhikr-meaning-"]')].map((el) => [
      el.textContent,
      getComputedStyle(el).direction,
    ]),
  );
  assert.ok(lines.length >= 8);
  for (const [text, direction] of lines) assert.equal(direction, 'rtl', text);
  assert.equal(lines[0][0], `${lang.dzn_sub}: ${lang.dzk_sub}`);
  await page.screenshot({ path: `${SHOTS}/ar-add.png` });
});

test('two tabs: a tap in the other tab ends the offer to take a reset back, and its tap stays', async (t) => {
  // No seeded storage: its start script cannot run in the second tab's blank first document.
  const app = await openApp(t, { viewport: SMALL });
  const { page } = app;
  await tapSurface(page, 5);
  await countIs(page, '5');
  const other = await app.context.newPage();
  await other.goto(app.url);
  await countIs(other, '5');
  await touchTestId(page, 'reset-button');
  await touchTestId(page, 'reset-confirm');
  await page.getByTestId('reset-undo').waitFor();
  await countIs(other, '0');
  await tapSurface(other, 1);
  await countIs(page, '1');
  await page.getByTestId('reset-undo').waitFor({ state: 'detached' });
  await page.reload();
  await countIs(page, '1');
});
