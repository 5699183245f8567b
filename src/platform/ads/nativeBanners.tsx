import { type ComponentType, useEffect, useId, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SdkBannerProps } from './sdkBanner';
import type { Banner, BannerOptions, BannerSize } from './types';

/**
 * Why every banner is drawn from its request on: the SDK's banner is a view that makes its request
 * when it is mounted, and a native view cannot be moved to another parent; mounting it again
 * elsewhere destroys it and makes a second request. Yet the slot shows a banner only once it has
 * loaded. So `Banners` mounts each requested banner at once, in a clipped box of no size at
 * 0 opacity, and when the slot shows it the same box only takes the banner's size: the loaded view
 * appears in place.
 */

let nextKey = 1;

/** A requested banner with what the service knows of it. */
class LiveBanner implements Banner {
  readonly key = `banner-${nextKey++}`;
  size: BannerSize;
  /** The first outcome (loaded or failed) has been reported; later loads are refreshes. */
  settled = false;
  /** Its view is mounted: its request has been made. */
  mounted = false;

  constructor(readonly options: BannerOptions) {
    this.size = options.size;
  }

  get unitId(): string {
    return this.options.unitId;
  }
}

/** The native service's banners: the live ones, and the component that draws them. */
export interface NativeBanners {
  create(options: BannerOptions): Banner;
  /** Makes the banner's request by mounting its view; nothing for a released banner. */
  mount(banner: Banner): void;
  /** Reports a failure without a request; nothing for a released or settled banner. */
  fail(banner: Banner, error: Error): void;
  release(banner: Banner): void;
  Banners: ComponentType<{ shown: Banner | null }>;
}

export function nativeBanners(SdkBanner: ComponentType<SdkBannerProps>): NativeBanners {
  const live = new Map<Banner, LiveBanner>();
  let mounted: readonly LiveBanner[] = [];
  /** The mounted `Banners`; only the first draws, as a second would make second requests. */
  let areas: readonly string[] = [];
  const listeners = new Set<() => void>();

  const changed = () => {
    mounted = [...live.values()].filter((banner) => banner.mounted);
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  const settle = (banner: LiveBanner, report: () => void) => {
    if (banner.settled || !live.has(banner)) return;
    banner.settled = true;
    report();
  };

  /** Takes a size the SDK reported; tells the slot when it differs from the one it had. */
  const resize = (banner: LiveBanner, reported: BannerSize) => {
    const size = { width: Math.ceil(reported.width), height: Math.ceil(reported.height) };
    if (size.width <= 0 || size.height <= 0 || !live.has(banner)) return;
    if (size.width === banner.size.width && size.height === banner.size.height) return;
    banner.size = size;
    changed();
    banner.options.onSizeChange?.(banner, size);
  };

  function Banners({ shown }: { shown: Banner | null }) {
    const id = useId();
    useEffect(() => {
      areas = [...areas, id];
      changed();
      return () => {
        areas = areas.filter((area) => area !== id);
        changed();
      };
    }, [id]);
    const banners = useSyncExternalStore(subscribe, () => mounted);
    const drawing = useSyncExternalStore(subscribe, () => areas[0]);
    if (drawing !== id) return null;
    return banners.map((banner) => {
      const view = (
        <SdkBanner
          unitId={banner.unitId}
          width={banner.options.size.width}
          onSize={(size) => resize(banner, size)}
          onLoaded={() => settle(banner, () => banner.options.onLoaded(banner))}
          onFailed={(error) => settle(banner, () => banner.options.onFailed(banner, error))}
        />
      );
      return banner === shown ? (
        <View
          key={banner.key}
          testID="native-banner"
          style={{ width: banner.size.width, height: banner.size.height }}
        >
          {view}
        </View>
      ) : (
        <View
          key={banner.key}
          testID="native-banner"
          style={styles.loading}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {view}
        </View>
      );
    });
  }

  return {
    create(options) {
      const banner = new LiveBanner(options);
      live.set(banner, banner);
      return banner;
    },
    mount(banner) {
      const known = live.get(banner);
      if (!known || known.mounted) return;
      known.mounted = true;
      changed();
    },
    fail(banner, error) {
      const known = live.get(banner);
      if (known) settle(known, () => known.options.onFailed(known, error));
    },
    release(banner) {
      const known = live.get(banner);
      if (!known) return;
      live.delete(banner);
      if (known.mounted) changed();
    },
    Banners,
  };
}

const styles = StyleSheet.create({
  loading: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
});
