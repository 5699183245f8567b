import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type AccessibilityActionEvent, View, type ViewStyle } from 'react-native';

import type { CounterModel } from './CounterModel';
import { COUNT_TEXT_ID } from './digitStyle';
import type { CountingArea } from '../platform/touch';
import { webOnly } from '../platform/webProps';
import { useServices } from '../services/services';
import { useText } from '../ui/context';
import { useModel } from '../ui/useModel';

const ACTIONS = [{ name: 'activate' }] as const;

/**
 * The one counting control: a button for screen readers, labelled from the catalogue, with the
 * count as its value, which counts once per activation; and the touch area where each finger
 * counts once. It holds no other control. With `circle` (its diameter) only touches inside the
 * circle count.
 */
export function CountingControl({
  model,
  testID,
  style,
  circle,
  children,
}: {
  model: CounterModel;
  testID: string;
  style: ViewStyle;
  circle?: number;
  children?: ReactNode;
}) {
  const t = useText();
  const { touch, onScreenReader } = useServices();
  const node = useRef<View>(null);
  const area = useMemo(() => countingArea(model, circle), [model, circle]);
  const touchProps = useMemo(() => touch.countingTouchProps(area), [touch, area]);
  // Before the first frame is painted, so a tap counts from the moment the control shows.
  useLayoutEffect(() => touch.attachCounting(node.current, area), [touch, area]);

  // The value is only kept up to date while a screen reader runs, so a tap re-renders nothing
  // here otherwise.
  const [readerOn, setReaderOn] = useState(false);
  useEffect(() => onScreenReader(setReaderOn), [onScreenReader]);
  const value = useModel(model, (m) => (readerOn ? m.count.toString() : ''));

  return (
    <View
      ref={node}
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={t('hit_ung')}
      accessibilityValue={readerOn ? { text: value } : undefined}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'activate') model.tap();
      }}
      // The web reads the count from the digits; the phones from the value above.
      {...webOnly({ 'aria-describedby': COUNT_TEXT_ID })}
      {...touchProps}
      style={style}
    >
      {children}
    </View>
  );
}

function countingArea(model: CounterModel, circle: number | undefined): CountingArea {
  const r = (circle ?? 0) / 2;
  return {
    count: () => model.tap(),
    accepts: circle === undefined ? () => true : (x, y) => (x - r) ** 2 + (y - r) ** 2 <= r * r,
  };
}
