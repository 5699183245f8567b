import type { GestureResponderEvent, NativeTouchEvent } from 'react-native';

import { TouchTally } from './touchTally';

/** A counting area: each finger that lands on it counts once, however many others are down. */
export interface CountingArea {
  /** Counts one finger; answers the way to take that count back. */
  count(): () => void;
  /** Whether a point, in the area's own coordinates, counts (a disc counts inside its circle). */
  accepts(x: number, y: number): boolean;
}

export interface CountingTouchProps {
  onTouchStart?: (event: GestureResponderEvent) => void;
  onTouchEnd?: (event: GestureResponderEvent) => void;
  onTouchCancel?: (event: GestureResponderEvent) => void;
}

function listed(touches: readonly NativeTouchEvent[], identifier: number): boolean {
  for (let i = 0; i < touches.length; i++) {
    if (Number(touches[i]?.identifier) === identifier) return true;
  }
  return false;
}

/**
 * Phones: the view's own touch events, which arrive for every finger whatever view holds the
 * touch responder. Each new finger counts at its touch start; the web file returns nothing and
 * listens on the element instead.
 */
export function countingTouchProps(area: CountingArea): CountingTouchProps {
  const tally = new TouchTally();
  const onTouchStart = ({ nativeEvent }: GestureResponderEvent) => {
    const { touches, changedTouches } = nativeEvent;
    tally.keep((identifier) => listed(touches, identifier) || listed(changedTouches, identifier));
    for (let i = 0; i < changedTouches.length; i++) {
      const touch = changedTouches[i];
      if (!touch || !area.accepts(touch.locationX, touch.locationY)) continue;
      tally.start(Number(touch.identifier), () => area.count());
    }
  };
  const onTouchEnd = ({ nativeEvent }: GestureResponderEvent) => {
    const { changedTouches } = nativeEvent;
    for (let i = 0; i < changedTouches.length; i++) {
      tally.end(Number(changedTouches[i]?.identifier));
    }
  };
  // The system took the touches over (iOS's home swipe from the bottom edge, Android's back
  // gesture from a side): they never were taps.
  const onTouchCancel = ({ nativeEvent }: GestureResponderEvent) => {
    const { changedTouches } = nativeEvent;
    for (let i = 0; i < changedTouches.length; i++) {
      tally.cancel(Number(changedTouches[i]?.identifier));
    }
  };
  return { onTouchStart, onTouchEnd, onTouchCancel };
}

/** The web's listeners on the area's element; phones count through `countingTouchProps`. */
export function attachCounting(_node: unknown, _area: CountingArea): () => void {
  return () => undefined;
}

/**
 * An element where a touch does nothing: on the web it must hear touches itself, or the browser's
 * touch hit-testing gives the ones near a counting area to that area. Phones hit-test the exact
 * point, and the element's responder claim is enough.
 */
export function attachTouchSink(_node: unknown): () => void {
  return () => undefined;
}

/**
 * The web keeps the browser's own gestures off the counter screen: no text selection, no long
 * press callout or context menu, no swipe that navigates the page. Phones have none of these.
 */
export function holdScreen(_node: unknown): () => void {
  return () => undefined;
}
