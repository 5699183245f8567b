import type { CounterModel } from './CounterModel';

export type ResetLook = 'hidden' | 'normal' | 'atTarget';

/**
 * The reset button is shown from a count of 1; it turns red while the count is at the target,
 * except at the end of a step inside a set, where the next tap goes on with the next step.
 */
export function resetLookOf(model: Pick<CounterModel, 'count' | 'target' | 'nextStep'>): ResetLook {
  if (model.count < 1n) return 'hidden';
  return model.count === model.target && model.nextStep === null ? 'atTarget' : 'normal';
}

/** What the target box shows: the entry text as typed, or "0" while it is empty. */
export const targetBoxText = (targetText: string): string => (targetText === '' ? '0' : targetText);

/** Side inset of the target box's text: narrower for targets of two digits or more. */
export const targetBoxInset = (targetText: string, target: bigint): number =>
  targetText !== '' && target > 9n ? 15 : 21;

/**
 * The font size at which a number fits a width: the digit font is monospaced, so the scale follows
 * from the number of characters and nothing needs measuring.
 */
export function fittedFontSize(
  text: string,
  size: number,
  width: number,
  advanceEm: number,
): number {
  const natural = text.length * advanceEm * size;
  return natural <= width ? size : Math.floor((width / (text.length * advanceEm)) * 100) / 100;
}

/**
 * The font size at which a text measured `naturalWidth` wide at `size` fits `width`: the same
 * size when it fits, else scaled down in proportion, never below `smallest`.
 */
export function shrunkFontSize(
  naturalWidth: number,
  size: number,
  width: number,
  smallest: number,
): number {
  if (naturalWidth <= width || naturalWidth <= 0) return size;
  return Math.max(smallest, Math.floor((width / naturalWidth) * size * 100) / 100);
}

/** The widest the target box grows: 45 % of the top bar, at most 220. */
export const targetBoxMaxWidth = (barWidth: number): number => Math.min(220, barWidth * 0.45);
