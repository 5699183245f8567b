import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { Radio, Toggle } from './PanelRows';
import { $button, $buttonLabel, $field, $note, $rowText, $section, $short } from './panelStyles';
import type { RemindersModel } from './RemindersModel';
import type { RemindersView } from './remindersView';
import type { ReminderWords } from './texts';
import { clockText, readClockTime, readMinutes } from './typedTimes';
import type { PrayerName } from './types';
import { FilledButton } from '../ui/buttons';
import { useColors, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

/**
 * Which reminders are on: one after each prayer, the minutes after it they come, the morning and
 * evening adhkar (after their prayer or at a set time), and what a refusal of notifications
 * leaves the person to do.
 */
export function ReminderSwitches({
  view,
  model,
  words,
  prayers,
  whileOpen,
}: {
  view: RemindersView;
  model: RemindersModel;
  words: ReminderWords;
  prayers: readonly PrayerName[];
  whileOpen: boolean;
}) {
  const t = useText();
  const colors = useColors();
  const { settings } = view;
  const [offsetText, setOffsetText] = useState(String(settings.offsetMinutes));
  const offsetWrong = readMinutes(offsetText) === null || readMinutes(offsetText)! > 90;
  const text = { color: colors.bodyText };
  const warn = [$note, { color: colors.errorText }];
  return (
    <>
      <FaceText style={[$section, text]}>{t('rem_tit')}</FaceText>
      {prayers.map((prayer) => (
        <Toggle
          key={prayer}
          kind={prayer}
          label={words.afterPrayer(prayer)}
          on={settings.prayers[prayer]}
          model={model}
        />
      ))}
      <View style={$fieldBox}>
        <FaceText style={[$rowText, text]}>{t('rem_ofs')}</FaceText>
        <TextInput
          testID="reminders-offset-input"
          accessibilityLabel={t('rem_ofs')}
          value={offsetText}
          onChangeText={(typed) => {
            setOffsetText(typed);
            const minutes = readMinutes(typed);
            if (minutes !== null) model.setOffset(minutes);
          }}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={3}
          selectionColor={colors.hint}
          style={[
            $field,
            $short,
            {
              color: colors.bodyText,
              borderColor: offsetWrong ? colors.errorText : colors.fieldOutline,
            },
          ]}
        />
      </View>
      {offsetWrong && <FaceText style={warn}>{t('rem_ofe')}</FaceText>}
      <Adhkar kind="morning" label={t('rem_mor')} view={view} model={model} words={words} />
      <Adhkar kind="evening" label={t('rem_eve')} view={view} model={model} words={words} />

      <Permission view={view} model={model} whileOpen={whileOpen} />
    </>
  );
}

function Adhkar({
  kind,
  label,
  view,
  model,
  words,
}: {
  kind: 'morning' | 'evening';
  words: ReminderWords;
  label: string;
  view: RemindersView;
  model: RemindersModel;
}) {
  const t = useText();
  const colors = useColors();
  const reminder = view.settings[kind];
  const at = reminder.at;
  const [typed, setTyped] = useState(at === 'afterPrayer' ? '' : clockText(at));
  const wrong = at !== 'afterPrayer' && typed !== '' && readClockTime(typed) === null;
  const prayer = kind === 'morning' ? 'fajr' : 'asr';
  return (
    <View>
      <Toggle kind={kind} label={label} on={reminder.on} model={model} />
      {reminder.on && (
        <View style={$indent}>
          <Radio
            testID={`reminders-${kind}-after-prayer`}
            label={words.afterPrayer(prayer)}
            checked={at === 'afterPrayer'}
            onPress={() => model.setAdhkarTime(kind, 'afterPrayer')}
          />
          <Radio
            testID={`reminders-${kind}-set-time`}
            label={t('rem_att')}
            checked={at !== 'afterPrayer'}
            onPress={() =>
              model.setAdhkarTime(
                kind,
                readClockTime(typed) ??
                  (kind === 'morning' ? { hour: 7, minute: 0 } : { hour: 17, minute: 0 }),
              )
            }
          />
          {at !== 'afterPrayer' && (
            <TextInput
              testID={`reminders-${kind}-time-input`}
              accessibilityLabel={t('rem_att')}
              value={typed || clockText(at)}
              onChangeText={(value) => {
                setTyped(value);
                const time = readClockTime(value);
                if (time) model.setAdhkarTime(kind, time);
              }}
              maxLength={5}
              inputMode="numeric"
              selectionColor={colors.hint}
              style={[
                $field,
                $short,
                {
                  color: colors.bodyText,
                  borderColor: wrong ? colors.errorText : colors.fieldOutline,
                },
              ]}
            />
          )}
          {wrong && (
            <FaceText style={[$note, { color: colors.errorText }]}>{t('rem_tie')}</FaceText>
          )}
        </View>
      )}
    </View>
  );
}

/** Notifications refused: how to allow them (the phone's settings, or the browser's). */
function Permission({
  view,
  model,
  whileOpen,
}: {
  view: RemindersView;
  model: RemindersModel;
  whileOpen: boolean;
}) {
  const t = useText();
  const colors = useColors();
  const warn = [$note, { color: colors.errorText }];
  if (view.permission === 'unavailable' && view.refused) {
    return <FaceText style={warn}>{t('rem_nun')}</FaceText>;
  }
  if (view.permission !== 'denied') return null;
  return (
    <View testID="reminders-permission-refused">
      <FaceText style={warn}>{t('rem_prm')}</FaceText>
      {whileOpen ? (
        <FaceText style={[$note, { color: colors.bodyText }]}>{t('rem_wbp')}</FaceText>
      ) : (
        <FilledButton
          testID="reminders-open-settings"
          label={t('rem_set')}
          onPress={() => model.openNotificationSettings()}
          style={[$button, { backgroundColor: colors.buttonFill }]}
          labelStyle={[$buttonLabel, { color: colors.buttonLabel }]}
        />
      )}
    </View>
  );
}

const $fieldBox = { marginTop: 12 } as const;
const $indent = { paddingStart: 16 } as const;
