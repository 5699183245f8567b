import { useMemo } from 'react';
import { PanResponder, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '../ui/context';

/** The direction that moves the menu panel back under the leading edge. */
export const towardEdge = (rightToLeft: boolean) => (rightToLeft ? 1 : -1);

/** A touch on the edge strip shorter and smaller than this is a tap, which counts. */
const TAP = { ms: 500, slop: 10 };

/**
 * A thin strip along the leading edge: a drag from it into the screen opens the menu, a tap on it
 * counts like a tap anywhere on the counter. It takes the touches that start on it, so a drag
 * never counts.
 */
export function EdgeSwipe({ onOpen, onTap }: { onOpen: () => void; onTap: () => void }) {
  const { rightToLeft } = useLanguage();
  const inward = -towardEdge(rightToLeft);
  const responder = useMemo(() => edgeResponder(inward, onOpen, onTap), [inward, onOpen, onTap]);
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="menu-edge"
      {...responder.panHandlers}
      style={[$edge, { top: BAR_HEIGHT + top }]}
    />
  );
}

function edgeResponder(inward: number, onOpen: () => void, onTap: () => void) {
  let startedAt = 0;
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      startedAt = event.nativeEvent.timestamp;
    },
    onPanResponderRelease: (event, g) => {
      if (g.dx * inward > 40 || g.vx * inward > 0.5) onOpen();
      else if (
        event.nativeEvent.timestamp - startedAt < TAP.ms &&
        Math.abs(g.dx) < TAP.slop &&
        Math.abs(g.dy) < TAP.slop
      )
        onTap();
    },
  });
}

/** The strip starts below the top bar (whose height the counter screen gives it). */
const BAR_HEIGHT = 56;
const $edge = { position: 'absolute', bottom: 0, start: 0, width: 20 } as const;
