import { useEffect, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { phraseName, stepLabel } from '../dhikr/labels';
import { webOnly } from '../platform/webProps';
import { useServices } from '../services/services';
import { $dialogRow, DialogButtons, FilledButton } from '../ui/buttons';
import { useAppSettings, useColors, useLanguageTag, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';
import { Fonts } from '../ui/theme';
import { useModel } from '../ui/useModel';

/**
 * Asks before the count is cleared; can also turn the question off for good. Inside a set it says
 * which step it stands at and offers that step alone, the main action, or the whole set.
 */
export function ResetPanel({ model, close }: { model: CounterModel; close: () => void }) {
  const t = useText();
  const colors = useColors();
  const settings = useAppSettings();
  const tag = useLanguageTag();
  // Read once: the panel asks about the place the reset button was pressed at.
  const [step] = useState(() => {
    const label = stepLabel(model.state, t, tag);
    return label && (model.phrase ? `${label} · ${phraseName(model.phrase, t)}` : label);
  });
  const resetThenClose = async (reset: () => Promise<void>) => {
    await reset();
    close();
  };
  const whole = () => void resetThenClose(() => model.resetCount());
  // Without the question, Reset clears the whole set, as this does.
  const dontAsk = (
    <FilledButton
      testID="reset-dont-ask"
      label={t('jan_tam')}
      onPress={() => {
        settings.toggle('confirmReset');
        whole();
      }}
      style={$textButton}
      labelStyle={{
        color: colors.textButton,
        fontSize: 14,
        fontWeight: '500',
        textAlign: 'center',
      }}
    />
  );
  if (step) {
    return (
      <ScrollView contentContainerStyle={$column} bounces={false}>
        <View style={$gap20} />
        <FaceText style={[$title, { color: colors.bodyText }]}>{t('yak_kin')}</FaceText>
        <FaceText testID="reset-step-name" style={[$stepLine, { color: colors.bodyText }]}>
          {step}
        </FaceText>
        <View style={$gap17} />
        <FaceText faceRole="body" style={[$explanation, { color: colors.bodyText }]}>
          {t('per_stp')}
        </FaceText>
        <View style={$gap20} />
        <DialogButtons
          cancelTestID="reset-cancel"
          onCancel={close}
          testID="reset-step"
          label={t('res_stp')}
          onConfirm={() => void resetThenClose(() => model.resetStep())}
          destructive
        />
        <FilledButton
          testID="reset-confirm"
          label={t('res_all')}
          onPress={whole}
          style={[$outlined, { borderColor: colors.error }]}
          labelStyle={[$outlinedLabel, { color: colors.errorText }]}
        />
        {dontAsk}
      </ScrollView>
    );
  }
  return (
    <ScrollView contentContainerStyle={$column} bounces={false}>
      <View style={$gap20} />
      <FaceText style={[$title, { color: colors.bodyText }]}>{t('yak_kin')}</FaceText>
      <View style={$gap17} />
      <FaceText faceRole="body" style={[$explanation, { color: colors.bodyText }]}>
        {t('per_res')}
      </FaceText>
      <View style={$gap20} />
      <DialogButtons
        cancelTestID="reset-cancel"
        onCancel={close}
        testID="reset-confirm"
        label={t('res_set')}
        onConfirm={whole}
        destructive
      />
      {dontAsk}
    </ScrollView>
  );
}

/**
 * Sets the target: the field edits the target text as typed; confirming takes it and closes the
 * panel. A text the model refuses keeps the panel open, with the field marked and a short message.
 */
export function TargetPanel({ model, close }: { model: CounterModel; close: () => void }) {
  const t = useText();
  const colors = useColors();
  const text = useModel(model, (m) => m.targetText);
  const refused = useModel(model, (m) => m.targetError);
  // Inside a set the panel sets the target of the step being counted, and says which.
  const step = useModel(model, (m) => stepLabel(m.state, t));
  const phrase = useModel(model, (m) => m.phrase);
  const stepLine = step && (phrase ? `${step} · ${phraseName(phrase, t)}` : step);
  const [focused, setFocused] = useState(false);
  const { announce } = useServices();
  const message = refused ? t('err_tar') : '';
  useEffect(() => {
    if (message !== '') announce(message);
  }, [message, announce]);
  // A refusal left standing when the panel goes is not shown the next time it opens.
  useEffect(() => () => model.leaveTargetText(), [model]);
  const outline = refused ? colors.error : focused ? colors.hint : colors.fieldOutline;
  return (
    <ScrollView contentContainerStyle={$column} keyboardShouldPersistTaps="handled" bounces={false}>
      <View style={$gap20} />
      <FaceText style={[$title, { color: colors.bodyText }]}>{t('mas_suk')}</FaceText>
      {stepLine && (
        <FaceText testID="target-step" style={[$stepLine, { color: colors.bodyText }]}>
          {stepLine}
        </FaceText>
      )}
      <View style={$gap17} />
      <TextInput
        testID="target-input"
        accessibilityLabel={t('mas_suk')}
        {...webOnly({ 'aria-invalid': refused })}
        value={text}
        onChangeText={(typed) => model.setTargetText(typed)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        // Typing replaces the target shown, wherever the finger lands: no "033" from a "0".
        selectTextOnFocus
        autoFocus={false}
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        selectionColor={colors.hint}
        style={[$field, { color: colors.bodyText, borderColor: outline }]}
      />
      {/* Always there, so screen readers hear the message when it appears. */}
      <FaceText
        testID="target-error"
        accessibilityLiveRegion="polite"
        style={[$error, { color: colors.errorText }, message === '' && $empty]}
      >
        {message}
      </FaceText>
      <View style={$gap20} />
      <FaceText style={[$note, { color: colors.bodyText }]}>
        {t(step ? 'kos_stp' : 'kos_ong')}
      </FaceText>
      <View style={$gap10} />
      <FilledButton
        testID="target-submit"
        label={t('sub_mit')}
        onPress={() => {
          if (model.confirmTarget()) close();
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
    <ScrollView contentContainerStyle={$exitArea} bounces={false}>
      <FaceText style={[$title, { color: colors.bodyText }]}>{t('kel_war')}</FaceText>
      <View style={$gap20} />
      <View style={$dialogRow}>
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
    </ScrollView>
  );
}

const $column = { padding: 20, alignItems: 'center' } as const;
const $gap20 = { height: 20 } as const;
const $gap17 = { height: 17 } as const;
const $gap10 = { height: 10 } as const;
const $title = { fontSize: 18, fontWeight: '700', textAlign: 'center' } as const;
const $explanation = { fontSize: 15, textAlign: 'center' } as const;
const $error = { marginTop: 6, fontSize: 14, textAlign: 'center' } as const;
const $empty = { marginTop: 0 } as const;
const $outlined = {
  marginTop: 16,
  borderWidth: 1,
  borderRadius: 4,
  paddingVertical: 8,
  paddingHorizontal: 16,
  minHeight: 40,
  maxWidth: '100%',
} as const;
const $outlinedLabel = { fontSize: 16, fontWeight: '700', textAlign: 'center' } as const;
const $note = { fontSize: 14, textAlign: 'center' } as const;
const $stepLine = { marginTop: 6, fontSize: 15, textAlign: 'center' } as const;
/**
 * Side by side while both fit the width, one above the other when they do not: a label never
 * breaks inside a word, and a button is never narrower than its label on one line.
 */
const $textButton = {
  marginTop: 8,
  paddingVertical: 8,
  paddingHorizontal: 8,
  borderRadius: 4,
  minHeight: 36,
  maxWidth: '100%',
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
const $pill = {
  minHeight: 60,
  maxWidth: '100%',
  borderRadius: 30,
  paddingHorizontal: 40,
  paddingVertical: 8,
} as const;
const $pillLabel = { fontSize: 24, fontWeight: '500', textAlign: 'center' } as const;
const $exitArea = {
  minHeight: 150,
  padding: 20,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const $exitButton = {
  borderRadius: 5,
  minWidth: 88,
  minHeight: 36,
  maxWidth: '100%',
  paddingHorizontal: 16,
  paddingVertical: 8,
} as const;
const $exitLabel = { fontSize: 15, textAlign: 'center' } as const;
