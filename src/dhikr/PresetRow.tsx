import { Pressable, View } from 'react-native';

import type { Preset } from './presets';
import { webOnly } from '../platform/webProps';
import { useColors, useNumberText, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

/** A built-in dhikr or set to add: its title, target(s), and each recitation with its meaning. */
export function PresetRow({ preset, onPress }: { preset: Preset; onPress: () => void }) {
  const t = useText();
  const colors = useColors();
  const title = t(preset.title ?? preset.steps[0]!.name);
  const number = useNumberText();
  const targets = preset.steps.map((step) => number(step.target)).join(' + ');
  return (
    <Pressable
      testID={`dhikr-preset-${preset.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${targets}`}
      onPress={onPress}
      android_ripple={{ color: colors.menuRipple }}
      style={[$preset, { borderBottomColor: colors.menuDivider }]}
    >
      <View style={$presetHead}>
        <FaceText style={[$presetTitle, { color: colors.bodyText }]}>{title}</FaceText>
        <FaceText style={[$presetTitle, { color: colors.textButton }]}>{targets}</FaceText>
      </View>
      {preset.steps.map((step, index) => (
        <View key={step.latin} style={$presetStep}>
          {/* Arabic script in every interface language, read right to left in itself. */}
          <FaceText
            {...webOnly({ lang: 'ar', dir: 'rtl' })}
            style={[$arabic, { color: colors.arabicText, writingDirection: 'rtl' }]}
          >
            {step.arabic}
          </FaceText>
          {/* Its name as the interface language writes it leads, so the line runs its way. */}
          <FaceText
            testID={`dhikr-meaning-${preset.id}-${index}`}
            style={[$meaning, { color: colors.bodyText }]}
          >
            {`${t(step.name)}: ${t(step.meaning)}`}
          </FaceText>
        </View>
      ))}
    </Pressable>
  );
}

const $preset = { paddingVertical: 10, borderBottomWidth: 1 } as const;
const $presetHead = { flexDirection: 'row', flexWrap: 'wrap', gap: 8 } as const;
const $presetTitle = { fontSize: 16, fontWeight: '700' } as const;
const $presetStep = { marginTop: 4 } as const;
const $arabic = { fontSize: 22, textAlign: 'center' } as const;
const $meaning = { fontSize: 13, textAlign: 'center' } as const;
