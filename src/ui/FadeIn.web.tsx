import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInProps } from './motion';

const FADE_KEYFRAMES = { from: { opacity: 0 }, to: { opacity: 1 } };

/**
 * Shows its children from transparent, fading in linearly once the delay has passed. In the
 * browser a CSS animation does it, so the first screen needs no animation library. (Keyframes
 * take effect only in a style sheet's styles, not in inline ones.)
 */
export function FadeIn({ delayMs, durationMs, style, children }: FadeInProps) {
  const fade = useMemo(
    () =>
      StyleSheet.create({
        fade: {
          opacity: 0,
          animationKeyframes: FADE_KEYFRAMES,
          animationDelay: `${delayMs}ms`,
          animationDuration: `${durationMs}ms`,
          animationTimingFunction: 'linear',
          animationFillMode: 'forwards',
        } as unknown as ViewStyle,
      }).fade,
    [delayMs, durationMs],
  );
  return <View style={[style, fade]}>{children}</View>;
}
