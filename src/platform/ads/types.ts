import type { ComponentType } from 'react';

/** Width and height of a banner, whole logical pixels. */
export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** The default request: no targeting, no keywords. */
export type AdRequest = Readonly<Record<string, never>>;
export const DEFAULT_REQUEST: AdRequest = Object.freeze({});

/** A loaded app-open advertisement, ready to be shown. */
export interface AppOpenAd {
  readonly unitId: string;
}

/** A requested banner; its size becomes the network's own once that is known. */
export interface Banner {
  readonly unitId: string;
  readonly size: BannerSize;
}

export interface BannerOptions {
  unitId: string;
  size: BannerSize;
  request: AdRequest;
  onLoaded: (banner: Banner) => void;
  onFailed: (banner: Banner, error: Error) => void;
  /**
   * The network's own size for the banner once it is known, when it differs from the one asked
   * for; `banner.size` is then that size too. Runs before or after `onLoaded`.
   */
  onSizeChange?: (banner: Banner, size: BannerSize) => void;
}

export interface AppOpenOptions {
  unitId: string;
  request: AdRequest;
  orientation: 'portrait';
  onLoaded: (ad: AppOpenAd) => void;
  onFailed: (error: Error) => void;
}

/**
 * The user's consent to advertising as the consent SDK holds it, and their way to change it.
 */
export interface AdConsent {
  /**
   * Whether the user must be offered a way to change their choices (the consent SDK's privacy
   * options are required, as for a person in the EEA or the UK).
   */
  optionsRequired(): boolean;
  /** Runs the listener on every change of the consent: a choice changed, the entry came or went. */
  subscribe(listener: () => void): () => void;
  /**
   * Shows the consent SDK's privacy options form; ads follow the new answer from then on.
   * Never rejects.
   */
  showOptions(): Promise<void>;
}

/**
 * The seam to the platform's advertising service: what the shell asks of it, in the order it asks.
 * Each platform's `index` file gives one, checked against this contract.
 */
export interface AdService {
  readonly appOpenUnitId: string;
  readonly bannerUnitId: string;
  /**
   * Starts the service and completes within about a second, ready or not; never rejects. What
   * takes longer (consent, the SDK's start) goes on in the background, and requests wait for it.
   */
  initialize(): Promise<void>;
  /** Later exactly one of the callbacks runs. */
  loadAppOpen(options: AppOpenOptions): void;
  /** Shows the advertisement full screen over the app; the service handles its dismissal. */
  showAppOpen(ad: AppOpenAd): void;
  /** The loaded advertisement will not be shown: whatever it holds goes. */
  discardAppOpen(ad: AppOpenAd): void;
  /**
   * The anchored adaptive size for a width in the current orientation, or null where no banner
   * may be requested (nor one already loaded shown).
   */
  anchoredBannerSize(width: number): Promise<BannerSize | null>;
  /**
   * Issues the request at once and returns the banner's handle; later exactly one of its
   * callbacks runs, unless it is released first.
   */
  requestBanner(options: BannerOptions): Banner;
  /** The banner is no longer needed: its callbacks stop and whatever it holds goes. */
  release(banner: Banner): void;
  /**
   * The banners, drawn in the banner slot: `shown` (one that has reported loaded) at its size, and
   * any banner still loading out of sight, taking no space.
   */
  readonly Banners: ComponentType<{ shown: Banner | null }>;
  /** What the service draws over the whole app (the app-open advertisement). */
  readonly Overlay: ComponentType;
  readonly consent: AdConsent;
}
