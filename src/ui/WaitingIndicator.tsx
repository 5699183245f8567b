import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { HIDDEN_FROM_SCREEN_READERS } from './hidden';
import { USE_NATIVE_DRIVER } from './motion';
import { $waitingRing, $waitingScreen } from './waitingStyles';

/**
 * The indeterminate circular indicator shown until the store has answered. Screen readers meet it
 * once its name is known in the user's language; until then it is hidden from them.
 */
export function WaitingIndicator({ label }: { label?: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={$waitingScreen}>
      <Animated.View
        testID="waiting-indicator"
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        {...(label === undefined ? HIDDEN_FROM_SCREEN_READERS : {})}
        style={[$waitingRing, { transform: [{ rotate }] }]}
      />
    </View>
  );
}
