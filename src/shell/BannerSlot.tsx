import { useEffect, useReducer, useState } from 'react';
import { Keyboard, useWindowDimensions, View } from 'react-native';

import { BannerSlotModel } from './BannerSlotModel';
import type { AdService } from '../platform/ads/types';

/** Changes whenever the on-screen keyboard opens or closes (the screen's insets change). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** Changes whenever the user's consent to advertising changes. */
function useConsentVersion(ads: AdService): number {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => ads.consent.subscribe(bump), [ads]);
  return version;
}

/**
 * The bottom bar of the shell: exactly the shown banner's size, or 0 × 0; a shown banner stands
 * `bottomInset` above the screen's bottom edge (the home indicator's room).
 */
export function BannerSlot({
  ads,
  bottomInset,
  onShown,
}: {
  ads: AdService;
  bottomInset: number;
  onShown: (shown: boolean) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [slot] = useState(() => new BannerSlotModel(ads, redraw));
  const { width, height, fontScale, scale } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const consent = useConsentVersion(ads);

  useEffect(() => () => slot.dispose(), [slot]);
  useEffect(() => {
    void slot.load(width);
  }, [slot, width, height, fontScale, scale, keyboard, consent]);

  const banner = slot.visible;
  const shown = banner !== null;
  useEffect(() => onShown(shown), [onShown, shown]);
  const { Banners } = ads;
  return (
    <View style={{ alignSelf: 'center', paddingBottom: shown ? bottomInset : 0 }}>
      <View
        testID="banner-slot"
        style={{
          width: banner ? banner.size.width : 0,
          height: banner ? banner.size.height : 0,
        }}
      >
        <Banners shown={banner} />
      </View>
    </View>
  );
}
