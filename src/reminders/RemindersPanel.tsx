import { useMemo, useSyncExternalStore } from 'react';
import { ScrollView } from 'react-native';

import { DayTimesSection, useTimeFormat } from './DayTimesSection';
import { MethodSection } from './MethodSection';
import { Radio } from './PanelRows';
import { $button, $buttonLabel, $note, $section } from './panelStyles';
import { PlaceSection } from './PlaceSection';
import type { RemindersModel } from './RemindersModel';
import { ReminderSwitches } from './ReminderSwitches';
import { useServices } from '../services/services';
import { FilledButton } from '../ui/buttons';
import { useColors, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';
import { notices } from '../ui/noticeModel';

/** A dhikr a reminder can open; null: the after-prayer set. */
export interface DhikrChoice {
  id: string | null;
  name: string;
}

/**
 * The reminders: where the person is, how the times are calculated there, the place's times for
 * today and tomorrow, which reminders are on and what they open, and the calendar file.
 */
export function RemindersPanel({
  model,
  choices,
}: {
  model: RemindersModel;
  choices: readonly DhikrChoice[];
}) {
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useText();
  const colors = useColors();
  const { files } = useServices();
  const whileOpen = model.delivery === 'whileOpen';
  const { methods, prayers, dayTimes } = model.choices;
  const { settings } = view;
  const place = settings.place;
  const format = useTimeFormat(place?.timeZone);
  const words = useMemo(() => model.wordsIn(t), [model, t]);
  const texts = words.reminder;

  const text = { color: colors.bodyText };
  const note = [$note, text];
  const warn = [$note, { color: colors.errorText }];

  const exportCalendar = () => {
    const ics = model.calendar(texts);
    if (ics === null) {
      notices.show(t('rem_cle'));
      return;
    }
    const day = view.today?.date ?? new Date().toISOString().slice(0, 10);
    files
      .exportFile({ name: `pellimo-reminders-${day}.ics`, mimeType: 'text/calendar', text: ics })
      .catch((error: unknown) => {
        console.warn('Calendar file not saved:', error);
        notices.show(t('fil_err'));
      });
  };

  return (
    <ScrollView testID="reminders-panel" contentContainerStyle={$column} bounces={false}>
      <FaceText accessibilityRole="header" style={[$title, text]}>
        {t('rem_tit')}
      </FaceText>
      {view.stored === 'newer' && <FaceText style={warn}>{t('rem_new')}</FaceText>}
      {view.stored === 'unreadable' && <FaceText style={warn}>{t('rem_unr')}</FaceText>}
      {view.planFailed && <FaceText style={warn}>{t('rem_pfl')}</FaceText>}

      <PlaceSection view={view} model={model} />
      <DayTimesSection view={view} format={format} words={words} names={dayTimes} />

      {place && (
        <>
          <MethodSection view={view} model={model} methods={methods} />
          <ReminderSwitches
            view={view}
            model={model}
            words={words}
            prayers={prayers}
            whileOpen={whileOpen}
          />

          {choices.length > 1 && (
            <>
              <FaceText style={[$section, text]}>{t('rem_opn')}</FaceText>
              {choices.map((choice) => (
                <Radio
                  key={choice.id ?? ''}
                  testID={`reminders-dhikr-${choice.id ?? 'afterPrayer'}`}
                  label={choice.name}
                  checked={settings.dhikrId === choice.id}
                  onPress={() => model.chooseDhikr(choice.id)}
                />
              ))}
            </>
          )}

          <FaceText testID="reminders-next" style={[$next, text]}>
            {view.next && format
              ? t('rem_nxt').replace(
                  '{time}',
                  `${texts.title(view.next)}, ${format.dayAndTime(view.next.at)}`,
                )
              : t('rem_non')}
          </FaceText>
        </>
      )}

      {whileOpen && <FaceText style={note}>{t('rem_web')}</FaceText>}
      {place && (
        <FilledButton
          testID="reminders-calendar-export"
          label={t('rem_cal')}
          onPress={exportCalendar}
          style={[$button, { backgroundColor: colors.buttonFill }]}
          labelStyle={[$buttonLabel, { color: colors.buttonLabel }]}
        />
      )}
    </ScrollView>
  );
}

const $column = { padding: 20, paddingBottom: 32, alignItems: 'stretch' } as const;
const $title = { fontSize: 18, fontWeight: '700', textAlign: 'center' } as const;
const $next = { fontSize: 15, marginTop: 16 } as const;
