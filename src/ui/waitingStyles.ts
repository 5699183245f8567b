import { StyleSheet } from 'react-native';

import { Colors } from './theme';

/** The waiting indicator's place (the middle of the screen) and its ring, on every platform. */
export const $waitingScreen = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const $waitingRing = {
  width: 36,
  height: 36,
  borderRadius: 18,
  borderWidth: 4,
  // Shown before the settings are read, so in the one look there is then.
  borderColor: Colors.light.waitingRing,
  borderTopColor: 'transparent',
} as const;
