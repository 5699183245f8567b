import { createTapFeedback } from './feedback';
import { settle } from '../../test/fakes';
import type { SoundOutput } from '../platform/sound';
import type { Vibrator } from '../platform/vibration';

function fakes() {
  const vibrations: (number | readonly number[] | 'cancel')[] = [];
  const vibrator: Vibrator = {
    vibrate: (ms) => void vibrations.push(ms),
    vibratePattern: (pattern) => void vibrations.push(pattern),
    cancel: () => void vibrations.push('cancel'),
  };
  const plays: string[] = [];
  let failures = 0;
  const pending: (() => void)[] = [];
  const sound = {
    prepared: 0,
    failNext(times: number) {
      failures = times;
    },
    holdPrepare: false,
    releasePrepare: () => pending.splice(0).forEach((go) => go()),
    prepare: jest.fn(async () => {
      sound.prepared++;
      if (sound.holdPrepare) await new Promise<void>((go) => pending.push(go));
      if (failures > 0) {
        failures--;
        throw new Error('asset unreadable');
      }
      return 'file:///tmp/sound/kluwek2.mp3';
    }),
    play: jest.fn((uri: string) => void plays.push(uri)),
  } satisfies SoundOutput & Record<string, unknown>;
  return { vibrations, vibrator, plays, sound };
}

describe('tap feedback', () => {
  it('asks for 70 ms on a tap, 500 ms at the target, a longer pattern at the end of a set, and stops a running vibration', () => {
    const { vibrations, vibrator, sound } = fakes();
    const feedback = createTapFeedback(vibrator, sound, 1);
    feedback.vibrateForTap();
    feedback.vibrateForTarget();
    feedback.vibrateForCompletion();
    feedback.cancelVibration();
    expect(vibrations).toEqual([70, 500, [400, 150, 400, 150, 800], 'cancel']);
  });

  it('prepares the sound once per screen and gives every signal a play of its own', async () => {
    const { sound, plays, vibrator } = fakes();
    const feedback = createTapFeedback(vibrator, sound, 1);
    feedback.playTargetSound();
    feedback.playTargetSound(); // while the first preparation is under way
    await settle();
    feedback.playTargetSound();
    expect(sound.prepare).toHaveBeenCalledTimes(1);
    expect(plays).toHaveLength(3);
  });

  it('tries the preparation again at the next signal after a failure', async () => {
    const { sound, plays, vibrator } = fakes();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sound.failNext(1);
    const feedback = createTapFeedback(vibrator, sound, 1);
    feedback.playTargetSound();
    await settle();
    expect(plays).toHaveLength(0);
    feedback.playTargetSound();
    await settle();
    expect(sound.prepare).toHaveBeenCalledTimes(2);
    expect(plays).toEqual(['file:///tmp/sound/kluwek2.mp3']);
  });

  it('swallows a vibrator or player that throws, and logs it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { sound, vibrator } = fakes();
    vibrator.vibrate = () => {
      throw new Error('no vibrator');
    };
    sound.play.mockImplementation(() => {
      throw new Error('no audio output');
    });
    const feedback = createTapFeedback(vibrator, sound, 1);
    expect(() => feedback.vibrateForTap()).not.toThrow();
    feedback.playTargetSound();
    await settle();
    expect(() => feedback.playTargetSound()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Tap feedback failed:', expect.any(Error));
    warn.mockRestore();
  });
});
