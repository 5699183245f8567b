import { buildSettingsFrom } from './buildDefaults';
import type * as Config from './config';
import { reviewPageOf } from './config';

/** The config module as the app on `os` reads it, from a build with these `extra` values. */
function configOn(os: 'ios' | 'android', extra: Record<string, unknown>): typeof Config {
  let config!: typeof Config;
  jest.isolateModules(() => {
    jest.doMock('../platform/os', () => ({
      RUNS_ON_WEB: false,
      APP_STORE: os === 'ios' ? 'app-store' : 'google-play',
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
  ])('on $os: Share sends $share, Rate opens $rate', ({ os, share, rate }) => {
    const { buildSettings } = configOn(os, built);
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
