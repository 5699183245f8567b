import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { useColors } from './context';
import { USE_NATIVE_DRIVER } from './motion';

/**
 * 0 (hidden) to 1 (shown), animated whenever `open` changes; onClosed runs once a closing
 * animation has finished, so the overlay can be unmounted then.
 */
export function useOpenProgress(
  open: boolean,
  durations: { openMs: number; closeMs: number },
  onClosed: () => void,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  // The animation's end reaches the latest callback through this.
  const closed = useRef(onClosed);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });
  const { openMs, closeMs } = durations;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: open ? openMs : closeMs,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && !open) closed.current();
    });
    return () => animation.stop();
  }, [open, progress, openMs, closeMs]);
  return progress;
}

/** The dimmed area behind a panel or the menu; a touch on it closes what stands over it. */
export function Scrim({
  testID,
  label,
  progress,
  onPress,
}: {
  testID: string;
  label: string;
  progress: Animated.Value;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim, opacity: progress }]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}
