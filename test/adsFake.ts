import type { AdService, Banner, BannerOptions, BannerSize } from '../src/platform/ads/types';
import { NO_CONSENT_CHOICES } from '../src/platform/ads/unavailable';

/** Draws nothing, as a service with nothing to show does. */
const Nothing = () => null;

/**
 * An ad service for tests: nothing loads unless the test says so. Every banner request is kept
 * with its options, so a test can make it report `loaded(i)` or `failed(i)`; releases are listed.
 */
export function fakeAdService(
  size: (width: number) => BannerSize | null = (width) => ({ width, height: 50 }),
  units = { appOpenUnitId: 'app-open', bannerUnitId: 'banner-unit' },
) {
  const requested: { banner: Banner; options: BannerOptions }[] = [];
  const released: Banner[] = [];
  const ads = {
    ...units,
    initialize: jest.fn(() => Promise.resolve()),
    loadAppOpen: jest.fn<void, Parameters<AdService['loadAppOpen']>>(),
    showAppOpen: jest.fn<void, Parameters<AdService['showAppOpen']>>(),
    discardAppOpen: jest.fn<void, Parameters<AdService['discardAppOpen']>>(),
    anchoredBannerSize: jest.fn(async (width: number) => size(width)),
    requestBanner: jest.fn((options: BannerOptions) => {
      const banner = { unitId: options.unitId, size: options.size };
      requested.push({ banner, options });
      return banner;
    }),
    release: (banner: Banner) => void released.push(banner),
    Banners: Nothing,
    Overlay: Nothing,
    consent: NO_CONSENT_CHOICES,
  } satisfies AdService;
  const loaded = (i: number) => requested[i]!.options.onLoaded(requested[i]!.banner);
  const failed = (i: number) =>
    requested[i]!.options.onFailed(requested[i]!.banner, new Error('no fill'));
  return { ads, requested, released, loaded, failed };
}
