import { View } from 'react-native';

import type { HistoryColors } from './colors';
import type { HistoryFormats } from './format';
import type { HistoryText } from './texts';
import { FaceText } from '../ui/FaceText';

/** A dhikr as the history names it. */
export interface HistoryDhikr {
  id: string;
  name: string;
}

export interface HistoryTotalsProps {
  /** The dhikr of the list, then the deleted ones whose history stays. */
  rows: readonly HistoryDhikr[];
  today: ReadonlyMap<string, number> | undefined;
  allTime: ReadonlyMap<string, number>;
  text: HistoryText;
  formats: HistoryFormats;
  colors: HistoryColors;
}

/** The table of totals per dhikr: today's and all-time. */
export function HistoryTotals({
  rows,
  today,
  allTime,
  text: t,
  formats,
  colors,
}: HistoryTotalsProps) {
  return (
    <>
      <View style={$totalRow}>
        <View style={$totalName} />
        <FaceText style={[$totalValue, { color: colors.hint }]}>{t('his_tod')}</FaceText>
        <FaceText style={[$totalValue, { color: colors.hint }]}>{t('his_atm')}</FaceText>
      </View>
      {rows.map((d) => (
        <View key={d.id} testID={`history-total-${d.id}`} style={$totalRow}>
          {/* The name starts at the row's start in either direction, whatever its script, and
              wraps on a narrow screen rather than being cut. */}
          <View style={$totalName}>
            <FaceText style={{ color: colors.text }}>{d.name}</FaceText>
          </View>
          <FaceText style={[$totalValue, { color: colors.text }]}>
            {formats.number(today?.get(d.id) ?? 0)}
          </FaceText>
          <FaceText style={[$totalValue, { color: colors.text }]}>
            {formats.number(allTime.get(d.id) ?? 0)}
          </FaceText>
        </View>
      ))}
    </>
  );
}

const $totalRow = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
} as const;
const $totalName = { flex: 1, alignItems: 'flex-start' } as const;
const $totalValue = { minWidth: 48, textAlign: 'right' } as const;
