// A start never shows a count it has not read: on a reload with the CPU slowed 4x, every frame
// from the page's first to a second after the counter appeared shows the stored count (and the
// reset button that goes with it) or no counter at all.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { countIs, openApp, storedOnce, tapCounter } from './fixture.mjs';

/** Runs in the page from its start: what each animation frame and each change of the count showed. */
function recordFrames() {
  const seen = { frames: [], texts: [] };
  window.__startFrames = seen;
  const frame = () => {
    const count = document.querySelector('[data-testid=count]');
    seen.frames.push({
      count: count ? count.textContent : null,
      reset: document.querySelector('[data-testid=reset-button]') !== null,
    });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Every text the count ever had, painted or not.
  new MutationObserver(() => {
    const count = document.querySelector('[data-testid=count]');
    if (count && seen.texts.at(-1) !== count.textContent) seen.texts.push(count.textContent);
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

for (const [layout, storage] of [
  ['full screen', {}],
  ['centred disc', { 'pellimo.tengah': 'bool:true' }],
]) {
  test(`a reload at 4x CPU shows only the stored count in every frame (${layout})`, async (t) => {
    const { page, context } = await openApp(t, {
      storage: { 'pellimo.count': 'text:57', ...storage },
    });
    for (let i = 0; i < 3; i++) await tapCounter(page, { disc: layout === 'centred disc' });
    await countIs(page, '60');
    assert.equal(await storedOnce(page, 'count', 'text:60'), 'text:60');

    await context.addInitScript(recordFrames);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    await page.getByTestId('count').waitFor({ state: 'visible', timeout: 20000 });
    await page.waitForTimeout(1000);
    const { frames, texts } = await page.evaluate(() => window.__startFrames);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const withCounter = frames.filter((f) => f.count !== null);
    assert.ok(frames.length > withCounter.length, 'frames before the counter were recorded');
    assert.ok(withCounter.length > 10, `only ${withCounter.length} frames with the counter`);
    const wrong = withCounter.filter((f) => f.count !== '60' || !f.reset);
    assert.deepEqual(
      wrong.slice(0, 5),
      [],
      `${wrong.length} of ${withCounter.length} frames showed another count or no reset button`,
    );
    assert.deepEqual(texts, ['60'], 'the count only ever held the stored value');
  });
}
