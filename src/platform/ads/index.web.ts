// Metro tries each source extension in turn (".ts" before ".tsx"), and for each the platform file
// first: the web's entry must be a ".ts" file to win over the phones' index.ts.
import { createElement } from 'react';

import type { AdService } from './types';
import { unavailableAdService } from './unavailable';
import { webAdModeOf } from './webAdMode';

/**
 * The stand-in, whose code is fetched only when the page address asks for it: the app waits for
 * `initialize` before it uses the service, so every later call finds the stand-in there.
 */
function standInOnRequest(): AdService {
  let standIn: AdService | null = null;
  const started = (): AdService => {
    if (!standIn) throw new Error('The advertising stand-in is used before it started');
    return standIn;
  };
  return {
    get appOpenUnitId() {
      return started().appOpenUnitId;
    },
    get bannerUnitId() {
      return started().bannerUnitId;
    },
    async initialize() {
      standIn = (await import('./webService')).standInAdService;
      await standIn.initialize();
    },
    loadAppOpen: (options) => started().loadAppOpen(options),
    showAppOpen: (ad) => started().showAppOpen(ad),
    discardAppOpen: (ad) => started().discardAppOpen(ad),
    anchoredBannerSize: (width) => started().anchoredBannerSize(width),
    requestBanner: (options) => started().requestBanner(options),
    release: (banner) => started().release(banner),
    Banners: (props) => createElement(started().Banners, props),
    Overlay: () => createElement(started().Overlay),
    get consent() {
      return started().consent;
    },
  };
}

/** The browser's service, the same contract as the phones' one in index.ts: none at all, unless
 * the page address asks for the stand-in (webAdMode.ts). */
export const adService: AdService =
  typeof location === 'undefined' || webAdModeOf(location.search) === 'none'
    ? unavailableAdService('', '')
    : standInOnRequest();
