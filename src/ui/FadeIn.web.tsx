import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

const FADE_KEYFRAMES = { from: { opacity: 0 }, to: { opacity: 1 } };

/**
 * Shows its children from transparent, fading in linearly once the delay has passed. In the
 * browser a CSS animation does it, so the first screen needs no animation library.
 */
export function FadeIn({
  delayMs,
  durationMs,
  style,
  children,
}: {
  delayMs: number;
  durationMs: number;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const fade = {
    opacity: 0,
    animationKeyframes: FADE_KEYFRAMES,
    animationDelay: `${delayMs}ms`,
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'forwards',
  } as unknown as ViewStyle;
  return <View style={[style, fade]}>{children}</View>;
}
