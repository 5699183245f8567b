import { Image, StyleSheet } from 'react-native';

export interface BackdropProps {
  /** A bundled picture that covers the whole area, centred, cropped to its shape. */
  source: number;
}

/** A picture behind everything that fills its parent and never takes a touch. */
export function Backdrop({ source }: BackdropProps) {
  return <Image source={source} resizeMode="cover" style={$backdrop} />;
}

const $backdrop = {
  ...StyleSheet.absoluteFill,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
} as const;
