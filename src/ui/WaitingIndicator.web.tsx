import { StyleSheet, View, type ViewStyle } from 'react-native';

import { HIDDEN_FROM_SCREEN_READERS } from './hidden';
import { $waitingRing, $waitingScreen } from './waitingStyles';

const TURN = { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } };

/**
 * The indeterminate circular indicator shown until the store has answered, turned by a CSS
 * animation in the browser. Screen readers meet it once its name is known in the user's
 * language; until then it is hidden from them.
 */
export function WaitingIndicator({ label }: { label?: string }) {
  return (
    <View style={$waitingScreen}>
      <View
        testID="waiting-indicator"
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        {...(label === undefined ? HIDDEN_FROM_SCREEN_READERS : {})}
        style={[$waitingRing, $turning]}
      />
    </View>
  );
}

// Keyframes take effect only in a style sheet's styles, not in inline ones.
const $turning = StyleSheet.create({
  turning: {
    animationKeyframes: TURN,
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
}).turning;
