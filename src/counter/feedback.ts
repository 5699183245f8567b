import { safely } from './safely';
import type { SoundOutput } from '../platform/sound';
import type { Vibrator } from '../platform/vibration';
import type { TapFeedback } from '../services/services';

export const TAP_VIBRATION_MS = 70;
export const TARGET_VIBRATION_MS = 500;
/** Three pulses, the last one long: unlike the single target vibration even without looking. */
export const COMPLETION_VIBRATION: readonly number[] = [400, 150, 400, 150, 800];
export const TARGET_SOUND = 'sound/kluwek2.mp3';

/**
 * The feedback of one counter screen. The target sound is made playable once, on the first
 * signal that needs it; a signal while that is under way waits for it, and a failure leaves the
 * cache empty so the next signal tries again.
 */
export function createTapFeedback(
  vibrator: Vibrator,
  sound: SoundOutput,
  soundAsset: number,
): TapFeedback {
  const cache = new Map<string, string>();
  let preparing: Promise<string> | null = null;

  const soundLocation = (): Promise<string> => {
    preparing ??= sound.prepare(soundAsset).then(
      (location) => {
        cache.set(TARGET_SOUND, location);
        return location;
      },
      (error: unknown) => {
        preparing = null;
        throw error;
      },
    );
    return preparing;
  };

  return {
    vibrateForTap: () => safely(() => vibrator.vibrate(TAP_VIBRATION_MS)),
    cancelVibration: () => safely(() => vibrator.cancel()),
    vibrateForTarget: () => safely(() => vibrator.vibrate(TARGET_VIBRATION_MS)),
    vibrateForCompletion: () => safely(() => vibrator.vibratePattern(COMPLETION_VIBRATION)),
    playTargetSound: () => {
      const location = cache.get(TARGET_SOUND);
      if (location !== undefined) {
        safely(() => sound.play(location));
        return;
      }
      soundLocation().then(
        (ready) => safely(() => sound.play(ready)),
        (error: unknown) => console.warn('Target sound could not be prepared:', error),
      );
    },
  };
}
