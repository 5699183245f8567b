import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's safe-area insets the stand-in for react-native-safe-area-context starts with (its
 * `initialWindowMetrics`, as the native module reports them at start). None unless a test sets
 * them; reset after each test.
 */
export const windowInsets: { current: Metrics | null } = { current: null };

/** An iPhone with a notch or Dynamic Island, in portrait: 47 pt at the top, 34 below. */
export const IPHONE: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

/** An Android phone edge to edge with a camera cutout, its bars hidden: the cutout only. */
export const ANDROID_CUTOUT: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 32, bottom: 0, left: 0, right: 0 },
};
