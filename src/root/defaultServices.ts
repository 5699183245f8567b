import type { LanguageCode } from '../core/locale';
import { CATALOGUE_ASSETS } from '../core/text/catalogueAssets';
import { createTapFeedback } from '../counter/feedback';
import { adService } from '../platform/ads';
import { announceChange } from '../platform/announce';
import { onAppHidden } from '../platform/appHidden';
import { readAssetText } from '../platform/assetText';
import { onBackAction } from '../platform/back';
import { preferredLocaleTags } from '../platform/deviceLocale';
import { applyDirection } from '../platform/direction';
import { files } from '../platform/files';
import { currentInstallOffer, onInstallOfferChange } from '../platform/installPrompt';
import { isCountKey, onCountKey } from '../platform/keyboard';
import { links } from '../platform/links';
import { linkIsUnmetered } from '../platform/network';
import { handOverPageSplash, splashShownForMs } from '../platform/pageSplash';
import { loadReminderPlatform } from '../platform/reminderPlatform';
import { onScreenReader } from '../platform/screenReader';
import { soundOutput } from '../platform/sound';
import { storageBackend, storageKeeping, storageLink } from '../platform/storage';
import {
  canCloseApp,
  closeApp,
  keepScreenOn,
  requestFullScreen,
  requestPortrait,
} from '../platform/systemUi';
import { attachCounting, attachTouchSink, countingTouchProps, holdScreen } from '../platform/touch';
import { vibrator } from '../platform/vibration';
import type { Services } from '../services/services';
import { mergeStoredValues } from '../store/merge';
import { createSyncedStore } from '../store/synced/syncedStore';
import { loadFonts } from '../ui/fonts';

const TARGET_SOUND = require('../../assets/sound/kluwek2.mp3');

// The merge rule is given before anything opens the store: it also joins values kept apart at a
// start.
const store = Object.assign(
  createSyncedStore(storageBackend, { link: storageLink, merge: mergeStoredValues }),
  { storageKeeping },
);

export const defaultServices: Services = {
  store,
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
  createFeedback: () => createTapFeedback(vibrator, soundOutput, TARGET_SOUND),
  linkIsUnmetered,
  onAppHidden,
  onBackAction,
  canCloseApp,
  closeApp,
  links,
  installOffers: { current: currentInstallOffer, onChange: onInstallOfferChange },
  files,
  keyboard: { onCountKey, isCountKey },
  touch: { countingTouchProps, attachCounting, holdScreen, attachTouchSink },
  onScreenReader,
  announce: announceChange,
  systemUi: {
    requestFullScreen,
    requestPortrait,
    keepScreenOn,
    handOverPageSplash,
    splashShownForMs,
  },
  reminderPlatform: loadReminderPlatform,
};
