import { Pressable, ScrollView, View } from 'react-native';

import type { HistoryColors } from './colors';
import type { HistoryFormats } from './format';
import type { HistoryDhikr } from './HistoryTotals';
import type { DhikrFigures } from './snapshot';
import type { HistoryText } from './texts';
import { FaceText } from '../ui/FaceText';

export interface HistoryFiguresProps {
  figures: DhikrFigures;
  /** The dhikr of the list; with more than one, the figures can follow one of them. */
  dhikr: readonly HistoryDhikr[];
  /** The dhikr the figures follow (null: all together), and its name. */
  chosen: string | null;
  chosenName: string;
  onChoose: (id: string | null) => void;
  text: HistoryText;
  formats: HistoryFormats;
  colors: HistoryColors;
}

/** Today's count and the streaks, whose they are, and the choice of the dhikr they follow. */
export function HistoryFigures({
  figures,
  dhikr,
  chosen,
  chosenName,
  onChoose,
  text: t,
  formats,
  colors,
}: HistoryFiguresProps) {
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
        onPress={() => onChoose(id)}
        style={[$choice, { borderColor: selected ? colors.today : colors.grid }]}
      >
        <FaceText numberOfLines={1} style={{ color: selected ? colors.today : colors.text }}>
          {label}
        </FaceText>
      </Pressable>
    );
  };
  return (
    <>
      <View style={$figures}>
        {figure('history-today', t('his_tod'), figures.todayTotal)}
        {figure('history-streak', t('his_str'), figures.streak)}
        {figure('history-best-streak', t('his_bes'), figures.bestStreak)}
      </View>
      {dhikr.length > 1 ? (
        <FaceText
          testID="history-figures-for"
          numberOfLines={2}
          style={[$figuresFor, { color: colors.hint }]}
        >
          {chosen === null ? t('his_all') : chosenName}
        </FaceText>
      ) : null}
      {dhikr.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={$choices}>
          {choice('history-dhikr-all', t('his_all'), null)}
          {dhikr.map((d, index) => choice(`history-dhikr-${index}`, d.name, d.id))}
        </ScrollView>
      ) : null}
    </>
  );
}

const $figures = { flexDirection: 'row', justifyContent: 'space-between', gap: 8 } as const;
const $figure = { flex: 1, alignItems: 'center' } as const;
const $figuresFor = { marginTop: 4, fontSize: 13, textAlign: 'center' } as const;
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
