import { useMemo } from 'react';

import type { CounterModel } from './CounterModel';
import { DIGIT_COLOUR } from './rules';
import { Fonts } from '../app/theme';

export interface DigitsProps {
  model: CounterModel;
  /** The font size when the number fits. */
  size: number;
  fitWidth: number;
}

/** The digits' style at a size; the same object for the same size. */
export function useDigitStyle(fontSize: number) {
  return useMemo(
    () => ({
      fontFamily: Fonts.digits,
      fontSize,
      lineHeight: Math.ceil(fontSize * 1.1),
      color: DIGIT_COLOUR,
      textAlign: 'center' as const,
    }),
    [fontSize],
  );
}
