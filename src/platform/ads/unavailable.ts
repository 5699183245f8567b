import type { AdConsent, AdService, Banner } from './types';

/** Where a service has nothing to draw. */
export function Nothing() {
  return null;
}

/** Where there is no consent to gather: never a choice to offer, nothing ever changes. */
export const NO_CONSENT_CHOICES: AdConsent = Object.freeze({
  optionsRequired: () => false,
  subscribe: () => () => undefined,
  showOptions: () => Promise.resolve(),
});

/**
 * The service where no ad network can be reached (a client without the native module): start-up
 * goes on, every load reports failure, nothing is ever shown.
 */
export function unavailableAdService(appOpenUnitId: string, bannerUnitId: string): AdService {
  const live = new Set<Banner>();
  const later = (action: () => void) => setTimeout(action, 0);
  return {
    appOpenUnitId,
    bannerUnitId,
    initialize: () => Promise.resolve(),
    loadAppOpen: ({ onFailed }) => later(() => onFailed(new Error('Advertising is not available'))),
    showAppOpen: () => undefined,
    discardAppOpen: () => undefined,
    anchoredBannerSize: () => Promise.resolve(null),
    requestBanner(options) {
      const banner: Banner = { unitId: options.unitId, size: options.size };
      live.add(banner);
      later(() => {
        if (live.delete(banner))
          options.onFailed(banner, new Error('Advertising is not available'));
      });
      return banner;
    },
    release: (banner) => void live.delete(banner),
    Banners: Nothing,
    Overlay: Nothing,
    consent: NO_CONSENT_CHOICES,
  };
}
