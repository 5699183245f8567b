import { useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, Switch, TextInput, type TextStyle, View } from 'react-native';

import type { RemindersModel } from './RemindersModel';
import type { RemindersView, ReminderWords } from './remindersView';
import type { ClockTime, DayTimeName, DayTimes, MethodId, ReminderKind } from './types';
import type { TextKey } from '../core/text/keys';
import { webOnly } from '../platform/webProps';
import { useServices } from '../services/services';
import { FilledButton } from '../ui/buttons';
import { useColors, useLanguageTag, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';
import { Icon } from '../ui/Icon';
import { notices } from '../ui/noticeModel';

/** A dhikr a reminder can open; null: the after-prayer set. */
export interface DhikrChoice {
  id: string | null;
  name: string;
}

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

const HIGH_LATITUDE: Record<NonNullable<RemindersView['highLatitudeRule']>, TextKey> = {
  MiddleOfTheNight: 'rem_hmn',
  SeventhOfTheNight: 'rem_hsv',
  TwilightAngle: 'rem_hta',
};

const LOCATION_PROBLEMS: Partial<Record<RemindersView['location'], TextKey>> = {
  denied: 'rem_den',
  unavailable: 'rem_una',
  timeout: 'rem_tmo',
};

/** Digits of the Arabic and Persian keyboards read as the digits they are. */
function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (c) => String((c.charCodeAt(0) & 0xf) % 10));
}

/** A whole number of minutes as typed, or null. */
export function readMinutes(text: string): number | null {
  const plain = westernDigits(text.trim());
  return /^\d{1,3}$/.test(plain) ? Number(plain) : null;
}

/** "06:30" or "6.30" as typed, or null. */
export function readClockTime(text: string): ClockTime | null {
  const match = /^(\d{1,2})[:.٫](\d{2})$/.exec(westernDigits(text.trim()));
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

const two = (n: number) => String(n).padStart(2, '0');

function useTimeFormat(timeZone: string | undefined) {
  const tag = useLanguageTag();
  return useMemo(() => {
    if (!timeZone) return null;
    // The language's digits and its 12- or 24-hour form, in the place's own zone.
    const time = new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit', timeZone });
    const dayAndTime = new Intl.DateTimeFormat(tag, {
      weekday: 'short',
      hour: 'numeric',
      minute: '2-digit',
      timeZone,
    });
    return { time: (d: Date) => time.format(d), dayAndTime: (d: Date) => dayAndTime.format(d) };
  }, [tag, timeZone]);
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
  const [methodsOpen, setMethodsOpen] = useState(false);
  const [offsetText, setOffsetText] = useState(String(settings.offsetMinutes));
  const offsetWrong = readMinutes(offsetText) === null || readMinutes(offsetText)! > 90;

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

  const placeName =
    place === null
      ? null
      : [place.localName, place.name].filter(Boolean).join(' · ') || t('rem_dev');
  const locationProblem = LOCATION_PROBLEMS[view.location];
  const { search } = view;

  return (
    <ScrollView testID="reminders-panel" contentContainerStyle={$column} bounces={false}>
      <FaceText accessibilityRole="header" style={[$title, text]}>
        {t('rem_tit')}
      </FaceText>
      {view.stored === 'newer' && <FaceText style={warn}>{t('rem_new')}</FaceText>}
      {view.stored === 'unreadable' && <FaceText style={warn}>{t('rem_unr')}</FaceText>}
      {view.planFailed && <FaceText style={warn}>{t('rem_pfl')}</FaceText>}

      <FaceText style={[$section, text]}>{t('rem_plc')}</FaceText>
      {placeName !== null && (
        <FaceText testID="reminders-place" style={[$placeName, text]}>
          {placeName}
        </FaceText>
      )}
      <FilledButton
        testID="reminders-use-location"
        label={view.location === 'locating' ? t('rem_lcg') : t('rem_loc')}
        onPress={() => void model.useDeviceLocation()}
        style={[$button, { backgroundColor: colors.buttonFill }]}
        labelStyle={[$buttonLabel, { color: colors.buttonLabel }]}
      />
      {locationProblem && (
        <FaceText testID="reminders-location-problem" style={warn}>
          {t(locationProblem)}
        </FaceText>
      )}
      <TextInput
        testID="reminders-place-input"
        accessibilityLabel={t('rem_srh')}
        placeholder={t('rem_srh')}
        placeholderTextColor={colors.hint}
        value={search.query}
        onChangeText={(query) => void model.search(query)}
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        selectionColor={colors.hint}
        style={[$field, { color: colors.bodyText, borderColor: colors.fieldOutline }]}
      />
      {search.results.map((found, index) => (
        <Pressable
          key={`${found.name}-${found.latitude}-${found.longitude}`}
          testID={`reminders-place-option-${index}`}
          accessibilityRole="button"
          onPress={() => model.setPlace(found)}
          android_ripple={{ color: colors.menuRipple }}
          style={({ pressed }) => [
            $row,
            { borderBottomColor: colors.menuDivider },
            pressed && { backgroundColor: colors.menuPressed },
          ]}
        >
          <FaceText style={[$rowText, text]}>
            {[found.localName, found.name].filter(Boolean).join(' · ') +
              (found.country ? ` (${found.country})` : '')}
          </FaceText>
        </Pressable>
      ))}
      {search.status === 'done' && search.results.length === 0 && (
        <FaceText testID="reminders-no-match" style={note}>
          {t('rem_nom')}
        </FaceText>
      )}
      {search.status === 'failed' && <FaceText style={warn}>{t('rem_sfl')}</FaceText>}
      <FaceText style={note}>{t('rem_prv')}</FaceText>

      {view.today && format && (
        <>
          <DayTable
            label={t('rem_tdy')}
            day={view.today}
            format={format.time}
            testIDs
            words={words}
            names={dayTimes}
          />
          {view.tomorrow && (
            <DayTable
              label={t('rem_tmr')}
              day={view.tomorrow}
              format={format.time}
              words={words}
              names={dayTimes}
            />
          )}
          {view.highLatitudeRule && (
            <FaceText testID="reminders-high-latitude" style={note}>
              {t(HIGH_LATITUDE[view.highLatitudeRule])}
            </FaceText>
          )}
          {view.today.adjusted.length > 0 && (
            <FaceText style={note}>
              {`${t('rem_adj')} ${view.today.adjusted.map((p) => words.timeName(p)).join(', ')}`}
            </FaceText>
          )}
          {dayTimes.some((name) => view.today?.times[name] === null) && (
            <FaceText style={note}>{t('rem_nti')}</FaceText>
          )}
        </>
      )}

      {place && (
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
              {settings.method === null && (
                <FaceText style={[$detail, text]}>{t('rem_usu')}</FaceText>
              )}
            </View>
            <Icon
              name={methodsOpen ? 'arrowUp' : 'arrowDown'}
              size={24}
              color={colors.textButton}
            />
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

function DayTable({
  label,
  day,
  format,
  testIDs = false,
  words,
  names,
}: {
  label: string;
  day: DayTimes;
  format: (d: Date) => string;
  testIDs?: boolean;
  words: ReminderWords;
  names: readonly DayTimeName[];
}) {
  const colors = useColors();
  const text = { color: colors.bodyText };
  return (
    <View style={$day}>
      <FaceText style={[$section, text]}>{label}</FaceText>
      {names.map((name) => {
        const at = day.times[name];
        return (
          <View key={name} style={[$timeRow, { borderBottomColor: colors.menuDivider }]}>
            <FaceText style={[$rowText, text]}>{words.timeName(name)}</FaceText>
            <FaceText testID={testIDs ? `prayer-time-${name}` : undefined} style={[$time, text]}>
              {at ? format(at) : '—'}
            </FaceText>
          </View>
        );
      })}
    </View>
  );
}

function Radio({
  testID,
  label,
  checked,
  onPress,
}: {
  testID: string;
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.menuRipple }}
      style={({ pressed }) => [
        $row,
        { borderBottomColor: colors.menuDivider },
        checked && { backgroundColor: colors.listSelected },
        pressed && { backgroundColor: colors.menuPressed },
      ]}
    >
      <FaceText style={[$rowText, { color: colors.bodyText }]}>{label}</FaceText>
      {checked ? <Icon name="check" size={24} color={colors.textButton} /> : <View style={$mark} />}
    </Pressable>
  );
}

function Toggle({
  kind,
  label,
  on,
  model,
}: {
  kind: ReminderKind;
  label: string;
  on: boolean;
  model: RemindersModel;
}) {
  const colors = useColors();
  return (
    <View style={[$row, { borderBottomColor: colors.menuDivider }]}>
      <FaceText style={[$rowText, { color: colors.bodyText }]}>{label}</FaceText>
      <Switch
        testID={`reminder-toggle-${kind}`}
        value={on}
        onValueChange={() => void model.toggle(kind)}
        accessibilityLabel={label}
        trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
        thumbColor={on ? colors.switchThumbOn : colors.switchThumbOff}
        {...webOnly({ activeThumbColor: colors.switchThumbOn })}
      />
    </View>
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
  const [typed, setTyped] = useState(
    at === 'afterPrayer' ? '' : `${two(at.hour)}:${two(at.minute)}`,
  );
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
              value={typed || `${two(at.hour)}:${two(at.minute)}`}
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

const $column = { padding: 20, paddingBottom: 32, alignItems: 'stretch' } as const;
const $title = { fontSize: 18, fontWeight: '700', textAlign: 'center' } as const;
const $section = { fontSize: 15, fontWeight: '700', marginTop: 16, marginBottom: 4 } as const;
const $placeName = { fontSize: 17, marginBottom: 8 } as const;
const $note = { fontSize: 13, marginTop: 6 } as const;
const $next = { fontSize: 15, marginTop: 16 } as const;
const $button = {
  minHeight: 44,
  borderRadius: 8,
  paddingHorizontal: 16,
  paddingVertical: 10,
  marginTop: 10,
} as const;
const $buttonLabel = { fontSize: 15, fontWeight: '600', textAlign: 'center' } as const;
const $field = {
  minHeight: 44,
  borderWidth: 1,
  borderRadius: 6,
  paddingHorizontal: 10,
  marginTop: 10,
  fontSize: 16,
} as const;
const $short = { minWidth: 72, textAlign: 'center' } as const;
const $fieldBox = { marginTop: 12 } as const;
const $row = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 48,
  paddingVertical: 8,
  paddingHorizontal: 8,
  gap: 12,
  borderBottomWidth: 1,
} as const;
const $rowText = { flex: 1, minWidth: 0, fontSize: 16 } as const;
const $methodName = { fontSize: 16 } as const;
const $detail = { fontSize: 13 } as const;
const $day = { marginTop: 8 } as const;
const $timeRow = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 36,
  paddingHorizontal: 8,
  gap: 12,
  borderBottomWidth: 1,
} as const;
const $time: TextStyle = { fontSize: 16, fontVariant: ['tabular-nums'] };
const $mark = { width: 24 } as const;
const $indent = { paddingStart: 16 } as const;
