import { useMemo } from 'react';

import type { CounterModel } from './CounterModel';
import { useColors } from '../ui/context';
import { Fonts } from '../ui/theme';

/** The digits' element id; the counting control names it as its description on the web. */
export const COUNT_TEXT_ID = 'pellimo-count';

/** What the count's text is to tests and screen readers, on every platform. */
export const COUNT_TEXT_PROPS = {
  testID: 'count',
  nativeID: COUNT_TEXT_ID,
  numberOfLines: 1,
  selectable: false,
  // Sized to the width by the app, whatever the phone's font setting.
  allowFontScaling: false,
  accessibilityRole: 'text',
  // Read out when the count changes, and only then.
  accessibilityLiveRegion: 'polite',
} as const;

export interface DigitsProps {
  model: CounterModel;
  /** The font size when the number fits. */
  size: number;
  fitWidth: number;
}

/** The digits' style at a size; the same object for the same size. */
export function useDigitStyle(fontSize: number) {
  const { digits } = useColors();
  return useMemo(
    () => ({
      fontFamily: Fonts.digits,
      fontSize,
      lineHeight: Math.ceil(fontSize * 1.1),
      color: digits,
      textAlign: 'center' as const,
    }),
    [fontSize, digits],
  );
}
