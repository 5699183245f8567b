import { Vibration } from 'react-native';

/** The device's vibrator: one vibration of a duration at the default strength, or stop. */
export interface Vibrator {
  vibrate(ms: number): void;
  cancel(): void;
}

/** Android: React Native's vibration service (iOS has its own file: it ignores durations). */
export const vibrator: Vibrator = {
  vibrate: (ms) => Vibration.vibrate(ms),
  cancel: () => Vibration.cancel(),
};
