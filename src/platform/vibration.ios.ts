import * as Haptics from 'expo-haptics';

import type { Vibrator } from './vibration';

const ignore = () => undefined;

/**
 * iOS plays every vibration request at one fixed length and cannot cancel it, so durations are
 * rendered as haptics instead: a light impact for the 70 ms tap, a notification for the target.
 */
export const vibrator: Vibrator = {
  vibrate: (ms) => {
    const haptic =
      ms < 200
        ? Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)
        : Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    haptic.catch(ignore);
  },
  // One notification for each vibration of the pattern, at the pattern's moments.
  vibratePattern: (pattern) => {
    let at = 0;
    pattern.forEach((ms, index) => {
      if (index % 2 === 0) {
        setTimeout(() => {
          Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(ignore);
        }, at);
      }
      at += ms;
    });
  },
  cancel: ignore,
};
