import { memo, useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { COUNT_TEXT_ID, CountingControl } from './CountingControl';
import { fittedFontSize } from './rules';
import { useModel } from './useModel';
import { useServices } from '../core/services';
import { useColors } from '../ui/context';
import { DIGIT_ADVANCE_EM } from '../ui/fonts';
import { Fonts } from '../ui/theme';

/** The digits alone re-render on a tap. */
const Digits = memo(function Digits({
  model,
  size,
  fitWidth,
}: {
  model: CounterModel;
  size: number;
  fitWidth: number;
}) {
  const text = useModel(model, (m) => m.count.toString());
  const { announce } = useServices();
  const announced = useRef<string | null>(null);
  useEffect(() => {
    // The first value is not a change.
    if (announced.current !== null && announced.current !== text) announce(text);
    announced.current = text;
  }, [text, announce]);
  const colors = useColors();
  const fontSize = fittedFontSize(text, size, fitWidth, DIGIT_ADVANCE_EM);
  return (
    <Text
      testID="count"
      nativeID={COUNT_TEXT_ID}
      numberOfLines={1}
      selectable={false}
      accessibilityRole="text"
      // Read out when the count changes, and only then.
      accessibilityLiveRegion="polite"
      style={{
        fontFamily: Fonts.digits,
        fontSize,
        lineHeight: Math.ceil(fontSize * 1.1),
        color: colors.digits,
        textAlign: 'center',
      }}
    >
      {text}
    </Text>
  );
});

/** Full-screen layout: large digits, 20 in from each side; touches go through to the body. */
export function FullScreenCount({ model, width }: { model: CounterModel; width: number }) {
  return (
    <View pointerEvents="none" style={{ width, paddingHorizontal: 20, alignItems: 'center' }}>
      <Digits model={model} size={250} fitWidth={width - 40} />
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
