import { type GestureResponderEvent, View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { Digits } from './Digits';
import { useServices } from '../core/services';
import { webOnly } from '../platform/webProps';
import { useColors } from '../ui/context';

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
  const colors = useColors();
  const { isCountKey } = useServices().keyboard;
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
      {...webOnly({
        // Marks the disc as a counting area for the touch handling (data-counts).
        dataSet: { counts: 'true' },
        onKeyDown: (event) => {
          if (isCountKey(event)) model.tap();
        },
      })}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: colors.digits,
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
          backgroundColor: colors.centreDiscFill,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Digits model={model} size={60 * scale} fitWidth={inner} />
      </View>
    </View>
  );
}
