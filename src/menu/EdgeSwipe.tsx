import { useMemo } from 'react';
import { View, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';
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
  return <View testID="menu-edge" {...responder} style={[$edge, { top: BAR_HEIGHT + top }]} />;
}

/**
 * The strip's touch handling, on the responder props themselves (the pan helper would bring its
 * gesture maths and a task queue into the first load for one strip). The speed at the release is
 * the one between the last two positions, as a flick's is.
 */
export function edgeResponder(
  inward: number,
  onOpen: () => void,
  onTap: () => void,
): GestureResponderHandlers {
  let start = { x: 0, y: 0, at: 0 };
  let previous = start;
  let last = start;
  const sample = (event: GestureResponderEvent) => ({
    x: event.nativeEvent.pageX,
    y: event.nativeEvent.pageY,
    at: event.nativeEvent.timestamp,
  });
  return {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event) => {
      start = previous = last = sample(event);
    },
    onResponderMove: (event) => {
      previous = last;
      last = sample(event);
    },
    onResponderRelease: (event) => {
      const end = sample(event);
      if (end.at > last.at || end.x !== last.x) {
        previous = last;
        last = end;
      }
      const dx = end.x - start.x;
      const dy = end.y - start.y;
      const vx = last.at > previous.at ? (last.x - previous.x) / (last.at - previous.at) : 0;
      if (dx * inward > 40 || vx * inward > 0.5) onOpen();
      else if (end.at - start.at < TAP.ms && Math.abs(dx) < TAP.slop && Math.abs(dy) < TAP.slop)
        onTap();
    },
  };
}

/** The strip starts below the top bar (whose height the counter screen gives it). */
const BAR_HEIGHT = 56;
const $edge = { position: 'absolute', bottom: 0, start: 0, width: 20 } as const;
