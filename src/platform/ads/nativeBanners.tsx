import { type ComponentType, useEffect, useId, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Banner, BannerOptions, BannerSize } from './types';

/**
 * Why banners live in a host: the SDK's banner is a view that makes its request when it is mounted,
 * and a native view cannot be moved to another parent; mounting it again elsewhere destroys it and
 * makes a second request. Yet the shell asks for a banner first and shows BannerView only once it
 * has loaded. So each requested banner is mounted at once inside the host, which the shell keeps in
 * the banner slot, in a clipped box of no size at 0 opacity; when BannerView for it mounts, the same
 * box only changes its style to the banner's size, and the loaded view appears in place. BannerView
 * itself draws nothing.
 */

/** A banner of the native service; its size follows what the SDK reports. */
export class NativeBanner implements Banner {
  private static next = 1;
  readonly key = `banner-${NativeBanner.next++}`;
  readonly unitId: string;
  private current: BannerSize;
  /** Settled once the first outcome (loaded or failed) has been reported. */
  settled = false;
  released = false;

  constructor(readonly options: BannerOptions) {
    this.unitId = options.unitId;
    this.current = options.size;
  }

  get size(): BannerSize {
    return this.current;
  }

  /** Takes a size the SDK reported; tells the shell when it differs from the one it had. */
  resize(width: number, height: number): void {
    const size = { width: Math.ceil(width), height: Math.ceil(height) };
    if (size.width <= 0 || size.height <= 0) return;
    if (size.width === this.current.width && size.height === this.current.height) return;
    this.current = size;
    if (!this.released) this.options.onSizeChange?.(this, size);
  }
}

interface Entry {
  readonly banner: NativeBanner;
  /** How many BannerViews show it now. */
  readonly views: number;
  /** Changes whenever the banner's size does, so the host draws it again. */
  readonly size: BannerSize;
}

/** The banners that are mounted (requested, not yet released), and the hosts that can draw them. */
export class BannerStore {
  private entries: readonly Entry[] = [];
  private hosts: string[] = [];
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  snapshot = () => this.entries;

  /** The host that draws: the first one mounted. A second host would make a second request. */
  activeHost = () => this.hosts[0] ?? null;

  addHost(id: string): () => void {
    this.hosts = [...this.hosts, id];
    this.changed();
    return () => {
      this.hosts = this.hosts.filter((host) => host !== id);
      this.changed();
    };
  }

  mount(banner: NativeBanner): void {
    if (this.entries.some((entry) => entry.banner === banner)) return;
    this.entries = [...this.entries, { banner, views: 0, size: banner.size }];
    this.changed();
  }

  unmount(banner: NativeBanner): void {
    const entries = this.entries.filter((entry) => entry.banner !== banner);
    if (entries.length === this.entries.length) return;
    this.entries = entries;
    this.changed();
  }

  /** A BannerView started (+1) or stopped (-1) showing the banner. */
  show(banner: NativeBanner, change: 1 | -1): void {
    this.update(banner, (entry) => ({ ...entry, views: Math.max(0, entry.views + change) }));
  }

  resized(banner: NativeBanner): void {
    this.update(banner, (entry) => ({ ...entry, size: banner.size }));
  }

  private update(banner: NativeBanner, change: (entry: Entry) => Entry): void {
    if (!this.entries.some((entry) => entry.banner === banner)) return;
    this.entries = this.entries.map((entry) => (entry.banner === banner ? change(entry) : entry));
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Builds the host and the view over one store; `Ad` draws one banner's SDK view. */
export function bannerComponents(
  store: BannerStore,
  Ad: ComponentType<{ banner: NativeBanner }>,
): { BannerHost: ComponentType; BannerView: ComponentType<{ banner: Banner }> } {
  function BannerHost() {
    const id = useId();
    useEffect(() => store.addHost(id), [id]);
    const entries = useSyncExternalStore(store.subscribe, store.snapshot);
    const active = useSyncExternalStore(store.subscribe, store.activeHost);
    if (active !== id) return null;
    return entries.map(({ banner, views, size }) =>
      views > 0 ? (
        <View
          key={banner.key}
          testID="native-banner"
          style={{ width: size.width, height: size.height }}
        >
          <Ad banner={banner} />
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
          <Ad banner={banner} />
        </View>
      ),
    );
  }

  function BannerView({ banner }: { banner: Banner }) {
    useEffect(() => {
      if (!(banner instanceof NativeBanner)) return;
      store.show(banner, 1);
      return () => store.show(banner, -1);
    }, [banner]);
    return null;
  }

  return { BannerHost, BannerView };
}

const styles = StyleSheet.create({
  loading: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
});
