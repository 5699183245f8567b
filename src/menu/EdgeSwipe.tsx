import { useMemo } from 'react';
import { PanResponder, View } from 'react-native';

import { useLanguage } from '../ui/context';

/** The direction that moves the menu panel back under the leading edge. */
export const towardEdge = (rightToLeft: boolean) => (rightToLeft ? 1 : -1);

/**
 * A thin strip along the leading edge: a swipe from it into the screen opens the menu. It takes
 * the touches that start on it, so a swipe never counts as a tap.
 */
export function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
  const { rightToLeft } = useLanguage();
  const inward = -towardEdge(rightToLeft);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: (_, g) => {
          if (g.dx * inward > 40 || g.vx * inward > 0.5) onOpen();
        },
      }),
    [inward, onOpen],
  );
  return <View {...responder.panHandlers} style={$edge} />;
}

const $edge = { position: 'absolute', top: 56, bottom: 0, start: 0, width: 20 } as const;
