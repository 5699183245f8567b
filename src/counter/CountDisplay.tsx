import { View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { CountingControl } from './CountingControl';
import { Digits } from './Digits';
import { useColors } from '../ui/context';

/** The digits' size when the room allows it, and the least they shrink to in a short window. */
const DIGIT_SIZE = 250;
const LEAST_DIGIT_SIZE = 64;

/**
 * The digits' size for a box `height` high (null until it is laid out): their line, 1.1 times
 * the size, keeps to the box, so the controls below it never stand over them.
 */
export function digitSizeFor(height: number | null): number {
  if (height === null) return DIGIT_SIZE;
  return Math.max(LEAST_DIGIT_SIZE, Math.min(DIGIT_SIZE, Math.floor(height / 1.1)));
}

/** Full-screen layout: large digits, 20 in from each side; touches go through to the body. */
export function FullScreenCount({
  model,
  width,
  size,
}: {
  model: CounterModel;
  width: number;
  /** The font size when the number fits the width. */
  size: number;
}) {
  return (
    <View pointerEvents="none" style={{ width, paddingHorizontal: 20, alignItems: 'center' }}>
      <Digits model={model} size={size} fitWidth={width - 40} />
    </View>
  );
}

const DISC_UNIT = 110;

/**
 * Centred layout: a disc with a thin ring, `diameter` across; it is the counting control, and only
 * a touch inside the circle counts.
 */
export function CentreDisc({ model, diameter }: { model: CounterModel; diameter: number }) {
  const colors = useColors();
  const scale = diameter / DISC_UNIT;
  const inner = 109 * scale;
  const r = diameter / 2;
  return (
    <CountingControl
      model={model}
      testID="centre-disc"
      circle={diameter}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: r,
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
    </CountingControl>
  );
}
