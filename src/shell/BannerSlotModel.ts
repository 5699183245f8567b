import { type AdService, type Banner, DEFAULT_REQUEST } from '../platform/ads/types';

/**
 * The banner under the counter screen. A load runs when the shell is first built and again on
 * every change of the screen metrics or of the user's consent; the slot shows a banner once one has reported loaded, and
 * collapses at the next rebuild after a failure.
 */
export class BannerSlotModel {
  /** The newest banner, stored as soon as it is requested. */
  current: Banner | null = null;
  /** A banner has reported loaded since the last failure. */
  shown = false;
  /** The banner whose loaded callback came last: what the slot draws while `shown`. */
  private loaded: Banner | null = null;
  private disposed = false;

  constructor(
    private readonly ads: AdService,
    private readonly notify: () => void,
  ) {}

  /** What the slot draws: a banner at its size, or nothing (a 0 × 0 box). */
  get visible(): Banner | null {
    return this.shown ? this.loaded : null;
  }

  async load(screenWidth: number): Promise<void> {
    const size = await this.ads.anchoredBannerSize(Math.trunc(screenWidth));
    if (this.disposed) return;
    if (!size) return this.clear();
    const banner = this.ads.requestBanner({
      unitId: this.ads.bannerUnitId,
      size,
      request: DEFAULT_REQUEST,
      onLoaded: (loaded) => {
        if (this.disposed || loaded !== this.current) return;
        // The banner this one replaces stays on screen until now; it is no longer needed.
        if (this.loaded && this.loaded !== loaded) this.ads.release(this.loaded);
        this.loaded = loaded;
        this.shown = true;
        this.notify();
      },
      onFailed: (failed) => {
        this.ads.release(failed);
        if (failed !== this.current) return;
        this.shown = false; // the slot collapses at the next rebuild
      },
      onSizeChange: (resized) => {
        if (resized === this.loaded && this.shown) this.notify();
      },
    });
    const replaced = this.current;
    this.current = banner;
    // A banner replaced before it ever loaded will never be shown.
    if (replaced && replaced !== this.loaded) this.ads.release(replaced);
  }

  /**
   * No banner may be asked for now (say consent was withdrawn): the one shown goes at once, with
   * whatever it holds, and none is requested.
   */
  private clear(): void {
    const wasShown = this.visible !== null;
    for (const banner of new Set([this.current, this.loaded])) if (banner) this.ads.release(banner);
    this.current = null;
    this.loaded = null;
    this.shown = false;
    if (wasShown) this.notify();
  }

  dispose(): void {
    this.disposed = true;
    for (const banner of new Set([this.current, this.loaded])) if (banner) this.ads.release(banner);
  }
}
