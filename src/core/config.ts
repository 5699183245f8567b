import Constants from 'expo-constants';

import { APP_NAME, BUILD_DEFAULTS } from './buildDefaults';
import { APP_STORE, RUNS_ON_WEB } from '../platform/os';

/** Values fixed when the app is built (app.config.ts, overridable by EXPO_PUBLIC_ variables). */
export interface BuildSettings {
  /**
   * What Share sends: this platform's store page of the app; in a browser with no store of its
   * own (a desktop), the web app's address.
   */
  storePageUrl: string;
  /** Where Rate goes: the store page, on the App Store with its review action; null: no Rate. */
  ratePageUrl: string | null;
  privacyPageUrl: string;
  contactEmail: string;
  /** Two lines: the maker's town and region. */
  makerLocation: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<
  Record<keyof typeof BUILD_DEFAULTS, unknown>
>;
const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/**
 * The web build ships its own privacy page; unless a page address was set for the build, the web
 * app links to the copy beside it, under the path the build is served from (`/pellimo/` say).
 */
function privacyPage(configured: string): string {
  if (!RUNS_ON_WEB || process.env.EXPO_PUBLIC_PRIVACY_PAGE_URL) return configured;
  const folder = webAppFolder();
  return folder ? new URL('privacy.html', folder).toString() : configured;
}

/** The address the web app is served from (`https://host/pellimo/`), without query or fragment. */
function webAppFolder(): URL | null {
  if (typeof location === 'undefined') return null;
  const base: unknown = Constants.expoConfig?.experiments?.baseUrl;
  return typeof base === 'string' && base.startsWith('/')
    ? new URL(base.endsWith('/') ? base : `${base}/`, location.origin)
    : new URL('./', location.href);
}

/** The App Store opens an app's page at its review form with `action=write-review`. */
export function reviewPageOf(storePageUrl: string): string {
  if (/[?&]action=/.test(storePageUrl)) return storePageUrl;
  const [page, fragment] = storePageUrl.split('#', 2);
  const withAction = `${page}${page!.includes('?') ? '&' : '?'}action=write-review`;
  return fragment === undefined ? withAction : `${withAction}#${fragment}`;
}

const storePage =
  APP_STORE === 'app-store'
    ? text(extra.iosStorePageUrl, BUILD_DEFAULTS.iosStorePageUrl)
    : APP_STORE === 'google-play'
      ? text(extra.androidStorePageUrl, BUILD_DEFAULTS.androidStorePageUrl)
      : null;

export const buildSettings: BuildSettings = {
  // A browser with no store of its own shares the web app itself, and has nothing to rate.
  storePageUrl: storePage ?? webAppFolder()?.toString() ?? BUILD_DEFAULTS.androidStorePageUrl,
  ratePageUrl:
    APP_STORE === 'app-store'
      ? reviewPageOf(storePage!)
      : APP_STORE === 'google-play'
        ? storePage
        : null,
  privacyPageUrl: privacyPage(text(extra.privacyPageUrl, BUILD_DEFAULTS.privacyPageUrl)),
  contactEmail: text(extra.contactEmail, BUILD_DEFAULTS.contactEmail),
  makerLocation: text(extra.makerLocation, BUILD_DEFAULTS.makerLocation),
};

/** The product name, used as the subject of the contact mail. */
export const PRODUCT_NAME = APP_NAME;
