import { createContext, useContext } from 'react';

import type { TapFeedback } from '../counter/CounterModel';
import type { AdService } from '../platform/ads/types';
import type { Links } from '../platform/links';
import type { PreferencesStore } from '../platform/preferences';
import type { CatalogueReader } from './text/catalogue';

/** The platform services the screens use; tests hand in fakes. */
export interface Services {
  preferences: PreferencesStore;
  ads: AdService;
  readCatalogue: CatalogueReader;
  /** The device's preferred locales, most preferred first. */
  localeTags: () => string[];
  /** Loads the fonts, with the extra faces of the given interface language. */
  loadFonts: (languageCode: string) => Promise<void>;
  applyDirection: (rightToLeft: boolean, languageTag: string) => Promise<void>;
  /** One per counter screen (it owns the sound it prepares). */
  createFeedback: () => TapFeedback;
  /** The platform's back action (Android's back, the browser's Back and Escape). */
  onBackAction: (handler: () => boolean) => () => void;
  /** Asks the platform to close the app; false when it refuses. */
  closeApp: () => boolean;
  links: Links;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs the app above it');
  return services;
}
