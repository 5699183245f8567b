// A browser killed outright (no unload, no shutdown) keeps every tap shown a second before, a
// reset taken back, a backup restored and a language chosen: all are there after a restart on the
// same profile.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { BASE_URL, chromiumPath, PHONE, storedDhikr, storedValues } from './fixture.mjs';

const OPEN_TIMEOUT = 30_000;
const KILLS = 3;

/**
 * Chromium as its own process on the profile in `dir`, driven over its debugging port; `storage`
 * is put in the profile's localStorage (where an older install kept its values) once, before the
 * app first opens on it.
 */
async function launch(dir, { storage = null } = {}) {
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      `--user-data-dir=${dir}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      `--window-size=${PHONE.width},${PHONE.height}`,
      // The sandbox cannot run as root (a container).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk) => {
      seen += chunk;
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    ...PHONE,
    deviceScaleFactor: 1,
    mobile: true,
  });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  if (storage) {
    await context.addInitScript((entries) => {
      if (localStorage.getItem('e2e-seeded')) return;
      localStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  await page.goto(new URL('?ads=off', BASE_URL).toString());
  await page.getByTestId('count').waitFor({ state: 'visible', timeout: OPEN_TIMEOUT });
  const kill = async () => {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
  };
  return { page, cdp, problems, kill };
}

async function tap(page, cdp, times) {
  const box = await page.getByTestId('counter-surface').boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height * 0.75 };
  for (let i = 0; i < times; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

const shown = (page) => page.getByTestId('count').textContent();

test('taps shown a second before the browser is killed are there after a restart', async (t) => {
  const dir = await mkdtemp(join(tmpdir(), 'pellimo-profile-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  let expected = 0;
  for (let round = 1; round <= KILLS; round++) {
    const { page, cdp, problems, kill } = await launch(dir);
    try {
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid=count]')?.textContent === text,
        String(expected),
        { timeout: OPEN_TIMEOUT },
      );
      const taps = 3 + round * 4;
      await tap(page, cdp, taps);
      expected += taps;
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid=count]')?.textContent === text,
        String(expected),
      );
      await page.waitForTimeout(1000); // the second between the taps shown and the kill
      assert.deepEqual(problems, [], `round ${round}: the page reported errors`);
    } finally {
      await kill();
    }
    t.diagnostic(`round ${round}: killed after ${expected}`);
  }
  const { page, kill } = await launch(dir);
  try {
    await page
      .waitForFunction(
        (text) => document.querySelector('[data-testid=count]')?.textContent === text,
        String(expected),
        { timeout: OPEN_TIMEOUT },
      )
      .catch(() => undefined);
    assert.equal(await shown(page), String(expected));
    assert.equal((await storedValues(page))['pellimo.count'], `text:${expected}`);
  } finally {
    await kill();
  }
});

/** Until the count shows `text` (or the time to open runs out). */
const painted = (page, text) =>
  page.waitForFunction(
    (want) => document.querySelector('[data-testid=count]')?.textContent === want,
    text,
    { timeout: OPEN_TIMEOUT },
  );

/**
 * One start of the browser per burst on the profile in `dir`: the count shows `from` and on, the
 * burst's taps are painted, and the browser is killed 150 ms later. Answers the count reached.
 */
async function burstsKilled(dir, from, bursts, options) {
  let expected = from;
  for (const burst of bursts) {
    const { page, cdp, problems, kill } = await launch(dir, options);
    try {
      await painted(page, String(expected));
      await tap(page, cdp, burst);
      expected += burst;
      await painted(page, String(expected));
      await page.waitForTimeout(150);
      assert.deepEqual(problems, [], 'the page reported errors');
    } finally {
      await kill();
    }
  }
  return expected;
}

test('killed 150 ms after a burst: the count and today’s total both hold every tap', async (t) => {
  const dir = await mkdtemp(join(tmpdir(), 'pellimo-profile-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const expected = await burstsKilled(dir, 0, [25, 40]);
  const { page, kill } = await launch(dir);
  try {
    await painted(page, String(expected)).catch(() => undefined);
    assert.equal(await shown(page), String(expected));
    const values = await storedValues(page);
    assert.equal(values['pellimo.count'], `text:${expected}`);
    const { d } = JSON.parse(values['pellimo.riwayat'].slice('text:'.length));
    const today = d[d.length - 1];
    assert.equal(today[2], expected, 'today’s total');
  } finally {
    await kill();
  }
});

test('killed after bursts on a dhikr of a list of the older form: every tap is in its place', async (t) => {
  const dir = await mkdtemp(join(tmpdir(), 'pellimo-profile-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const entries = [{ id: 'main', name: '', rounds: false, round: 1 }];
  for (let i = 1; i <= 30; i++) {
    entries.push({
      id: `d${i}`,
      name: `Dhikr ${i}`,
      rounds: false,
      round: 1,
      targets: ['0'],
      count: String(i),
      step: 0,
    });
  }
  const storage = {
    'pellimo.count': 'text:7',
    'pellimo.dhikrList': `text:${JSON.stringify({ version: 1, entries, lastId: 30 })}`,
    'pellimo.dhikrCurrent': 'text:d30',
  };
  // The first start moves the positions to their keys at its first tap; the second counts on.
  const expected = await burstsKilled(dir, 30, [25, 40], { storage });
  const { page, kill } = await launch(dir, { storage });
  try {
    await painted(page, String(expected)).catch(() => undefined);
    assert.equal(await shown(page), String(expected));
    const values = await storedValues(page);
    const list = storedDhikr(values);
    assert.equal(JSON.parse(values['pellimo.dhikrList'].slice('text:'.length)).version, 2);
    assert.deepEqual(
      list.entries.map((entry) => entry.count ?? values['pellimo.count'].slice(5)),
      ['7', ...entries.slice(1, 30).map((entry) => entry.count), String(expected)],
    );
  } finally {
    await kill();
  }
});

/** One finger on the middle of an element, once it is there and has stopped moving. */
async function touch(page, cdp, id) {
  const element = page.getByTestId(id);
  await element.waitFor();
  let box = await element.boundingBox();
  for (let still = false; !still;) {
    await page.waitForTimeout(100);
    const next = await element.boundingBox();
    still = next.x === box.x && next.y === box.y;
    box = next;
  }
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a reset taken back a second before the browser is killed stays taken back', async (t) => {
  const dir = await mkdtemp(join(tmpdir(), 'pellimo-profile-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const first = await launch(dir);
  try {
    await tap(first.page, first.cdp, 9);
    await first.page.waitForFunction(
      () => document.querySelector('[data-testid=count]')?.textContent === '9',
    );
    await touch(first.page, first.cdp, 'reset-button');
    await touch(first.page, first.cdp, 'reset-confirm');
    await touch(first.page, first.cdp, 'reset-undo');
    await first.page.waitForFunction(
      () => document.querySelector('[data-testid=count]')?.textContent === '9',
    );
    await first.page.waitForTimeout(1000);
    assert.deepEqual(first.problems, []);
  } finally {
    await first.kill();
  }
  const { page, kill } = await launch(dir);
  try {
    await page.getByTestId('count').waitFor();
    await page
      .waitForFunction(() => document.querySelector('[data-testid=count]')?.textContent === '9', {
        timeout: OPEN_TIMEOUT,
      })
      .catch(() => undefined);
    assert.equal(await shown(page), '9');
  } finally {
    await kill();
  }
});

test('a backup restored and a language chosen a second before the browser is killed stay', async (t) => {
  const dir = await mkdtemp(join(tmpdir(), 'pellimo-profile-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const backup = await readFile(
    new URL('../src/store/fixtures/backup-v1.json', import.meta.url),
    'utf8',
  );
  const first = await launch(dir);
  try {
    const { page, cdp } = first;
    await tap(page, cdp, 4);
    await touch(page, cdp, 'menu-button');
    await touch(page, cdp, 'menu-history');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      touch(page, cdp, 'backup-restore'),
    ]);
    await chooser.setFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backup),
    });
    await touch(page, cdp, 'backup-restore-confirm');
    await page.getByTestId('backup-question').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('history-panel').waitFor({ state: 'detached' });
    await touch(page, cdp, 'menu-button');
    await touch(page, cdp, 'menu-language');
    await touch(page, cdp, 'language-option-de');
    await page.waitForFunction(() => document.documentElement.lang === 'de-DE');
    // The backup's current dhikr: the after-prayer set at 16, its second step.
    await page.waitForFunction(
      () => document.querySelector('[data-testid=count]')?.textContent === '16',
    );
    await page.waitForTimeout(1000);
    assert.deepEqual(first.problems, []);
  } finally {
    await first.kill();
  }
  const { page, kill } = await launch(dir);
  try {
    await page
      .waitForFunction(
        () => document.querySelector('[data-testid=count]')?.textContent === '16',
        null,
        { timeout: OPEN_TIMEOUT },
      )
      .catch(() => undefined);
    assert.equal(await shown(page), '16');
    assert.equal(await page.getByTestId('dhikr-step').textContent(), 'Schritt 2 von 3');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de-DE');
  } finally {
    await kill();
  }
});
