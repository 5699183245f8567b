import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GradientProps = {
  /** The first colour, then the second, along the direction. */
  colors: readonly [string, string];
  /** Which way the colours run: from the bottom up, or from the left edge to the right. */
  towards: 'top' | 'right';
  /** Where each colour is whole, as fractions of the way (by default the two ends). */
  stops?: readonly [number, number];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const POINTS = {
  top: { start: { x: 0.5, y: 1 }, end: { x: 0.5, y: 0 } },
  right: { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } },
} as const;

/** A two-colour linear gradient behind its children. */
export function Gradient({ colors, towards, stops, style, children }: GradientProps) {
  return (
    <LinearGradient colors={colors} locations={stops} {...POINTS[towards]} style={style}>
      {children}
    </LinearGradient>
  );
}
