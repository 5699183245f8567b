// The counting control as screen readers, mice and keyboards meet it, the disc on wide windows,
// and a screen with nothing to select.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { countIs, fingers, middleOf, openApp, shownCount } from './fixture.mjs';

const WIDE = { width: 1280, height: 800 };

/** The accessibility tree's buttons as Chromium gives them to screen readers. */
async function axButtons(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'button')
    .map((n) => ({ name: n.name?.value, description: n.description?.value }));
}

const LAYOUTS = [
  ['full-screen layout', {}, 'counter-surface'],
  ['centred layout', { 'pellimo.tengah': 'bool:true' }, 'centre-disc'],
];

for (const [layout, storage, id] of LAYOUTS) {
  test(`${layout}: one counting button, read with the count, that counts once per activation`, async (t) => {
    const { page } = await openApp(t, { storage: { 'pellimo.count': 'text:4', ...storage } });
    await countIs(page, '4');
    const control = page.getByRole('button', { name: 'Count', exact: true });
    assert.equal(await control.count(), 1);
    assert.equal(await control.getAttribute('data-testid'), id);
    // It holds no other control; the reset button is reached on its own.
    assert.equal(await control.locator('button, [role=button], a, input').count(), 0);
    const buttons = await axButtons(page);
    assert.deepEqual(
      buttons.filter((b) => b.name === 'Count'),
      [{ name: 'Count', description: '4' }],
    );
    assert.ok(buttons.some((b) => b.name === 'Reset'));

    // A screen reader's activation reaches the page as a click.
    await control.evaluate((element) => element.click());
    await countIs(page, '5');
    assert.deepEqual(
      (await axButtons(page)).filter((b) => b.name === 'Count'),
      [{ name: 'Count', description: '5' }],
    );
    // A mouse click: one count, at the press.
    const { x, y } = await middleOf(page, id);
    await page.mouse.move(x, y + 20);
    await page.mouse.down();
    await countIs(page, '6');
    await page.mouse.up();
    await page.waitForTimeout(300); // time for a count at the release, which must not come
    assert.equal(await shownCount(page), '6');
    // The focused control's keys: one count each, never also a click; held down, still one.
    await control.focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await page.waitForTimeout(300); // the counts, and time for an extra one, which must not come
    assert.equal(await shownCount(page), '9');
    // A touch, then its compatibility mouse events and click: one count.
    const hand = await fingers(page);
    await hand.tap(x, y + 20);
    await page.waitForTimeout(500);
    assert.equal(await shownCount(page), '10');
  });
}

test('the counting control is labelled in the language of the page', async (t) => {
  const { page } = await openApp(t, { locale: 'de-DE' });
  assert.equal(await page.getByRole('button', { name: 'Zählen', exact: true }).count(), 1);
});

for (const viewport of [WIDE, { width: 390, height: 844 }, { width: 320, height: 568 }]) {
  test(`${viewport.width}×${viewport.height}: the centred disc and its digits fit the body`, async (t) => {
    const { page } = await openApp(t, {
      viewport,
      storage: { 'pellimo.tengah': 'bool:true', 'pellimo.count': 'text:123' },
    });
    await countIs(page, '123');
    const disc = await page.getByTestId('centre-disc').boundingBox();
    const reset = await page.getByTestId('reset-button').boundingBox();
    const body = await page.getByTestId('home-shell').boundingBox();
    const digits = await page.getByTestId('count').boundingBox();
    const fitsHeight = body.y + body.height - (reset.y + reset.height + 50);
    assert.equal(Math.round(disc.width), Math.round(Math.min(viewport.width - 100, fitsHeight)));
    assert.equal(Math.round(disc.height), Math.round(disc.width));
    assert.ok(disc.y + disc.height <= body.y + body.height + 0.5, 'the whole disc is shown');
    assert.ok(Math.abs(disc.x + disc.width / 2 - viewport.width / 2) < 1, 'centred');
    for (const edge of [digits.x, digits.x + digits.width])
      assert.ok(edge > disc.x && edge < disc.x + disc.width, 'the digits stand inside the disc');
    assert.ok(digits.y > disc.y && digits.y + digits.height < disc.y + disc.height);
    // A touch in the disc's square corner falls beside the circle and does not count.
    const hand = await fingers(page);
    await hand.tap(disc.x + 3, disc.y + 3);
    await hand.tap(disc.x + disc.width / 2, disc.y + disc.height / 2);
    await countIs(page, '124');
    await page.waitForTimeout(300); // the corner's touch does not count late either
    assert.equal(await shownCount(page), '124');
  });
}

test('nothing on the counter screen is selectable text, and a long press opens no menu', async (t) => {
  const { page } = await openApp(t, { storage: { 'pellimo.count': 'text:42' } });
  await countIs(page, '42');
  // Where the digits and the title stand, whatever element takes the clicks there.
  const count = await middleOf(page, 'count');
  await page.mouse.dblclick(count.x, count.y);
  const title = await page.getByText('PELLIMO', { exact: true }).boundingBox();
  await page.mouse.dblclick(title.x + 10, title.y + title.height / 2);
  await page.keyboard.press('Control+A');
  assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '');
  const styles = await page.evaluate(() =>
    ['count', 'target-box', 'counter-surface'].map(
      (id) => getComputedStyle(document.querySelector(`[data-testid=${id}]`)).userSelect,
    ),
  );
  assert.deepEqual(styles, ['none', 'none', 'none']);
  // A long press with a finger, and the context menu it (or a right click) asks for.
  const hand = await fingers(page);
  await hand.down('long', count.x, count.y);
  await page.waitForTimeout(1200);
  await hand.up('long');
  const allowed = await page.evaluate(() =>
    ['count', 'counter-surface', 'reset-button', 'target-box'].map((id) =>
      document
        .querySelector(`[data-testid=${id}]`)
        .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
    ),
  );
  assert.deepEqual(allowed, [false, false, false, false]);
  assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '');
});
