import { useState } from 'react';
import { Switch, TextInput, View } from 'react-native';

import { fillText } from './labels';
import { DHIKR_LIMIT, NAME_LIMIT, type EditError } from './list';
import { $fieldLabel, $flex } from './styles';
import type { TextKey } from '../core/text/keys';
import { webOnly } from '../platform/webProps';
import { useColors, useLanguageTag, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

const ERRORS: Record<EditError, TextKey> = {
  name: 'err_nam',
  target: 'err_tar',
  count: 'err_cnt',
  full: 'err_ful',
  unknown: 'err_nam',
};

function errorText(error: EditError, t: (key: TextKey) => string, languageTag: string): string {
  return fillText(t(ERRORS[error]), { n: DHIKR_LIMIT }, languageTag);
}

/** A labelled text field of the dhikr forms. */
export function Field({
  testID,
  label,
  value,
  onChange,
  numeric = false,
}: {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  numeric?: boolean;
}) {
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  return (
    <View style={$fieldBox}>
      <FaceText style={[$fieldLabel, { color: colors.bodyText }]}>{label}</FaceText>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={numeric ? 20 : undefined}
        // A number is typed anew, never between the digits of the one shown.
        selectTextOnFocus={numeric}
        keyboardType={numeric ? 'number-pad' : 'default'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        selectionColor={colors.hint}
        style={[
          $field,
          { color: colors.bodyText, borderColor: focused ? colors.hint : colors.fieldOutline },
        ]}
      />
    </View>
  );
}

/** The name field of the dhikr forms: it holds at most four times the longest name a dhikr takes. */
export function NameField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const t = useText();
  return (
    <Field
      testID="dhikr-name-input"
      label={t('dzk_nam')}
      value={value}
      onChange={(text) => onChange(text.slice(0, NAME_LIMIT * 4))}
    />
  );
}

/** What a form's save was refused for, read out as it appears. */
export function ErrorLine({ error }: { error: EditError | null }) {
  const t = useText();
  const colors = useColors();
  const tag = useLanguageTag();
  if (!error) return null;
  return (
    <FaceText
      testID="dhikr-error"
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[$error, { color: colors.errorText }]}
    >
      {errorText(error, t, tag)}
    </FaceText>
  );
}

/** Rounds on or off, with what they do. */
export function RoundsSwitch({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const t = useText();
  const colors = useColors();
  return (
    <View style={$switchRow}>
      <View style={$flex}>
        <FaceText style={[$fieldLabel, { color: colors.bodyText }]}>{t('dzk_rnd')}</FaceText>
        <FaceText testID="dhikr-rounds-note" style={[$note, { color: colors.bodyText }]}>
          {t('dzk_rnx')}
        </FaceText>
      </View>
      <Switch
        testID="dhikr-rounds"
        value={value}
        onValueChange={onChange}
        accessibilityLabel={t('dzk_rnd')}
        trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
        thumbColor={value ? colors.switchThumbOn : colors.switchThumbOff}
        {...webOnly({ activeThumbColor: colors.switchThumbOn })}
      />
    </View>
  );
}

const $fieldBox = { marginTop: 12 } as const;
const $field = {
  borderWidth: 1,
  borderRadius: 4,
  paddingVertical: 10,
  paddingHorizontal: 10,
  fontSize: 18,
} as const;
const $switchRow = { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 } as const;
const $note = { fontSize: 13, opacity: 0.8 } as const;
const $error = { marginTop: 8, fontSize: 14, textAlign: 'center' } as const;
