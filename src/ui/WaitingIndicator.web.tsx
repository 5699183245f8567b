import { StyleSheet, View, type ViewStyle } from 'react-native';

import { HIDDEN_FROM_SCREEN_READERS } from './hidden';
import { Colors } from './theme';

const TURN = { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } };

/**
 * The indeterminate circular indicator shown until the store has answered, turned by a CSS
 * animation in the browser. Screen readers meet it once its name is known in the user's
 * language; until then it is hidden from them.
 */
export function WaitingIndicator({ label }: { label?: string }) {
  return (
    <View style={$screen}>
      <View
        testID="waiting-indicator"
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        {...(label === undefined ? HIDDEN_FROM_SCREEN_READERS : {})}
        style={[$ring, $turning]}
      />
    </View>
  );
}

const $screen = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const $ring = {
  width: 36,
  height: 36,
  borderRadius: 18,
  borderWidth: 4,
  // Shown before the settings are read, so in the one look there is then.
  borderColor: Colors.light.waitingRing,
  borderTopColor: 'transparent',
} as const;

// Keyframes take effect only in a style sheet's styles, not in inline ones.
const $turning = StyleSheet.create({
  turning: {
    animationKeyframes: TURN,
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
}).turning;
