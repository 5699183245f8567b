import { View } from 'react-native';

import type { GradientProps } from './Gradient';

const ANGLE = { top: '0deg', right: '90deg' } as const;

/** The browser draws the gradient itself, as a CSS background. */
export function Gradient({ colors, towards, stops = [0, 1], style, children }: GradientProps) {
  const [from, to] = stops.map((stop) => `${Math.round(stop * 1000) / 10}%`);
  const backgroundImage = `linear-gradient(${ANGLE[towards]}, ${colors[0]} ${from}, ${colors[1]} ${to})`;
  // react-native-web passes the CSS background through; the phones' style type does not name it.
  return <View style={[style, { backgroundImage } as object]}>{children}</View>;
}
