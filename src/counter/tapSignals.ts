import { safely } from './safely';
import type { Signal } from '../dhikr/steps';
import type { TapFeedback } from '../services/services';

/** The settings a tap reads, at the moment of the tap. */
export interface TapSettings {
  readonly vibrateOnTap: boolean;
  readonly vibrateAtTarget: boolean;
  readonly soundAtTarget: boolean;
}

/** The touch's own feel: the short vibration when it is on, else any vibration still running stops. */
export function feelTap(feedback: TapFeedback, settings: TapSettings): void {
  safely(() => (settings.vibrateOnTap ? feedback.vibrateForTap() : feedback.cancelVibration()));
}

/** What a tap's signal plays: the target or the completion vibration, and the target sound. */
export function playSignal(feedback: TapFeedback, signal: Signal, settings: TapSettings): void {
  if (signal === 'none') return;
  if (settings.vibrateAtTarget) {
    safely(() =>
      signal === 'complete' ? feedback.vibrateForCompletion() : feedback.vibrateForTarget(),
    );
  }
  if (settings.soundAtTarget) safely(() => feedback.playTargetSound());
}
