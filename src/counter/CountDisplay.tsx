import { type GestureResponderEvent, View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { Digits } from './Digits';
import { DIGIT_COLOUR } from './rules';
import { useSetting } from '../app/context';
import { isCountKey } from '../platform/keyboard';

interface Props {
  model: CounterModel;
  width: number;
}

/** Full-screen layout: large digits, 20 in from each side. */
export function FullScreenCount({ model, width }: Props) {
  return (
    <View style={{ width, paddingHorizontal: 20, alignItems: 'center' }}>
      <Digits model={model} size={250} fitWidth={width - 40} />
    </View>
  );
}

const DISC_UNIT = 110;

/**
 * Centred layout: a disc as wide as the body less 50 on each side, with a thin ring; only a touch
 * inside the circle counts.
 */
export function CentreDisc({ model, width }: Props) {
  const darkLook = useSetting((s) => s.darkLook);
  const diameter = Math.max(0, width - 100);
  const scale = diameter / DISC_UNIT;
  const inner = 109 * scale;
  const insideCircle = (event: GestureResponderEvent) => {
    const { locationX, locationY } = event.nativeEvent;
    const r = diameter / 2;
    return (locationX - r) ** 2 + (locationY - r) ** 2 <= r * r;
  };
  return (
    <View
      testID="centre-disc"
      accessibilityRole="button"
      accessibilityLabel="Count"
      onStartShouldSetResponder={insideCircle}
      onResponderGrant={() => model.tap()}
      {...{
        // Web only: marks the disc as a counting area for the touch handling (data-counts).
        dataSet: { counts: 'true' },
        onKeyDown: (event: unknown) => {
          if (isCountKey(event)) model.tap();
        },
      }}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: DIGIT_COLOUR,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        pointerEvents="none"
        style={{
          width: inner,
          height: inner,
          borderRadius: inner / 2,
          backgroundColor: darkLook ? '#000000' : '#003452',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Digits model={model} size={60 * scale} fitWidth={inner} />
      </View>
    </View>
  );
}
