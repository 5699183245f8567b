import { buildSettingsFrom } from './buildDefaults';
import type * as Config from './config';
import { reviewPageOf } from './config';
import { storeOfBrowser } from '../platform/os';

/**
 * The config module as the app on `os` reads it, from a build with these `extra` values; a
 * browser (`web-*`) on a device of that store, or of none.
 */
function configOn(
  os: 'ios' | 'android' | 'web-ios' | 'web-android' | 'web-desktop',
  extra: Record<string, unknown>,
): typeof Config {
  let config!: typeof Config;
  jest.isolateModules(() => {
    jest.doMock('../platform/os', () => ({
      RUNS_ON_WEB: os.startsWith('web-'),
      APP_STORE: os.endsWith('ios') ? 'app-store' : os.endsWith('android') ? 'google-play' : null,
    }));
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    config = require('./config');
  });
  return config;
}

describe('the store pages', () => {
  const built = buildSettingsFrom({
    EXPO_PUBLIC_ANDROID_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=x.y',
    EXPO_PUBLIC_IOS_STORE_PAGE_URL: 'https://apps.apple.com/app/pellimo/id6444444444',
  });

  it.each([
    {
      os: 'android' as const,
      share: 'https://play.google.com/store/apps/details?id=x.y',
      rate: 'https://play.google.com/store/apps/details?id=x.y',
    },
    {
      os: 'ios' as const,
      share: 'https://apps.apple.com/app/pellimo/id6444444444',
      rate: 'https://apps.apple.com/app/pellimo/id6444444444?action=write-review',
    },
    {
      os: 'web-ios' as const,
      share: 'https://apps.apple.com/app/pellimo/id6444444444',
      rate: 'https://apps.apple.com/app/pellimo/id6444444444?action=write-review',
    },
    {
      os: 'web-android' as const,
      share: 'https://play.google.com/store/apps/details?id=x.y',
      rate: 'https://play.google.com/store/apps/details?id=x.y',
    },
    // A desktop browser: the web app's own address, and no Rate.
    { os: 'web-desktop' as const, share: 'https://pellimo.example/app/', rate: null },
  ])('on $os: Share sends $share, Rate opens $rate', ({ os, share, rate }) => {
    // The page as a browser opened it, with a query and a fragment of its own.
    const page = new URL('https://pellimo.example/app/?ads=test#top');
    Object.defineProperty(globalThis, 'location', { value: page, configurable: true });
    let buildSettings: Config.BuildSettings;
    try {
      buildSettings = configOn(os, built).buildSettings;
    } finally {
      delete (globalThis as { location?: unknown }).location;
    }
    expect(buildSettings).toMatchObject({ storePageUrl: share, ratePageUrl: rate });
  });

  it('falls back to the defaults of each platform where the build carries none', () => {
    expect(configOn('ios', {}).buildSettings.storePageUrl).toMatch(/^https:\/\/apps\.apple\.com\//);
    expect(configOn('android', { iosStorePageUrl: '' }).buildSettings.storePageUrl).toBe(
      'https://play.google.com/store/apps/details?id=com.brontal.pellimo',
    );
  });

  it.each([
    ['https://apps.apple.com/app/id1', 'https://apps.apple.com/app/id1?action=write-review'],
    [
      'https://apps.apple.com/app/id1?l=de',
      'https://apps.apple.com/app/id1?l=de&action=write-review',
    ],
    [
      'https://apps.apple.com/app/id1#top',
      'https://apps.apple.com/app/id1?action=write-review#top',
    ],
    [
      'https://apps.apple.com/app/id1?action=write-review',
      'https://apps.apple.com/app/id1?action=write-review',
    ],
  ])('the review page of %s is %s', (page, review) => {
    expect(reviewPageOf(page)).toBe(review);
  });
});

describe('build settings from the environment', () => {
  it('takes each EXPO_PUBLIC_ variable, and the former single store page for Google Play', () => {
    const settings = buildSettingsFrom({
      EXPO_PUBLIC_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=old',
      EXPO_PUBLIC_IOS_BANNER_UNIT_ID: 'ca-app-pub-1/2',
      EXPO_PUBLIC_CONTACT_EMAIL: 'me@pellimo.app',
    });
    expect(settings).toMatchObject({
      androidStorePageUrl: 'https://play.google.com/store/apps/details?id=old',
      iosBannerUnitId: 'ca-app-pub-1/2',
      contactEmail: 'me@pellimo.app',
    });
    // The former variable never sets the App Store page, which is another store's.
    expect(settings.iosStorePageUrl).toBe(buildSettingsFrom({}).iosStorePageUrl);
    expect(
      buildSettingsFrom({
        EXPO_PUBLIC_STORE_PAGE_URL: 'https://old.example/',
        EXPO_PUBLIC_ANDROID_STORE_PAGE_URL: 'https://new.example/',
      }).androidStorePageUrl,
    ).toBe('https://new.example/');
  });
});

describe('the store of a browser', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 Chrome/140 Mobile',
      5,
      'google-play',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      'app-store',
    ],
    // iPadOS's Safari names itself a Mac; its touch screen tells it apart.
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.5 Safari',
      5,
      'app-store',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.5 Safari',
      0,
      null,
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/140 Safari/537.36',
      0,
      null,
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/140 Safari/537.36',
      1,
      null,
    ],
  ])('%s with %d touch points: %s', (agent, touchPoints, store) => {
    expect(storeOfBrowser(agent, touchPoints)).toBe(store);
  });
});
