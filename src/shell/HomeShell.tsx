import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from './BannerSlot';
import { PageBackContext, PageBackSlot } from './pageBack';
import { PageNavigator } from './PageNavigator';
import { useServices } from '../services/services';
import { useColors } from '../ui/context';
import { NoticeHost, useNotice } from '../ui/Notice';

/** The height of the strip between the counter screen and a shown banner, logical pixels. */
export const BANNER_GAP = 12;

/**
 * Hosts the counter screen in a page navigator of its own, with the notices' band and the banner
 * slot under it. A shown banner stands above the home indicator and takes the bottom edge; the
 * page then has no bottom inset of its own, nor while a notice shows under it, and runs to the
 * screen's bottom edge otherwise.
 */
export function HomeShell() {
  const colors = useColors();
  const { onBackAction, ads, announce } = useServices();
  const [page] = useState(() => new PageBackSlot());
  const insets = useSafeAreaInsets();
  const [bannerShown, setBannerShown] = useState(false);
  const noticeShown = useNotice() !== null;
  const pageInsets = useMemo(
    () => (bannerShown || noticeShown ? { ...insets, bottom: 0 } : insets),
    [bannerShown, noticeShown, insets],
  );
  const noticeInsets = useMemo(
    () => ({ left: insets.left, right: insets.right, bottom: bannerShown ? 0 : insets.bottom }),
    [bannerShown, insets],
  );

  // The page decides first: it closes what it has open, or refuses and asks to exit. Only a page
  // with nothing to close lets the action through to the platform, which closes the app.
  // In place before the page's first frame is painted, so Back is the page's from then on.
  useLayoutEffect(() => onBackAction(() => page.handle()), [onBackAction, page]);

  return (
    <View testID="home-shell" style={{ flex: 1, backgroundColor: colors.screenBackground }}>
      <PageBackContext.Provider value={page}>
        <SafeAreaInsetsContext.Provider value={pageInsets}>
          <View style={{ flex: 1 }}>
            <PageNavigator />
          </View>
        </SafeAreaInsetsContext.Provider>
      </PageBackContext.Provider>
      <NoticeHost insets={noticeInsets} announce={announce} />
      {/* The counting surface counts on touch-down and people tap fast without looking: a shown
          banner keeps this strip between them, where a touch neither counts nor reaches the ad.
          The ad network's banner guidance (AdMob, "Recommended banner implementations": a
          non-clickable border between the ad and the app's interactive part) asks for it. */}
      {bannerShown && <BannerGap />}
      <BannerSlot ads={ads} bottomInset={insets.bottom} onShown={setBannerShown} />
    </View>
  );
}

/** The strip above a shown banner: it takes every touch on it and does nothing with it. */
function BannerGap() {
  const { touch } = useServices();
  const strip = useRef<View>(null);
  useEffect(() => touch.attachTouchSink(strip.current), [touch]);
  return (
    <View
      ref={strip}
      testID="banner-gap"
      onStartShouldSetResponder={() => true}
      style={{ height: BANNER_GAP, alignSelf: 'stretch' }}
    />
  );
}
