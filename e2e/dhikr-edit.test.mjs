// Changing a dhikr's target by touch: the edit panel holds the target of each step beside the name
// and count, and every number field selects what it holds as it takes the finger, so typing
// replaces the number instead of landing between its digits.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { test } from 'node:test';

import { countIs, openApp, pointOf, standsStill, touchAt, touchTestId } from './fixture.mjs';

const SMALL = { width: 320, height: 568 };
const LARGE_TEXT = { width: Math.round(320 / 1.3), height: Math.round(568 / 1.3) };
const SHOTS = 'test-results/dhikr-edit';
mkdirSync(SHOTS, { recursive: true });

const texts = (code) => JSON.parse(readFileSync(`assets/lang/${code}.json`, 'utf8'));
const MAIN = { id: 'main', name: '', rounds: false, round: 1 };
const entry = (id, extra) => ({ id, name: '', rounds: false, round: 1, step: 0, ...extra });
const storage = (entries, current, extra = {}) => ({
  'pellimo.dhikrList': `text:${JSON.stringify({ version: 1, entries })}`,
  'pellimo.dhikrCurrent': `text:${current}`,
  ...extra,
});

/** Touches a field off its middle, where a caret would fall between digits, and types. */
async function typeOver(page, id, typed) {
  const field = await pointOf(page, id, { fx: 0.55 });
  await touchAt(page, field.x, field.y);
  // The whole text is selected once the field has the focus.
  await page.waitForFunction((testId) => {
    const el = document.activeElement;
    return (
      el?.dataset.testid === testId &&
      el.value.length > 0 &&
      el.selectionStart === 0 &&
      el.selectionEnd === el.value.length
    );
  }, id);
  await page.keyboard.type(typed);
  assert.equal(await page.getByTestId(id).inputValue(), typed, `${id} after typing`);
}

async function editRow(page, n) {
  await touchTestId(page, 'menu-button');
  await touchTestId(page, 'menu-dhikr');
  await standsStill(page, 'dhikr-panel');
  await touchTestId(page, `dhikr-rename-${n}`);
  await page.getByTestId('dhikr-edit-target').waitFor();
}

for (const [locale, code, viewport, dark] of [
  ['en-US', 'en', SMALL, false],
  ['ar', 'ar', LARGE_TEXT, true],
]) {
  test(`${code} at ${viewport.width}×${viewport.height}: the edit panel changes a target, and a set's steps, keeping the count`, async (t) => {
    const lang = texts(code);
    const entries = [
      MAIN,
      entry('d1', { name: 'Morning', targets: ['70'], count: '5' }),
      entry('d2', { preset: 'afterPrayer', targets: ['33', '33', '34'], count: '12', step: 1 }),
    ];
    const seeded = storage(entries, 'd1', dark ? { 'pellimo.temaku': 'bool:true' } : {});
    const { page } = await openApp(t, { locale, viewport, storage: seeded });
    await countIs(page, '5');
    await editRow(page, 1);
    const panel = page.getByTestId('dhikr-panel');
    assert.ok((await panel.textContent()).includes(lang.dzk_edt));
    assert.equal(await page.getByTestId('dhikr-edit-target').inputValue(), '70');
    await typeOver(page, 'dhikr-edit-target', '33');
    await page.screenshot({ path: `${SHOTS}/${code}-edit.png` });
    await touchTestId(page, 'dhikr-save');
    await touchTestId(page, 'dhikr-row-1');
    await panel.waitFor({ state: 'detached' });
    // The target box follows; the count stays where it was.
    const digits = new Intl.NumberFormat(await page.evaluate(() => document.documentElement.lang));
    assert.equal(await page.getByTestId('target-box').textContent(), digits.format(33));
    await countIs(page, '5');

    // A set: one field per step; a step left without a target is refused and nothing changes.
    await editRow(page, 2);
    assert.equal(await page.getByTestId('dhikr-edit-target-3').inputValue(), '34');
    await typeOver(page, 'dhikr-edit-target-3', '0');
    await touchTestId(page, 'dhikr-save');
    await page.getByTestId('dhikr-error').waitFor();
    assert.equal(await page.getByTestId('dhikr-error').textContent(), lang.err_tar);
    await typeOver(page, 'dhikr-edit-target-2', '40');
    await typeOver(page, 'dhikr-edit-target-3', '50');
    await page.screenshot({ path: `${SHOTS}/${code}-edit-set.png` });
    await touchTestId(page, 'dhikr-save');
    await touchTestId(page, 'dhikr-row-2');
    await panel.waitFor({ state: 'detached' });
    await countIs(page, '12');
    assert.equal(await page.getByTestId('target-box').textContent(), digits.format(40));
  });
}

test('the number panel replaces its target with what is typed, wherever the finger lands', async (t) => {
  const { page } = await openApp(t, {
    viewport: SMALL,
    storage: { 'pellimo.count': 'text:3', 'pellimo.angka': 'int:70' },
  });
  await touchTestId(page, 'target-box');
  await page.getByTestId('target-input').waitFor();
  await standsStill(page, 'target-sheet');
  await typeOver(page, 'target-input', '33');
  await touchTestId(page, 'target-submit');
  await page.getByTestId('target-sheet').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('target-box').textContent(), '33');
});

test('at 320 px and 130 % text, two long names that start alike read apart, the whole name a touch away', async (t) => {
  const names = ['Astaghfirullah wa atubu ilayh', 'Astaghfirullah al-azim'];
  const entries = [
    MAIN,
    ...names.map((name, i) => entry(`d${i + 1}`, { name, targets: ['33'], count: '0' })),
  ];
  const { page } = await openApp(t, {
    locale: 'ar',
    viewport: SMALL,
    textScale: 1.3,
    storage: storage(entries, 'main'),
  });
  await touchTestId(page, 'menu-button');
  await touchTestId(page, 'menu-dhikr');
  await standsStill(page, 'dhikr-panel');
  await page.screenshot({ path: `${SHOTS}/names.png` });
  for (const [i, name] of names.entries()) {
    const shown = await page.getByTestId(`dhikr-row-name-${i + 1}`).evaluate((el) => ({
      text: el.textContent.replace(/[\u2068\u2069]/g, ''),
      cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
    }));
    assert.deepEqual(shown, { text: name, cut: false }, name);
  }
  // Right to left, the target's "/" stands beside the count, to its left, not at the far side.
  const sides = await page.getByTestId('dhikr-targets-1').evaluate((el) => {
    const text = [...el.childNodes].find((node) => node.nodeType === Node.TEXT_NODE);
    const at = (index) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect();
    };
    const count = el.previousElementSibling.getBoundingClientRect();
    const slash = at(text.textContent.indexOf('/'));
    const digit = at(text.textContent.search(/[٠-٩]/));
    return { slashRight: slash.x > digit.x, countRight: count.x > slash.x };
  });
  assert.deepEqual(sides, { slashRight: true, countRight: true });
  // The pencil opens the whole name.
  await touchTestId(page, 'dhikr-rename-1');
  assert.equal(await page.getByTestId('dhikr-name-input').inputValue(), names[0]);
});

for (const [locale, viewport] of [
  ['en-US', SMALL],
  ['fa-IR', LARGE_TEXT],
]) {
  test(`${locale} at ${viewport.width}×${viewport.height}: "Add dhikr" shows one's own form at once, explains rounds, and counts a preset once added`, async (t) => {
    const lang = texts(locale.slice(0, 2));
    const { page } = await openApp(t, { locale, viewport });
    await touchTestId(page, 'menu-button');
    await touchTestId(page, 'menu-dhikr');
    await standsStill(page, 'dhikr-panel');
    await touchTestId(page, 'dhikr-add');
    await standsStill(page, 'dhikr-panel');
    // The name field and the rounds with what they do are in view without a scroll.
    for (const id of ['dhikr-name-input', 'dhikr-rounds-note']) {
      const box = await page.getByTestId(id).boundingBox();
      assert.ok(box && box.y >= 0 && box.y + box.height <= viewport.height, `${id} in view`);
    }
    assert.equal(await page.getByTestId('dhikr-rounds-note').textContent(), lang.dzk_rnx);
    await page.screenshot({ path: `${SHOTS}/${locale}-add.png` });
    await page.getByTestId('dhikr-preset-fatima').scrollIntoViewIfNeeded();
    await touchTestId(page, 'dhikr-preset-fatima');
    // Back in the list, the added one is already the one counted, behind the panel.
    await page.getByTestId('dhikr-row-1').waitFor();
    await page.waitForFunction(
      (name) =>
        document.querySelector('[data-testid="dhikr-current-name"]')?.textContent.includes(name),
      lang.dzk_fat,
    );
    await touchTestId(page, 'dhikr-row-1');
    await page.getByTestId('dhikr-panel').waitFor({ state: 'detached' });
    await countIs(page, '0');
    assert.match(await page.getByTestId('dhikr-phrase').textContent(), /اللَّهُ أَكْبَرُ/);
  });
}
