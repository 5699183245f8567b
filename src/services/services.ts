import { createContext, useContext } from 'react';

import type { CatalogueReader } from '../core/text/catalogue';
import type { AdService } from '../platform/ads/types';
import type { Files } from '../platform/files';
import type { InstallOffer } from '../platform/installPrompt';
import type * as Keyboard from '../platform/keyboard';
import type { Links } from '../platform/links';
import type { ReminderPlatform } from '../platform/reminderPlatform';
import type * as Touch from '../platform/touch';
import type { SyncedStore } from '../store/synced/syncedStore';

/** What the user feels and hears besides the digits. Started, never waited for. */
export interface TapFeedback {
  vibrateForTap(): void;
  cancelVibration(): void;
  vibrateForTarget(): void;
  /** The longer signal at the end of a set of several steps. */
  vibrateForCompletion(): void;
  playTargetSound(): void;
}

/** The platform services the screens use; tests hand in fakes. */
export interface Services {
  /** Every value the app keeps, shared with the app's other windows. */
  store: SyncedStore;
  ads: AdService;
  readCatalogue: CatalogueReader;
  /** The device's preferred locales, most preferred first. */
  localeTags: () => string[];
  /** Loads the fonts, with the extra faces of the given interface language. */
  loadFonts: (languageCode: string) => Promise<void>;
  applyDirection: (rightToLeft: boolean, languageTag: string) => Promise<void>;
  /** One per counter screen (it owns the sound it prepares). */
  createFeedback: () => TapFeedback;
  /** Whether the link costs nothing per byte, so parts may be fetched before they are needed. */
  linkIsUnmetered: () => boolean;
  /** Each time the app leaves the screen: the moment to store what memory still holds. */
  onAppHidden: (handler: () => void) => () => void;
  /** The platform's back action (Android's back, the browser's Back and Escape). */
  onBackAction: (handler: () => boolean) => () => void;
  /** Whether the app can close or leave here, so that asking whether to makes sense. */
  canCloseApp: () => boolean;
  /** Asks the platform to close the app (on the web: to leave it); false when it refuses. */
  closeApp: () => boolean;
  links: Links;
  /** The browser's offer to install the web app while it stands (never on the phones). */
  installOffers: {
    current: () => InstallOffer | null;
    onChange: (listener: () => void) => () => void;
  };
  /** Files saved out of the app (a download, the share sheet) and picked to read in. */
  files: Files;
  /** Counting from a hardware keyboard (the web only). */
  keyboard: { onCountKey: typeof Keyboard.onCountKey; isCountKey: typeof Keyboard.isCountKey };
  /** Counting areas where each finger counts once, and the screen kept free of browser gestures. */
  touch: {
    countingTouchProps: typeof Touch.countingTouchProps;
    attachCounting: typeof Touch.attachCounting;
    holdScreen: typeof Touch.holdScreen;
    attachTouchSink: typeof Touch.attachTouchSink;
  };
  /** Tells whether a screen reader runs, now and on every change (never on the web). */
  onScreenReader: (listener: (on: boolean) => void) => () => void;
  /** Reads a changed value out to screen-reader users where the platform needs telling. */
  announce: (text: string) => void;
  systemUi: {
    requestFullScreen(): void;
    requestPortrait(): void;
    keepScreenOn(): void;
    /** Takes the place of the page's own first frame once the app's splash has drawn (web). */
    handOverPageSplash(): void;
    /**
     * How long the page's own splash, the same picture, has been on screen already (web): the
     * splash's time counts from then. 0 on phones.
     */
    splashShownForMs(): number;
  };
  /** The platform's side of the reminders; in the browser it is fetched when first asked for. */
  reminderPlatform: () => Promise<ReminderServices>;
}

/**
 * What reminders need of the platform: the device's place, timed notifications, work while the
 * app is closed, each coming back to the front, and the device's time zone now (it may change
 * while the app runs).
 */
export type ReminderServices = ReminderPlatform;

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs the app above it');
  return services;
}
