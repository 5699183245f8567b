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

/** The seam to the platform's advertising service. */
export interface AdService {
  readonly appOpenUnitId: string;
  readonly bannerUnitId: string;
  /** Completes once the service is ready (or has given up); never rejects. */
  initialize(): Promise<void>;
  /** Later exactly one of the callbacks runs. */
  loadAppOpen(options: AppOpenOptions): void;
  /** Shows the advertisement full screen over the app; the service handles its dismissal. */
  showAppOpen(ad: AppOpenAd): void;
  /** The anchored adaptive size for a width in the current orientation, or null. */
  anchoredBannerSize(width: number): Promise<BannerSize | null>;
  createBanner(options: BannerOptions): Banner;
  /** Issues the request at once; later exactly one of the banner's callbacks runs. */
  loadBanner(banner: Banner): Promise<void>;
  /** Shows a banner that has reported loaded, at its size. */
  readonly BannerView: ComponentType<{ banner: Banner }>;
  release(banner: Banner): void;
  /**
   * Where the service draws its banners when BannerView cannot: the phone's ad SDK makes a banner's
   * request as its view mounts, and that view cannot move to another parent. Absent or null where
   * BannerView draws the banner itself. The shell mounts it once in the banner slot, in the same
   * container as BannerView, before it loads a banner, and keeps it there: a banner still loading
   * takes no space in it, and one shown with BannerView is drawn in it, BannerView drawing nothing.
   */
  readonly BannerHost?: ComponentType | null;
  /** Where the service draws over the whole app (the app-open advertisement); may be null. */
  readonly Overlay: ComponentType | null;
}
