import type { AdService, Banner, BannerOptions } from './types';

/**
 * The service where no ad network can be reached (a client without the native module): start-up
 * goes on, every load reports failure, nothing is ever shown.
 */
export function unavailableAdService(appOpenUnitId: string, bannerUnitId: string): AdService {
  const options = new WeakMap<Banner, BannerOptions>();
  const later = (action: () => void) => setTimeout(action, 0);
  return {
    appOpenUnitId,
    bannerUnitId,
    initialize: () => Promise.resolve(),
    loadAppOpen: ({ onFailed }) => later(() => onFailed(new Error('Advertising is not available'))),
    showAppOpen: () => undefined,
    anchoredBannerSize: () => Promise.resolve(null),
    createBanner(bannerOptions) {
      const banner: Banner = { unitId: bannerOptions.unitId, size: bannerOptions.size };
      options.set(banner, bannerOptions);
      return banner;
    },
    async loadBanner(banner) {
      const onFailed = options.get(banner)?.onFailed;
      later(() => onFailed?.(banner, new Error('Advertising is not available')));
    },
    BannerView: () => null,
    release: (banner) => void options.delete(banner),
    Overlay: null,
  };
}
