import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { type FadeInProps, USE_NATIVE_DRIVER } from './motion';

/**
 * Shows its children from transparent, fading in linearly once the delay has passed; a negative
 * delay starts the fade that far into it.
 */
export function FadeIn({ delayMs, durationMs, style, children }: FadeInProps) {
  const late = Math.min(durationMs, Math.max(0, -delayMs));
  const [opacity] = useState(() => new Animated.Value(durationMs > 0 ? late / durationMs : 1));
  useEffect(() => {
    const fade = setTimeout(
      () => {
        Animated.timing(opacity, {
          toValue: 1,
          duration: durationMs - late,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }).start();
      },
      Math.max(0, delayMs),
    );
    return () => clearTimeout(fade);
  }, [opacity, delayMs, durationMs, late]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
