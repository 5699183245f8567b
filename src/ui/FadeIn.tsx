import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { type FadeInProps, USE_NATIVE_DRIVER } from './motion';

/** Shows its children from transparent, fading in linearly once the delay has passed. */
export function FadeIn({ delayMs, durationMs, style, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = setTimeout(() => {
      Animated.timing(opacity, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    }, delayMs);
    return () => clearTimeout(fade);
  }, [opacity, delayMs, durationMs]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
