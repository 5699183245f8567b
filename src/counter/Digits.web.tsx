import { memo, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import { COUNT_TEXT_PROPS, type DigitsProps, useDigitStyle } from './digitStyle';
import { fittedFontSize } from './displayMath';
import { DIGIT_ADVANCE_EM } from '../ui/fonts';
import { useModel } from '../ui/useModel';

const TEXT_NODE = 3;

/**
 * The count in the browser. A tap writes the new number straight into the text the page shows,
 * within the touch's own task, so no render and commit stand between the touch and the next
 * frame; the element re-renders only when the number of digits, and so the font size, changes.
 * What React last rendered may then be older than the page, which is why every render writes
 * the model's number too, and the page is never behind the model.
 */
export const Digits = memo(function Digits({ model, size, fitWidth }: DigitsProps) {
  const length = useModel(model, (m) => m.count.toString().length);
  const element = useRef<HTMLElement | null>(null);
  const style = useDigitStyle(fittedFontSize('0'.repeat(length), size, fitWidth, DIGIT_ADVANCE_EM));

  useLayoutEffect(() => {
    const write = () => {
      const node = element.current;
      if (!node) return;
      const text = model.count.toString();
      const shown = node.firstChild;
      if (shown?.nodeType === TEXT_NODE && node.childNodes.length === 1) {
        if (shown.nodeValue !== text) shown.nodeValue = text;
      } else if (node.textContent !== text) {
        node.textContent = text;
      }
    };
    write();
    return model.subscribe(write);
  }, [model]);

  return (
    <Text
      // On the web the text's host component is its element.
      ref={element as never}
      {...COUNT_TEXT_PROPS}
      style={style}
    >
      {model.count.toString()}
    </Text>
  );
});
