import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export { USE_NATIVE_DRIVER } from '../platform/os';

/** A fade-in from transparent: after `delayMs` (negative: begun that long ago), linearly over `durationMs`. */
export interface FadeInProps {
  delayMs: number;
  durationMs: number;
  style?: ViewStyle;
  children: ReactNode;
}
