// Several fingers at once, as two thumbs and a resting hand give them: every finger that lands on
// the counting area counts once, whatever the other fingers do.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { countIs, fingers, middleOf, openApp, PHONE, shownCount } from './fixture.mjs';

const SMALL = { width: 320, height: 568 };
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const LAYOUTS = [
  ['full-screen layout', {}, 'counter-surface'],
  ['centred layout', { 'pellimo.tengah': 'bool:true' }, 'centre-disc'],
];

/** Two points of the counting area, well apart, and a point on the leading edge strip. */
async function placesOf(page, id) {
  const { x, y, box } = await middleOf(page, id);
  if (id === 'centre-disc') {
    const d = box.width / 4;
    return { a: { x: x - d, y }, b: { x: x + d, y: y + d / 2 } };
  }
  const low = box.y + box.height * 0.75;
  return { a: { x: box.x + box.width * 0.3, y: low }, b: { x: box.x + box.width * 0.7, y: low } };
}

for (const viewport of [PHONE, SMALL]) {
  for (const [layout, storage, id] of LAYOUTS) {
    test(`${viewport.width}×${viewport.height}, ${layout}: two thumbs, drumming and a resting finger count every new finger once`, async (t) => {
      const { page } = await openApp(t, { viewport, storage });
      const { a, b } = await placesOf(page, id);
      const hand = await fingers(page);

      // Two thumbs alternating, each landing 30 ms before the other lifts.
      let previous = 'thumb-0';
      await hand.down(previous, a.x, a.y);
      for (let i = 1; i < 20; i++) {
        const next = `thumb-${i}`;
        const at = i % 2 === 0 ? a : b;
        await hand.down(next, at.x, at.y);
        await pause(30);
        await hand.up(previous);
        previous = next;
      }
      await hand.up(previous);
      await countIs(page, '20');

      // Drumming: A down, B down, A up, B up.
      for (let i = 0; i < 5; i++) {
        await hand.down('A', a.x, a.y);
        await hand.down('B', b.x, b.y);
        await hand.up('A');
        await hand.up('B');
      }
      await countIs(page, '30');

      // A finger resting on the top bar, on the counting area (where its landing counts), and on
      // the leading edge, while another taps 10 times.
      const title = await page.getByText('PELLIMO', { exact: true }).boundingBox();
      const rests = [
        ['top bar', { x: title.x + title.width / 2, y: title.y + title.height / 2 }, 0],
        ['counting area', b, 1],
        ['leading edge', { x: 6, y: a.y }, 0],
      ];
      let expected = 30;
      for (const [name, at, landing] of rests) {
        await hand.down('rest', at.x, at.y);
        expected += landing;
        await countIs(page, String(expected));
        for (let i = 0; i < 10; i++) {
          await hand.tap(a.x, a.y);
          await pause(40);
        }
        expected += 10;
        await countIs(page, String(expected));
        // It rested: it lifts well after it landed, so it is no tap of its own.
        await pause(600);
        await hand.up('rest');
        await pause(600);
        assert.equal(await shownCount(page), String(expected), `resting on the ${name}`);
      }
    });
  }
}

test('a touch on a control never counts, even while another finger rests on the counting area', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.count': 'text:3' } });
  await countIs(page, '3');
  const { a } = await placesOf(page, 'counter-surface');
  const hand = await fingers(page);
  await hand.down('rest', a.x, a.y);
  await countIs(page, '4');
  for (const control of ['reset-button', 'menu-button', 'target-box']) {
    const { x, y } = await middleOf(page, control);
    await hand.tap(x, y);
  }
  await hand.up('rest');
  await pause(400);
  assert.equal(await shownCount(page), '4');
});

for (const [locale, rightToLeft] of [
  ['en-US', false],
  ['ar-SA', true],
]) {
  test(`${rightToLeft ? 'right to left' : 'left to right'}: a tap on the leading edge counts; a quick drag from it opens the menu, which stays open`, async (t) => {
    const { page } = await openApp(t, { locale });
    const { width } = page.viewportSize();
    const edgeX = rightToLeft ? width - 8 : 8;
    const inward = rightToLeft ? -1 : 1;
    const hand = await fingers(page);
    await hand.tap(edgeX, 500);
    await countIs(page, '1');
    await hand.tap(edgeX, 300);
    await countIs(page, '2');
    // Ten moves 0 to 10 ms apart, as a quick thumb gives them.
    for (const gapMs of [0, 10]) {
      await hand.swipe({ x: edgeX, y: 450 }, { x: edgeX + inward * 230, y: 450 }, { gapMs });
      await page.getByTestId('side-menu').waitFor();
      await pause(1000);
      const panel = await page.getByTestId('side-menu').boundingBox();
      const onScreen = rightToLeft ? panel.x + panel.width <= width + 1 : panel.x >= -1;
      assert.ok(onScreen && panel.width > width * 0.7, 'the menu stays open');
      assert.equal(await page.getByTestId('exit-sheet').count(), 0);
      await page.keyboard.press('Escape');
      await page.getByTestId('side-menu').waitFor({ state: 'detached' });
    }
    assert.equal(await shownCount(page), '2');
  });
}

test("a quick horizontal swipe on the counter is never the browser's Back; the Back button still is", async (t) => {
  const { page } = await openApp(t);
  const hand = await fingers(page);
  for (const gapMs of [0, 5, 10]) {
    await hand.swipe({ x: 100, y: 620 }, { x: 320, y: 620 }, { gapMs });
    await hand.swipe({ x: 320, y: 620 }, { x: 100, y: 620 }, { gapMs });
  }
  await pause(1000);
  assert.equal(await page.getByTestId('exit-sheet').count(), 0);
  // Each swipe is a finger that landed on the counter.
  assert.equal(await shownCount(page), '6');
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorX),
  );
  assert.deepEqual(overscroll, ['none', 'none']);
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.getByTestId('exit-sheet').waitFor();
});
