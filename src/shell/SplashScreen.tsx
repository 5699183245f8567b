import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppOpenWindow } from './appOpenWindow';
import { usePageCounter } from '../counter/CounterContext';
import { DEFAULT_REQUEST } from '../platform/ads/types';
import { useServices } from '../services/services';
import { MAKER_LOGO, MAKER_LOGO_ASPECT } from '../ui/brand';
import { useText } from '../ui/context';
import { FadeIn } from '../ui/FadeIn';
import { Gradient } from '../ui/Gradient';
import { Colors } from '../ui/theme';
import { TintedLogo } from '../ui/TintedLogo';

// The splash looks the same in either look.
const SPLASH = Colors.light;

const APP_LOGO = require('../../assets/img/logo.svg');

const FADE_DELAY_MS = 500;
const FADE_MS = 2000;
export const HAND_OVER_DELAY_MS = 2500;

/**
 * The opening screen: the logo fades in over a blue gradient, and 3 s after the splash first
 * appeared the home shell takes its place and the app-open advertisement is requested, to be shown
 * only while its window is open (`appOpenWindow.ts`). In the browser the page's own splash, the
 * same picture, appeared first: the 3 s count from then, so the wait for the script, fonts and
 * texts runs inside them. The home shell comes no sooner than the page's counter has read its
 * stored values.
 */
export function SplashScreen({ onDone }: { onDone: () => void }) {
  const { ads, systemUi } = useServices();
  const appOpen = useAppOpenWindow();
  const counter = usePageCounter();
  const t = useText();
  const { width } = useWindowDimensions();
  // Read once, when this screen first draws.
  const [shownFor] = useState(() => systemUi.splashShownForMs());

  useEffect(() => {
    let gone = false;
    let handOver: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<void>((resolve) => {
      handOver = setTimeout(resolve, Math.max(0, FADE_DELAY_MS + HAND_OVER_DELAY_MS - shownFor));
    });
    void Promise.all([timeUp, counter.start()]).then(() => {
      if (gone) return;
      // The request outlives this screen: the advertisement shows over the counter screen if it
      // loads before the first counting tap and within the window's deadline, and never later.
      appOpen.open();
      ads.loadAppOpen({
        unitId: ads.appOpenUnitId,
        request: DEFAULT_REQUEST,
        orientation: 'portrait',
        onLoaded: (ad) => (appOpen.isOpen ? ads.showAppOpen(ad) : ads.discardAppOpen(ad)),
        onFailed: () => undefined,
      });
      // Should the time be up before this screen was laid out, the page's splash goes now.
      systemUi.handOverPageSplash();
      onDone();
    });
    return () => {
      gone = true;
      clearTimeout(handOver);
    };
  }, [ads, appOpen, onDone, counter, shownFor, systemUi]);

  const logo = width * 0.45;
  const makerWidth = width * 0.4;
  return (
    <View
      testID="splash"
      style={$screen}
      onLayout={() => {
        systemUi.handOverPageSplash();
        void NativeSplash.hideAsync().catch(() => undefined);
      }}
    >
      {/* Vertical: the dark blue fills the bottom 5 %, blends up to 45 %, and the light blue the rest. */}
      <Gradient
        colors={[SPLASH.splashTop, SPLASH.splashBottom]}
        towards="top"
        stops={[0.05, 0.45]}
        style={StyleSheet.absoluteFill}
      />
      <View style={$centre}>
        <FadeIn delayMs={FADE_DELAY_MS - shownFor} durationMs={FADE_MS} style={$logo}>
          <TintedLogo
            testID="app-logo"
            source={APP_LOGO}
            tint="#FFFFFF"
            width={logo}
            aspectRatio={1}
            accessibilityLabel={t('nam_app')}
          />
        </FadeIn>
      </View>
      <View style={[$maker, { left: (width - makerWidth) / 2 }]}>
        <TintedLogo
          testID="maker-logo"
          source={MAKER_LOGO}
          tint="#FFFFFF"
          width={makerWidth}
          aspectRatio={MAKER_LOGO_ASPECT}
          accessibilityLabel={t('acc_mak')}
        />
      </View>
    </View>
  );
}

const $screen = { flex: 1, backgroundColor: SPLASH.splashBottom } as const;
const $centre = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const $logo = { marginBottom: 60 } as const;
const $maker = { position: 'absolute', bottom: 50 } as const;
