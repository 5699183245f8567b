import { Vibration } from 'react-native';

/**
 * The device's vibrator: one vibration of a duration at the default strength, a pattern of
 * alternating vibrations and pauses (starting with a vibration), or stop.
 */
export interface Vibrator {
  vibrate(ms: number): void;
  vibratePattern(pattern: readonly number[]): void;
  cancel(): void;
}

/** Android: React Native's vibration service (iOS has its own file: it ignores durations). */
export const vibrator: Vibrator = {
  vibrate: (ms) => Vibration.vibrate(ms),
  // Android reads a pattern as pause, vibration, pause, ...: it starts with no pause.
  vibratePattern: (pattern) => Vibration.vibrate([0, ...pattern]),
  cancel: () => Vibration.cancel(),
};
