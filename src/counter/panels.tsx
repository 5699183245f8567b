import { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { useModel } from './useModel';
import { FilledButton } from '../ui/buttons';
import { useAppSettings, useColors, useText } from '../ui/context';
import { Fonts } from '../ui/theme';

/** Asks before the count is cleared; can also turn the question off for good. */
export function ResetPanel({ model, close }: { model: CounterModel; close: () => void }) {
  const t = useText();
  const colors = useColors();
  const settings = useAppSettings();
  const resetThenClose = async () => {
    await model.resetCount();
    close();
  };
  return (
    <ScrollView contentContainerStyle={$column} bounces={false}>
      <View style={$gap20} />
      <Text style={[$title, { color: colors.bodyText }]}>{t('yak_kin')}</Text>
      <View style={$gap17} />
      <Text style={[$explanation, { color: colors.bodyText }]}>{t('per_res')}</Text>
      <View style={$gap20} />
      <View style={$evenRow}>
        <FilledButton
          testID="reset-cancel"
          label={t('bat_tal')}
          onPress={close}
          style={[$dialogButton, { backgroundColor: colors.disabledFill }]}
          labelStyle={[$dialogLabel, { color: colors.cancelLabel }]}
        />
        <FilledButton
          testID="reset-confirm"
          label={t('res_set')}
          onPress={() => void resetThenClose()}
          style={[$dialogButton, { backgroundColor: colors.error }]}
          labelStyle={[$dialogLabel, { color: colors.confirmLabel }]}
        />
      </View>
      <FilledButton
        testID="reset-dont-ask"
        label={t('jan_tam')}
        onPress={() => {
          settings.toggle('confirmReset');
          void resetThenClose();
        }}
        style={$textButton}
        labelStyle={{
          color: colors.textButton,
          fontSize: 14,
          fontWeight: '500',
          textAlign: 'center',
        }}
      />
    </ScrollView>
  );
}

/** Sets the target: the field edits the target text as typed; confirming takes it. */
export function TargetPanel({ model, close }: { model: CounterModel; close: () => void }) {
  const t = useText();
  const colors = useColors();
  const text = useModel(model, (m) => m.targetText);
  const [focused, setFocused] = useState(false);
  return (
    <ScrollView contentContainerStyle={$column} keyboardShouldPersistTaps="handled" bounces={false}>
      <View style={$gap20} />
      <Text style={[$title, { color: colors.bodyText }]}>{t('mas_suk')}</Text>
      <View style={$gap17} />
      <TextInput
        testID="target-input"
        accessibilityLabel={t('mas_suk')}
        value={text}
        onChangeText={(typed) => model.setTargetText(typed)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoFocus={false}
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        selectionColor={colors.hint}
        style={[
          $field,
          { color: colors.bodyText, borderColor: focused ? colors.hint : colors.fieldOutline },
        ]}
      />
      <View style={$gap20} />
      <Text style={[$note, { color: colors.bodyText }]}>{t('kos_ong')}</Text>
      <View style={$gap10} />
      <FilledButton
        testID="target-submit"
        label={t('sub_mit')}
        onPress={() => {
          close();
          model.confirmTarget();
        }}
        style={[$pill, { backgroundColor: colors.primary }]}
        labelStyle={[$pillLabel, { color: colors.targetConfirmLabel }]}
      />
    </ScrollView>
  );
}

/** Asks whether to leave the app. */
export function ExitPanel({ close, leave }: { close: () => void; leave: () => void }) {
  const t = useText();
  const colors = useColors();
  return (
    <View style={$exitArea}>
      <Text style={[$title, { color: colors.bodyText }]}>{t('kel_war')}</Text>
      <View style={$gap20} />
      <View style={$exitRow}>
        <FilledButton
          testID="exit-stay"
          label={t('tid_dak')}
          onPress={close}
          style={[$exitButton, { backgroundColor: colors.exitStayFill }]}
          labelStyle={[$exitLabel, { color: colors.exitStayLabel }]}
        />
        <FilledButton
          testID="exit-leave"
          label={t('yes_yes')}
          onPress={leave}
          style={[$exitButton, { backgroundColor: colors.exitLeaveFill }]}
          labelStyle={[$exitLabel, { color: colors.exitLeaveLabel }]}
        />
      </View>
    </View>
  );
}

const $column = { padding: 20, alignItems: 'center' } as const;
const $gap20 = { height: 20 } as const;
const $gap17 = { height: 17 } as const;
const $gap10 = { height: 10 } as const;
const $title = { fontSize: 18, fontWeight: '700', textAlign: 'center' } as const;
const $explanation = { fontFamily: Fonts.body, fontSize: 15, textAlign: 'center' } as const;
const $note = { fontSize: 14, textAlign: 'center' } as const;
const $evenRow = {
  flexDirection: 'row',
  justifyContent: 'space-evenly',
  alignSelf: 'stretch',
} as const;
const $dialogButton = { borderRadius: 4, paddingVertical: 8, paddingHorizontal: 16 } as const;
const $dialogLabel = { width: 80, fontSize: 18, fontWeight: '700', textAlign: 'center' } as const;
const $textButton = {
  marginTop: 8,
  paddingVertical: 8,
  paddingHorizontal: 8,
  borderRadius: 4,
  minHeight: 36,
} as const;
const $field = {
  alignSelf: 'stretch',
  borderWidth: 1,
  borderRadius: 4,
  paddingVertical: 10,
  paddingHorizontal: 0,
  fontFamily: Fonts.digits,
  fontSize: 50,
  fontWeight: '700',
  textAlign: 'center',
} as const;
const $pill = { height: 60, borderRadius: 30, paddingHorizontal: 40 } as const;
const $pillLabel = { fontSize: 24, fontWeight: '500' } as const;
const $exitArea = { height: 150, alignItems: 'center', justifyContent: 'center' } as const;
const $exitRow = { flexDirection: 'row', justifyContent: 'center', gap: 20 } as const;
const $exitButton = {
  borderRadius: 5,
  minWidth: 88,
  minHeight: 36,
  paddingHorizontal: 16,
} as const;
const $exitLabel = { fontSize: 15 } as const;
