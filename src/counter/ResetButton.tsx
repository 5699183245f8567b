import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { resetLookOf } from './displayMath';
import { LockHint } from './SafetyParts';
import { useColors, useText } from '../ui/context';
import { Icon } from '../ui/Icon';
import { useFace } from '../ui/useFace';
import { useModel } from '../ui/useModel';

const HEIGHT = 70;

/**
 * The 70-high box above the count; empty below a count of 1 and while locked, so the count never
 * moves. While locked it holds the lock's hint when a touch asks for it: in view, and over neither
 * the count nor a control.
 */
export const ResetButtonBox = memo(function ResetButtonBox({
  model,
  onReset,
}: {
  model: CounterModel;
  onReset: () => void;
}) {
  const look = useModel(model, (m) => (m.locked ? 'hidden' : resetLookOf(m)));
  const hint = useModel(model, (m) => m.lockHint);
  const t = useText();
  const colors = useColors();
  const atTarget = look === 'atTarget';
  const foreground = atTarget ? colors.resetAtTargetLabel : colors.digits;
  const label = t('res_set');
  const face = useFace('heavy', label, LABEL_SIZE);
  if (look === 'hidden') {
    return (
      <View pointerEvents="none" style={$box}>
        {hint && <LockHint model={model} />}
      </View>
    );
  }
  return (
    <View pointerEvents="box-none" style={$box}>
      <Pressable
        testID="reset-button"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onReset}
        android_ripple={{ color: colors.digitsRipple, borderless: false }}
        style={({ pressed }) => [
          $pill,
          atTarget
            ? { backgroundColor: colors.resetAtTargetFill }
            : { borderWidth: 1, borderColor: colors.digits },
          pressed && {
            backgroundColor: atTarget ? colors.resetAtTargetPressed : colors.digitsPressed,
          },
        ]}
      >
        <Icon name="restore" size={35} color={foreground} />
        {/* Already large; larger, a long label would not fit the pill's width or height. */}
        <Text maxFontSizeMultiplier={1} style={[$label, face, { color: foreground }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
});

const $box = { height: HEIGHT, alignItems: 'center', justifyContent: 'center' } as const;

const $pill = {
  height: HEIGHT,
  borderRadius: HEIGHT / 2,
  paddingHorizontal: 31,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 16,
  overflow: 'hidden',
} as const;

const LABEL_SIZE = 27;
const $label = { fontSize: LABEL_SIZE } as const;
