import { useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, View, type LayoutChangeEvent } from 'react-native';

import type { HistoryColors } from './colors';
import { historyCsv } from './csv';
import { historyFormats } from './format';
import { HistoryChart, type ChartColors } from './HistoryChart';
import type { HistoryModel } from './HistoryModel';
import type { HistoryText } from './texts';
import { FaceText } from '../ui/FaceText';
import { Icon } from '../ui/Icon';

export interface HistoryDhikr {
  id: string;
  name: string;
}

export interface HistoryPanelProps {
  model: HistoryModel;
  /** The dhikr as the list shows them. */
  dhikr: readonly HistoryDhikr[];
  text: HistoryText;
  /** The interface language as a tag, e.g. "ar-SA": digits and dates follow it. */
  locale: string;
  rightToLeft: boolean;
  colors: HistoryColors;
  /** Gets the daily totals as CSV text, to share or copy. */
  onExport: (csv: string) => void;
  /** Closes the panel: the sheet may fill the screen, where no backdrop is left to touch. */
  onClose: () => void;
}

const CHART_HEIGHT = 180;

/** Today, the streaks, the last 30 days as bars and the totals per dhikr. */
export function HistoryPanel({
  model,
  dhikr,
  text: t,
  locale,
  rightToLeft,
  colors,
  onExport,
  onClose,
}: HistoryPanelProps) {
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const formats = useMemo(() => historyFormats(locale), [locale]);
  const [chosen, setChosen] = useState<string | null>(null);
  const [chartWidth, setChartWidth] = useState(320);
  const chartColors: ChartColors = useMemo(
    () => ({ bar: colors.bar, today: colors.today, grid: colors.grid, label: colors.hint }),
    [colors],
  );
  const days = useMemo(
    () =>
      snapshot.recent.map(({ day, total, byDhikr }) => ({
        day,
        count: chosen === null ? total : (byDhikr.get(chosen) ?? 0),
      })),
    [snapshot, chosen],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.floor(event.nativeEvent.layout.width);
    if (width > 0 && width !== chartWidth) setChartWidth(width);
  };
  const exportCsv = () => {
    const names = new Map(dhikr.map((d) => [d.id, d.name]));
    onExport(historyCsv(model.dailyTotals(), (id) => names.get(id)));
  };
  const nothingYet = snapshot.totals.size === 0;

  const figure = (testID: string, label: string, value: number) => (
    <View style={$figure}>
      <FaceText testID={testID} style={[$figureValue, { color: colors.text }]}>
        {formats.number(value)}
      </FaceText>
      <FaceText style={[$figureLabel, { color: colors.hint }]}>{label}</FaceText>
    </View>
  );
  const choice = (testID: string, label: string, id: string | null) => {
    const selected = chosen === id;
    return (
      <Pressable
        key={testID}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        accessibilityLabel={label}
        onPress={() => setChosen(id)}
        style={[$choice, { borderColor: selected ? colors.today : colors.grid }]}
      >
        <FaceText numberOfLines={1} style={{ color: selected ? colors.today : colors.text }}>
          {label}
        </FaceText>
      </Pressable>
    );
  };

  return (
    <ScrollView testID="history-panel" contentContainerStyle={$column} bounces={false}>
      <View style={$head}>
        <View style={$closeButton} />
        <FaceText accessibilityRole="header" style={[$title, { color: colors.text }]}>
          {t('his_tit')}
        </FaceText>
        <Pressable
          testID="history-close"
          accessibilityRole="button"
          accessibilityLabel={t('acc_cls')}
          onPress={onClose}
          hitSlop={4}
          style={$closeButton}
        >
          <Icon name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={$figures}>
        {figure('history-today', t('his_tod'), snapshot.todayTotal)}
        {figure('history-streak', t('his_str'), snapshot.streak)}
        {figure('history-best-streak', t('his_bes'), snapshot.bestStreak)}
      </View>
      {dhikr.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={$choices}>
          {choice('history-dhikr-all', t('his_all'), null)}
          {dhikr.map((d, index) => choice(`history-dhikr-${index}`, d.name, d.id))}
        </ScrollView>
      ) : null}
      <FaceText style={[$section, { color: colors.text }]}>{t('his_las')}</FaceText>
      {nothingYet ? (
        <FaceText faceRole="body" style={{ color: colors.hint }}>
          {t('his_non')}
        </FaceText>
      ) : null}
      <View onLayout={onLayout} style={$chartBox}>
        <HistoryChart
          days={days}
          today={snapshot.today}
          width={chartWidth}
          height={CHART_HEIGHT}
          rightToLeft={rightToLeft}
          formats={formats}
          colors={chartColors}
          accessibilityLabel={t('his_las')}
        />
      </View>
      <FaceText style={[$section, { color: colors.text }]}>{t('his_tot')}</FaceText>
      {dhikr.map((d, index) => (
        <View key={d.id} style={$totalRow}>
          <FaceText
            testID={`history-total-name-${index}`}
            numberOfLines={1}
            style={[$totalName, { color: colors.text }]}
          >
            {d.name}
          </FaceText>
          <FaceText style={{ color: colors.text }}>
            {formats.number(snapshot.totals.get(d.id) ?? 0)}
          </FaceText>
        </View>
      ))}
      <Pressable
        testID="history-export"
        accessibilityRole="button"
        accessibilityLabel={t('his_exp')}
        disabled={nothingYet}
        onPress={exportCsv}
        style={[$button, { backgroundColor: colors.buttonFill, opacity: nothingYet ? 0.5 : 1 }]}
      >
        <FaceText style={{ color: colors.buttonLabel, fontWeight: '500' }}>{t('his_exp')}</FaceText>
      </Pressable>
    </ScrollView>
  );
}

export default HistoryPanel;

const $column = { padding: 20, gap: 12 } as const;
const $head = { flexDirection: 'row', alignItems: 'center', marginTop: -8 } as const;
const $title = { flex: 1, fontSize: 18, fontWeight: '700', textAlign: 'center' } as const;
const $closeButton = {
  width: 44,
  height: 44,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 22,
} as const;
const $figures = { flexDirection: 'row', justifyContent: 'space-between', gap: 8 } as const;
const $figure = { flex: 1, alignItems: 'center' } as const;
const $figureValue = { fontSize: 26, fontWeight: '700' } as const;
const $figureLabel = { fontSize: 13, textAlign: 'center' } as const;
const $choices = { flexGrow: 0 } as const;
const $choice = {
  borderWidth: 1,
  borderRadius: 16,
  paddingHorizontal: 12,
  paddingVertical: 6,
  marginEnd: 8,
  maxWidth: 200,
} as const;
const $section = { fontSize: 15, fontWeight: '700', marginTop: 4 } as const;
const $chartBox = { width: '100%', height: CHART_HEIGHT } as const;
const $totalRow = { flexDirection: 'row', justifyContent: 'space-between', gap: 12 } as const;
const $totalName = { flexShrink: 1 } as const;
const $button = {
  alignSelf: 'center',
  borderRadius: 4,
  minHeight: 36,
  paddingHorizontal: 16,
  paddingVertical: 8,
  justifyContent: 'center',
  marginTop: 8,
} as const;
