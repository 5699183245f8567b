import { useReducer, useSyncExternalStore } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { anchoredAdaptiveSize } from './bannerSize';
import { webOnly } from '../webProps';
import type { AdConsent, AdService, AppOpenAd, Banner } from './types';
import { NO_CONSENT_CHOICES } from './unavailable';
import { webAdModeOf } from './webAdMode';

/**
 * The stand-in the page address asks for (see webAdMode.ts): it behaves like the phone's service,
 * so every placement rule can be seen. With `&consent=required` the user is one asked for consent
 * (the EEA, the UK): the menu offers the privacy choices, and each answer there withdraws consent
 * or gives it again.
 */
const mode = typeof location === 'undefined' ? 'none' : webAdModeOf(location.search);
const consentAsked =
  typeof location !== 'undefined' &&
  new URLSearchParams(location.search).get('consent') === 'required';

/** Whether the stand-in's user allows ads: always, unless they withdrew it in the choices. */
let consentGiven = true;
const consentListeners = new Set<() => void>();
const standInConsent: AdConsent = consentAsked
  ? {
      optionsRequired: () => true,
      subscribe(listener) {
        consentListeners.add(listener);
        return () => void consentListeners.delete(listener);
      },
      async showOptions() {
        consentGiven = !consentGiven;
        for (const listener of [...consentListeners]) listener();
      },
    }
  : NO_CONSENT_CHOICES;
const delay = mode === 'slow' ? 5000 : 300;
const loads = mode === 'test' || mode === 'slow';

/** The pending load of each requested banner, until it reports or is released. */
const pending = new Map<Banner, ReturnType<typeof setTimeout>>();

let shownAd: AppOpenAd | null = null;
const overlayListeners = new Set<() => void>();
const setShownAd = (ad: AppOpenAd | null) => {
  shownAd = ad;
  for (const listener of [...overlayListeners]) listener();
};

function AppOpenOverlay() {
  const ad = useSyncExternalStore(
    (listener) => {
      overlayListeners.add(listener);
      return () => overlayListeners.delete(listener);
    },
    () => shownAd,
  );
  if (!ad) return null;
  return (
    <View testID="app-open-ad" style={styles.overlay} accessibilityViewIsModal>
      <Text style={styles.overlayLabel}>Test ad</Text>
      <Pressable
        testID="app-open-close"
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={() => setShownAd(null)}
        style={styles.close}
      >
        <Text style={styles.closeLabel}>✕</Text>
      </Pressable>
    </View>
  );
}

/** A banner takes clicks as a real one does; it counts them (data-clicks) so a test sees any. */
function TestBanner({ banner }: { banner: Banner }) {
  const [clicks, click] = useReducer((n: number) => n + 1, 0);
  return (
    <Pressable
      testID="test-banner"
      onPress={click}
      style={[styles.banner, { width: banner.size.width, height: banner.size.height }]}
      accessibilityLabel="Test ad"
      {...webOnly({ dataSet: { clicks: String(clicks) } })}
    >
      <Text style={styles.bannerLabel}>Test ad</Text>
    </Pressable>
  );
}

export const standInAdService: AdService = {
  appOpenUnitId: 'web-test-app-open',
  bannerUnitId: 'web-test-banner',
  initialize: () => Promise.resolve(),
  loadAppOpen({ unitId, onLoaded, onFailed }) {
    setTimeout(() => {
      if (loads && consentGiven) onLoaded({ unitId });
      else onFailed(new Error('No ad to show'));
    }, delay);
  },
  showAppOpen: (ad) => setShownAd(ad),
  discardAppOpen: () => undefined,
  anchoredBannerSize: async (width) =>
    mode === 'off' || !consentGiven
      ? null
      : anchoredAdaptiveSize(width, Dimensions.get('window').height),
  requestBanner(options) {
    const banner: Banner = { unitId: options.unitId, size: options.size };
    const timer = setTimeout(() => {
      pending.delete(banner);
      if (loads) options.onLoaded(banner);
      else options.onFailed(banner, new Error('No fill'));
    }, delay);
    pending.set(banner, timer);
    return banner;
  },
  release(banner) {
    clearTimeout(pending.get(banner));
    pending.delete(banner);
  },
  Banners: ({ shown }) => (shown ? <TestBanner banner={shown} /> : null),
  Overlay: AppOpenOverlay,
  consent: standInConsent,
};

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#202124',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  overlayLabel: { color: '#ffffff', fontSize: 28, fontWeight: '700' },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeLabel: { color: '#ffffff', fontSize: 22 },
  banner: {
    backgroundColor: '#e8eaed',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderColor: '#bdc1c6',
  },
  bannerLabel: { color: '#3c4043', fontSize: 14, fontWeight: '600' },
});
