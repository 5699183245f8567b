// The splash's first frame comes from the page itself, before any script has run; the app's
// splash screen then takes its place without a visible change.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { BASE_URL, browser, openApp, PHONE, waitForCounter } from './fixture.mjs';

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/page-splash';

// The strip below the app's logo: the gradient and the maker's logo, the same in both splashes.
const STRIP = { x: 0, y: 560, width: PHONE.width, height: PHONE.height - 560 };

function save(name, png) {
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(join(SHOTS, `${name}.png`), png);
}

/** The RGBA pixels of screenshots, decoded by the browser on a blank page of its own. */
async function pixelsOf(shots) {
  const context = await (await browser()).newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(
      async (urls) => {
        const decoded = [];
        for (const url of urls) {
          const image = new Image();
          image.src = url;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context2d = canvas.getContext('2d');
          context2d.drawImage(image, 0, 0);
          const { data } = context2d.getImageData(0, 0, image.width, image.height);
          decoded.push({ width: image.width, height: image.height, data: [...data] });
        }
        return decoded;
      },
      shots.map((png) => `data:image/png;base64,${png.toString('base64')}`),
    );
  } finally {
    await context.close();
  }
}

/** The mean difference of two screenshots of the same size, per colour channel, out of 255. */
async function meanDifference(a, b) {
  const [x, y] = await pixelsOf([a, b]);
  assert.deepEqual([x.width, x.height], [y.width, y.height]);
  let sum = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs(x.data[i + c] - y.data[i + c]);
  }
  return sum / ((x.data.length / 4) * 3);
}

async function staticPage(scripts) {
  const context = await (
    await browser()
  ).newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    javaScriptEnabled: scripts,
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

test('without scripts the page paints the splash: gradient and the maker logo, nothing else', async (t) => {
  const { context, page } = await staticPage(false);
  t.after(() => context.close());
  await page.goto(new URL('?ads=off', BASE_URL).toString());
  const splash = page.getByTestId('page-splash');
  await splash.waitFor();
  assert.deepEqual(await splash.boundingBox(), { x: 0, y: 0, ...PHONE });
  const logo = await page.locator('#page-splash > div').boundingBox();
  // 40 % of the width, centred, 50 from the bottom, drawn 903 by 184.
  assert.equal(logo.width, 156);
  assert.equal(logo.x, 117);
  assert.ok(Math.abs(logo.height - 156 / (903 / 184)) < 0.5, `height ${logo.height}`);
  assert.equal(logo.y + logo.height, PHONE.height - 50);
  const shot = await page.screenshot();
  save('1-no-script', shot);
  // The top is the light blue, the bottom the dark one, and the logo is painted white.
  const [png] = await pixelsOf([shot]);
  const at = (x, y) => png.data.slice((y * png.width + x) * 4, (y * png.width + x) * 4 + 3);
  assert.deepEqual(at(5, 5), [0x10, 0x50, 0x7a]);
  assert.deepEqual(at(5, PHONE.height - 5), [0x07, 0x36, 0x55]);
  const logoPixels = [];
  for (let x = Math.ceil(logo.x); x < logo.x + logo.width; x++) {
    logoPixels.push(at(x, Math.round(logo.y + logo.height / 2)));
  }
  assert.ok(
    logoPixels.some((p) => p.every((c) => c > 240)),
    'some of the maker logo is white',
  );
});

test('the app takes over: its splash replaces the page one with no visible change, then the counter', async (t) => {
  // The page as painted before the script has run.
  const before = await staticPage(false);
  await before.page.goto(new URL('?ads=off', BASE_URL).toString());
  await before.page.getByTestId('page-splash').waitFor();
  const pageStrip = await before.page.screenshot({ clip: STRIP });
  await before.context.close();

  const { page } = await openApp(t, { waitFor: 'nothing', splash: 'real' });
  await page.getByTestId('splash').waitFor();
  save('2-app-splash-mounted', await page.screenshot());
  await page.getByTestId('page-splash').waitFor({ state: 'detached', timeout: 5000 });
  const appStrip = await page.screenshot({ clip: STRIP });
  save('3-app-splash', await page.screenshot());
  const difference = await meanDifference(pageStrip, appStrip);
  assert.ok(difference < 1.5, `the strip differs by ${difference.toFixed(2)} a channel`);

  await waitForCounter(page);
  save('4-counter', await page.screenshot());
  assert.equal(await page.getByTestId('page-splash').count(), 0);
  assert.equal(await page.getByTestId('splash').count(), 0);
});
