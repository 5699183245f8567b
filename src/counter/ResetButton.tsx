import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { DIGIT_COLOUR, resetLookOf } from './rules';
import { useModel } from './useModel';
import { useText } from '../app/context';
import { ICONS } from '../app/icons';
import { useFace } from '../app/ui/useFace';

const HEIGHT = 70;

/** The 70-high box above the count; empty below a count of 1, so the count never moves. */
export const ResetButtonBox = memo(function ResetButtonBox({
  model,
  onReset,
}: {
  model: CounterModel;
  onReset: () => void;
}) {
  const look = useModel(model, resetLookOf);
  const t = useText();
  const atTarget = look === 'atTarget';
  const foreground = atTarget ? '#FFFFFF' : DIGIT_COLOUR;
  const label = t('res_set');
  const face = useFace('heavy', label, LABEL_SIZE);
  if (look === 'hidden') return <View style={$box} />;
  return (
    <View style={$box}>
      <Pressable
        testID="reset-button"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onReset}
        android_ripple={{ color: 'rgba(36, 243, 226, 0.24)', borderless: false }}
        style={({ pressed }) => [
          $pill,
          atTarget ? $pillAtTarget : $pillNormal,
          pressed && { backgroundColor: atTarget ? '#9a2a2a' : 'rgba(36, 243, 226, 0.16)' },
        ]}
      >
        <MaterialIcons name={ICONS.restore.glyph} size={35} color={foreground} />
        <Text style={[$label, face, { color: foreground }]}>{label}</Text>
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

const $pillNormal = { borderWidth: 1, borderColor: DIGIT_COLOUR } as const;
const $pillAtTarget = { backgroundColor: '#830202' } as const;

const LABEL_SIZE = 27;
const $label = { fontSize: LABEL_SIZE } as const;
