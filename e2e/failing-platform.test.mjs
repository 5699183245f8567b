// The app starts and counts whatever the platform around it refuses: storage, texts, ads, audio
// and the vibrator.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { countIs, openApp, stored, tapCounter } from './fixture.mjs';

// The counter screen may stand behind a splash screen of a few seconds.
const OPEN_TIMEOUT = 30_000;
// No app-open advertisement over the counter screen, except where the ads are the subject.
const NO_ADS = '?ads=off';

/**
 * Opens the app, then loads it again with `breakPlatform` run before any script of the page, so
 * the app meets the broken platform from its first line on.
 */
async function openBroken(t, { breakPlatform, route, query = NO_ADS, ...options }) {
  const app = await openApp(t, { ...options, query, waitFor: 'nothing' });
  if (breakPlatform) await app.page.addInitScript(breakPlatform);
  if (route) await app.page.route('**/*.lang', route);
  await app.page.reload();
  await app.page.getByTestId('count').waitFor({ state: 'visible', timeout: OPEN_TIMEOUT });
  return app;
}

/** Every tap shows one more, starting from `from`. */
async function countsTaps(page, from, taps = 3) {
  await countIs(page, String(from));
  for (let i = 1; i <= taps; i++) {
    await tapCounter(page);
    await countIs(page, String(from + i));
  }
}

function refuseDatabase() {
  IDBFactory.prototype.open = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
}

function refuseAllStorage() {
  const refuse = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  for (const name of ['getItem', 'setItem', 'key', 'removeItem', 'clear']) {
    Storage.prototype[name] = refuse;
  }
  Object.defineProperty(Storage.prototype, 'length', { get: refuse, configurable: true });
  IDBFactory.prototype.open = refuse;
}

function refuseStorageAccess() {
  for (const name of ['localStorage', 'indexedDB']) {
    Object.defineProperty(window, name, {
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
      configurable: true,
    });
  }
}

function refuseWrites() {
  const full = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  Storage.prototype.setItem = full;
  IDBObjectStore.prototype.put = full;
}

/** The name of the error a write to localStorage meets now, or null when it succeeds. */
const writeError = (page) =>
  page.evaluate(() => {
    try {
      localStorage.setItem('pellimo.probe', 'text:1');
      return null;
    } catch (error) {
      return error.name;
    }
  });

describe('storage', { concurrency: 3 }, () => {
  test('that throws on every call: counting goes on in memory', async (t) => {
    const { page } = await openBroken(t, { breakPlatform: refuseAllStorage });
    await countsTaps(page, 0);
    assert.equal(await writeError(page), 'SecurityError');
  });

  test('that cannot even be reached: counting goes on in memory', async (t) => {
    const { page } = await openBroken(t, { breakPlatform: refuseStorageAccess });
    await countsTaps(page, 0);
    assert.equal(await writeError(page), 'SecurityError');
  });

  test('that refuses writes: the stored count is shown and counting goes on', async (t) => {
    const { page } = await openBroken(t, {
      storage: { 'pellimo.count': 'text:4' },
      breakPlatform: refuseWrites,
    });
    await countsTaps(page, 4);
    assert.equal(await writeError(page), 'QuotaExceededError');
    // Moved into IndexedDB by the first load, or still in localStorage when that load was cut
    // short before the move: kept either way.
    const kept =
      (await stored(page, 'count')) ??
      (await page.evaluate(() => localStorage.getItem('pellimo.count')));
    assert.equal(kept, 'text:4', 'the store keeps what it had');
  });

  test('without IndexedDB: kept in localStorage, and moved over once it opens', async (t) => {
    const { page, context } = await openBroken(t, { breakPlatform: refuseDatabase });
    await countsTaps(page, 0);
    await page.waitForFunction(() => localStorage.getItem('pellimo.count') === 'text:3');
    // The same profile with IndexedDB back.
    const healthy = await context.newPage();
    await healthy.goto(page.url());
    await countIs(healthy, '3');
    await healthy.waitForFunction(() => localStorage.getItem('pellimo.count') === null);
    assert.equal(await stored(healthy, 'count'), 'text:3');
    await healthy.close();
  });
});

describe('text catalogue', { concurrency: 2 }, () => {
  const CASES = [
    {
      name: 'missing',
      route: (route) => route.fulfill({ status: 404, body: 'Not found' }),
      // The browser itself logs the failed fetch.
      allowConsole: [/Failed to load resource.*404/],
    },
    {
      name: 'not JSON',
      route: (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"nam_app": "Pel' }),
    },
  ];
  for (const { name, ...options } of CASES) {
    test(`${name}: every text shows as its key, and counting goes on`, async (t) => {
      const { page } = await openBroken(t, options);
      await countsTaps(page, 0, 2);
      assert.equal(await page.getByText('NAM_APP EMPTY', { exact: true }).count(), 1, 'title');
      assert.equal(
        await page.getByTestId('reset-button').getAttribute('aria-label'),
        'res_set empty',
      );
    });
  }
});

describe('advertising', { concurrency: 2 }, () => {
  for (const mode of ['fail', 'off']) {
    test(`?ads=${mode}: the app starts and counts`, async (t) => {
      const { page } = await openApp(t, {
        query: `?ads=${mode}`,
        waitFor: 'nothing',
      });
      await page.getByTestId('count').waitFor({ state: 'visible', timeout: OPEN_TIMEOUT });
      await countsTaps(page, 0);
    });
  }
});

describe('tap feedback', { concurrency: 3 }, () => {
  const AUDIO = [
    {
      name: 'audio the browser never lets start',
      // Each signal, and each touch after it, asks the browser again.
      exact: false,
      breakPlatform: () => {
        window.__plays = 0;
        Object.defineProperty(BaseAudioContext.prototype, 'state', { get: () => 'suspended' });
        AudioContext.prototype.resume = () => {
          window.__plays += 1;
          return Promise.reject(new DOMException('needs a user gesture', 'NotAllowedError'));
        };
      },
    },
    {
      name: 'a sound that refuses to start',
      exact: true,
      breakPlatform: () => {
        window.__plays = 0;
        AudioBufferSourceNode.prototype.start = function start() {
          window.__plays += 1;
          throw new DOMException('cannot start', 'InvalidStateError');
        };
      },
    },
  ];
  for (const { name, exact, breakPlatform } of AUDIO) {
    test(`${name}: the target still holds the count`, async (t) => {
      const { page } = await openBroken(t, {
        storage: { 'pellimo.suaraa': 'bool:true', 'pellimo.angka': 'int:2' },
        breakPlatform,
      });
      await countsTaps(page, 0, 2);
      await tapCounter(page);
      await countIs(page, '2');
      // Both taps at the target asked for the sound, and were refused.
      await page
        .waitForFunction(() => window.__plays >= 2, null, { timeout: 5000 })
        .catch(() => {});
      const plays = await page.evaluate(() => window.__plays);
      if (exact) assert.equal(plays, 2, 'plays asked for');
      else assert.ok(plays >= 2, `plays asked for: ${plays}`);
    });
  }

  const VIBRATORS = [
    {
      name: 'a vibrator that throws',
      breakPlatform: () => {
        window.__vibrations = 0;
        Object.defineProperty(Navigator.prototype, 'vibrate', {
          value: () => {
            window.__vibrations += 1;
            throw new DOMException('No vibrator', 'NotSupportedError');
          },
          configurable: true,
          writable: true,
        });
      },
      want: { api: 'function', calls: 3 },
    },
    {
      name: 'no vibration API at all',
      breakPlatform: () => {
        delete Navigator.prototype.vibrate;
      },
      want: { api: 'undefined', calls: 0 },
    },
  ];
  for (const { name, breakPlatform, want } of VIBRATORS) {
    test(`${name}, with the tap vibration on: every tap counts`, async (t) => {
      const { page } = await openBroken(t, {
        storage: { 'pellimo.gettap': 'bool:true' },
        breakPlatform,
      });
      await countsTaps(page, 0);
      const seen = await page.evaluate(() => ({
        api: typeof navigator.vibrate,
        calls: window.__vibrations ?? 0,
      }));
      assert.deepEqual(seen, want, 'the vibrator asked for on every tap');
    });
  }
});
