import { memo, useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { COUNT_TEXT_PROPS, type DigitsProps, useDigitStyle } from './digitStyle';
import { fittedFontSize } from './displayMath';
import { useServices } from '../services/services';
import { DIGIT_ADVANCE_EM } from '../ui/fonts';
import { useModel } from '../ui/useModel';

/** The count. The digits alone re-render on a tap. */
export const Digits = memo(function Digits({ model, size, fitWidth }: DigitsProps) {
  const text = useModel(model, (m) => m.count.toString());
  const { announce } = useServices();
  const announced = useRef<string | null>(null);
  useEffect(() => {
    // The first value is not a change.
    if (announced.current !== null && announced.current !== text) announce(text);
    announced.current = text;
  }, [text, announce]);
  const style = useDigitStyle(fittedFontSize(text, size, fitWidth, DIGIT_ADVANCE_EM));
  return (
    <Text {...COUNT_TEXT_PROPS} style={style}>
      {text}
    </Text>
  );
});
