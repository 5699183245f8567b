import { useMemo } from 'react';
import { type TextStyle, View } from 'react-native';

import { $note, $rowText, $section } from './panelStyles';
import type { RemindersView } from './remindersView';
import type { ReminderWords } from './texts';
import type { DayTimeName, DayTimes } from './types';
import type { TextKey } from '../core/text/keys';
import { useColors, useLanguageTag, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

/** How the panel writes an instant: a time, or a weekday and a time. */
export interface TimeFormat {
  time: (d: Date) => string;
  dayAndTime: (d: Date) => string;
}

const HIGH_LATITUDE: Record<NonNullable<RemindersView['highLatitudeRule']>, TextKey> = {
  MiddleOfTheNight: 'rem_hmn',
  SeventhOfTheNight: 'rem_hsv',
  TwilightAngle: 'rem_hta',
};

/** The language's digits and its 12- or 24-hour form, in the place's own zone; null without one. */
export function useTimeFormat(timeZone: string | undefined): TimeFormat | null {
  const tag = useLanguageTag();
  return useMemo(() => {
    if (!timeZone) return null;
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
 * The place's times for today and tomorrow, with what the panel says of them: the high-latitude
 * rule, the prayers it placed, and times that do not exist that day. Nothing until the times are
 * known.
 */
export function DayTimesSection({
  view,
  format,
  words,
  names,
}: {
  view: RemindersView;
  format: TimeFormat | null;
  words: ReminderWords;
  names: readonly DayTimeName[];
}) {
  const t = useText();
  const colors = useColors();
  const note = [$note, { color: colors.bodyText }];
  const { today, tomorrow } = view;
  if (!today || !format) return null;
  return (
    <>
      <DayTable
        label={t('rem_tdy')}
        day={today}
        format={format.time}
        testIDs
        words={words}
        names={names}
      />
      {tomorrow && (
        <DayTable
          label={t('rem_tmr')}
          day={tomorrow}
          format={format.time}
          words={words}
          names={names}
        />
      )}
      {view.highLatitudeRule && (
        <FaceText testID="reminders-high-latitude" style={note}>
          {t(HIGH_LATITUDE[view.highLatitudeRule])}
        </FaceText>
      )}
      {today.adjusted.length > 0 && (
        <FaceText style={note}>
          {`${t('rem_adj')} ${today.adjusted.map((p) => words.timeName(p)).join(', ')}`}
        </FaceText>
      )}
      {names.some((name) => today.times[name] === null) && (
        <FaceText style={note}>{t('rem_nti')}</FaceText>
      )}
    </>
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
