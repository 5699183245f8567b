import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { Radio } from './PanelRows';
import { $row, $rowText, $section } from './panelStyles';
import type { RemindersModel } from './RemindersModel';
import type { RemindersView } from './remindersView';
import type { MethodId } from './types';
import { useColors, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';
import { Icon } from '../ui/Icon';

/** The methods' names are the authorities' own; they read the same in every language. */
export const METHOD_NAMES: Record<MethodId, string> = {
  MuslimWorldLeague: 'Muslim World League',
  Egyptian: 'Egyptian General Authority of Survey',
  Karachi: 'University of Islamic Sciences, Karachi',
  UmmAlQura: 'Umm al-Qura, Makkah',
  Dubai: 'Dubai',
  MoonsightingCommittee: 'Moonsighting Committee',
  NorthAmerica: 'ISNA (North America)',
  Kuwait: 'Kuwait',
  Qatar: 'Qatar',
  Singapore: 'Singapore, Malaysia, Indonesia',
  Tehran: 'Institute of Geophysics, Tehran',
  Turkey: 'Diyanet, Türkiye',
};

/**
 * How the times are calculated: the method in effect (the one people use in the place's
 * country until another is chosen from the list it opens) and the Asr rule.
 */
export function MethodSection({
  view,
  model,
  methods,
}: {
  view: RemindersView;
  model: RemindersModel;
  methods: readonly MethodId[];
}) {
  const t = useText();
  const colors = useColors();
  const text = { color: colors.bodyText };
  const [methodsOpen, setMethodsOpen] = useState(false);
  return (
    <>
      <FaceText style={[$section, text]}>{t('rem_mth')}</FaceText>
      <Pressable
        testID="reminders-method"
        accessibilityRole="button"
        accessibilityState={{ expanded: methodsOpen }}
        onPress={() => setMethodsOpen((open) => !open)}
        style={[$row, { borderBottomColor: colors.menuDivider }]}
      >
        <View style={$rowText}>
          <FaceText style={[$methodName, text]}>
            {view.method ? METHOD_NAMES[view.method] : ''}
          </FaceText>
          {view.settings.method === null && (
            <FaceText style={[$detail, text]}>{t('rem_usu')}</FaceText>
          )}
        </View>
        <Icon name={methodsOpen ? 'arrowUp' : 'arrowDown'} size={24} color={colors.textButton} />
      </Pressable>
      {methodsOpen &&
        methods.map((id) => (
          <Radio
            key={id}
            testID={`reminders-method-${id}`}
            label={METHOD_NAMES[id]}
            checked={view.method === id}
            onPress={() => {
              setMethodsOpen(false);
              model.chooseMethod(id);
            }}
          />
        ))}
      <FaceText style={[$section, text]}>{t('rem_asr')}</FaceText>
      <Radio
        testID="reminders-asr-shafii"
        label={t('rem_shf')}
        checked={view.asr === 'shafii'}
        onPress={() => model.chooseAsr('shafii')}
      />
      <Radio
        testID="reminders-asr-hanafi"
        label={t('rem_hnf')}
        checked={view.asr === 'hanafi'}
        onPress={() => model.chooseAsr('hanafi')}
      />
    </>
  );
}

const $methodName = { fontSize: 16 } as const;
const $detail = { fontSize: 13 } as const;
