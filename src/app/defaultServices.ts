import { loadFonts } from './fonts';
import type { LanguageCode } from './locale';
import type { Services } from './services';
import { adService } from '../platform/ads';
import { readAssetText } from '../platform/assetText';
import { preferredLocaleTags } from '../platform/deviceLocale';
import { applyDirection } from '../platform/direction';
import { preferencesStore } from '../platform/storage';
import { CATALOGUE_ASSETS } from './text/catalogueAssets';

const noFeedback = {
  vibrateForTap: () => undefined,
  cancelVibration: () => undefined,
  vibrateForTarget: () => undefined,
  playTargetSound: () => undefined,
};

export const defaultServices: Services = {
  preferences: preferencesStore,
  ads: adService,
  readCatalogue: (code) => {
    const asset = CATALOGUE_ASSETS[code as LanguageCode];
    return asset === undefined
      ? Promise.reject(new Error(`No catalogue for "${code}"`))
      : readAssetText(asset);
  },
  localeTags: preferredLocaleTags,
  loadFonts,
  applyDirection,
  createFeedback: () => noFeedback,
};
