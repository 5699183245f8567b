import type { Vibrator } from './vibration';

/** The Vibration API: navigator.vibrate(ms), and vibrate(0) to stop. Absent on many browsers. */
export const vibrator: Vibrator = {
  vibrate: (ms) => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(ms);
    }
  },
  vibratePattern: (pattern) => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate([...pattern]);
    }
  },
  cancel: () => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(0);
    }
  },
};
