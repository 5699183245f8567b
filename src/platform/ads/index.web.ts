// Metro tries each source extension in turn (".ts" before ".tsx"), and for each the platform file
// first: the web's entry must be a ".ts" file to win over the phones' index.ts.
import type { AdService } from './types';
import { unavailableAdService } from './unavailable';
import { webAdModeOf } from './webAdMode';

/**
 * The browser's service, the same contract as the phones' one in index.ts: none at all, unless
 * the page address asks for the stand-in (webAdMode.ts). The stand-in's code is fetched only
 * then, by `initialize`, which the app waits for before it uses the service: from then on the
 * service is the stand-in.
 */
export const adService: AdService = unavailableAdService('', '');

if (typeof location !== 'undefined' && webAdModeOf(location.search) !== 'none') {
  adService.initialize = async () => {
    const { standInAdService } = await import('./webService');
    Object.assign(adService, standInAdService);
    await standInAdService.initialize();
  };
}
