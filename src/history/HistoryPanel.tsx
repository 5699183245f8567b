import { useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, View, type LayoutChangeEvent } from 'react-native';

import type { HistoryColors } from './colors';
import { historyCsv } from './csv';
import { historyFormats } from './format';
import { HistoryChart, type ChartColors } from './HistoryChart';
import type { HistoryModel } from './HistoryModel';
import type { HistoryText } from './texts';
import type { DhikrLabel } from '../store/history/data';
import { $iconButton } from '../ui/buttons';
import { FaceText } from '../ui/FaceText';
import { Icon } from '../ui/Icon';

export interface HistoryDhikr {
  id: string;
  name: string;
}

/** What a picked backup holds, shown before it replaces anything. */
export interface BackupFound {
  readonly kind: 'found';
  readonly dhikr: number;
  readonly days: number;
  readonly first: string | null;
  readonly last: string | null;
  /** Replaces everything with the backup's content. */
  restore(): Promise<void>;
}

/** A picked file that is refused, with the message that says why. */
export interface BackupRefused {
  readonly kind: 'refused';
  readonly message: string;
}

export interface BackupActions {
  export(): void;
  /** Lets the user pick a file and reads it; null when the picker closed without one. */
  pick(): Promise<BackupFound | BackupRefused | null>;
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
  /** Gets the daily totals as CSV text, to save as a file. */
  onExport: (csv: string) => void;
  /** Closes the panel: the sheet may fill the screen, where no backdrop is left to touch. */
  onClose: () => void;
  /** What a deleted dhikr is called, from what the history kept of it. */
  labelName?: (label: DhikrLabel) => string;
  backup?: BackupActions;
}

const plainLabel = (label: DhikrLabel) => label.name || label.preset || '';

const fill = (template: string, values: Readonly<Record<string, string>>) =>
  template.replace(/\{([a-z]+)\}/g, (place, name: string) => values[name] ?? place);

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
  labelName = plainLabel,
  backup,
}: HistoryPanelProps) {
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const formats = useMemo(() => historyFormats(locale), [locale]);
  const [chosen, setChosen] = useState<string | null>(null);
  // The figures at the top follow the dhikr the chart shows.
  const figures = useMemo(
    () => (chosen === null ? snapshot : model.figuresOf(chosen)),
    [model, snapshot, chosen],
  );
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
  // The dhikr of the list, then those deleted whose history stays, under the name they had.
  const rows = useMemo(() => {
    const live = new Set(dhikr.map((d) => d.id));
    const gone = [...snapshot.totals.keys()]
      .filter((id) => !live.has(id))
      .map((id) => {
        const label = snapshot.labels.get(id);
        return { id, name: (label && labelName(label)) || id };
      });
    return [...dhikr, ...gone];
  }, [dhikr, snapshot, labelName]);
  const todayCounts = snapshot.recent[snapshot.recent.length - 1]?.byDhikr;
  const exportCsv = () => {
    const names = new Map(rows.map((d) => [d.id, d.name]));
    onExport(historyCsv(model.dailyTotals(), (id) => names.get(id)));
  };
  const nothingYet = snapshot.totals.size === 0;
  const [restore, setRestore] = useState<BackupFound | BackupRefused | null>(null);
  const [busy, setBusy] = useState(false);
  // The restore question opens at the end of the panel, which scrolls to it: it is never asked
  // out of sight.
  const scroll = useRef<ScrollView>(null);
  // Picking never locks the button: a browser that tells nothing when its picker is closed
  // without a file would otherwise leave it locked.
  const pickBackup = () => {
    if (!backup || busy) return;
    setRestore(null);
    backup
      .pick()
      .then((found) => {
        if (found) setRestore(found);
      })
      .catch((error: unknown) => console.warn('No backup picked:', error));
  };
  const confirmRestore = (found: BackupFound) => {
    if (busy) return;
    setBusy(true);
    found
      .restore()
      .then(() => setRestore(null))
      .catch((error: unknown) => console.warn('Backup not restored:', error))
      .finally(() => setBusy(false));
  };

  const figure = (testID: string, label: string, value: number) => (
    <View style={$figure}>
      <FaceText testID={testID} style={[$figureValue, { color: colors.text }]}>
        {formats.number(value)}
      </FaceText>
      <FaceText style={[$figureLabel, { color: colors.hint }]}>{label}</FaceText>
    </View>
  );
  // An outlined button beside a filled one is the way out, so the filled one is the action.
  const button = (
    testID: string,
    label: string,
    onPress: () => void,
    disabled: boolean,
    outlined = false,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        $button,
        outlined
          ? { borderWidth: 1, borderColor: colors.text }
          : { backgroundColor: colors.buttonFill },
        { opacity: disabled ? 0.5 : 1 },
      ]}
    >
      <FaceText style={{ color: outlined ? colors.text : colors.buttonLabel, fontWeight: '500' }}>
        {label}
      </FaceText>
    </Pressable>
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
    <ScrollView ref={scroll} testID="history-panel" contentContainerStyle={$column} bounces={false}>
      <View style={$head}>
        <View style={$iconButton} />
        <FaceText accessibilityRole="header" style={[$title, { color: colors.text }]}>
          {t('his_tit')}
        </FaceText>
        <Pressable
          testID="history-close"
          accessibilityRole="button"
          accessibilityLabel={t('acc_cls')}
          onPress={onClose}
          hitSlop={4}
          style={$iconButton}
        >
          <Icon name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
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
          {chosen === null ? t('his_all') : (rows.find((d) => d.id === chosen)?.name ?? '')}
        </FaceText>
      ) : null}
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
            {formats.number(todayCounts?.get(d.id) ?? 0)}
          </FaceText>
          <FaceText style={[$totalValue, { color: colors.text }]}>
            {formats.number(snapshot.totals.get(d.id) ?? 0)}
          </FaceText>
        </View>
      ))}
      <View style={$buttons}>
        {button('history-export', t('his_exp'), exportCsv, nothingYet)}
        {backup ? button('backup-export', t('his_bak'), backup.export, false) : null}
        {backup ? button('backup-restore', t('his_rst'), pickBackup, busy) : null}
      </View>
      {restore?.kind === 'refused' ? (
        <FaceText
          testID="backup-error"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          faceRole="body"
          style={[$message, { color: colors.text, borderColor: colors.today }]}
        >
          {restore.message}
        </FaceText>
      ) : null}
      {restore?.kind === 'found' ? (
        <View
          testID="backup-question"
          onLayout={() => scroll.current?.scrollToEnd({ animated: true })}
          style={[$question, { borderColor: colors.today }]}
        >
          <FaceText accessibilityRole="header" style={[$section, { color: colors.text }]}>
            {t('bak_ask')}
          </FaceText>
          <FaceText faceRole="body" style={{ color: colors.text }}>
            {fill(t('bak_sum'), {
              d: formats.number(restore.dhikr),
              n: formats.number(restore.days),
            })}
          </FaceText>
          {restore.first !== null && restore.last !== null ? (
            <FaceText faceRole="body" style={{ color: colors.text }}>
              {fill(t('bak_rng'), {
                a: formats.fullDay(restore.first),
                b: formats.fullDay(restore.last),
              })}
            </FaceText>
          ) : null}
          <FaceText faceRole="body" style={{ color: colors.hint }}>
            {t('bak_rep')}
          </FaceText>
          <View style={$buttons}>
            {button('backup-restore-cancel', t('bat_tal'), () => setRestore(null), busy, true)}
            {button('backup-restore-confirm', t('bak_yes'), () => confirmRestore(restore), busy)}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

export default HistoryPanel;

const $column = { padding: 20, gap: 12 } as const;
const $head = { flexDirection: 'row', alignItems: 'center', marginTop: -8 } as const;
const $title = { flex: 1, fontSize: 18, fontWeight: '700', textAlign: 'center' } as const;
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
const $section = { fontSize: 15, fontWeight: '700', marginTop: 4 } as const;
// The chart, and the line above it that shows the day touched.
const $chartBox = { width: '100%', minHeight: CHART_HEIGHT } as const;
const $totalRow = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
} as const;
const $totalName = { flex: 1, alignItems: 'flex-start' } as const;
const $totalValue = { minWidth: 48, textAlign: 'right' } as const;
const $buttons = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'center',
  gap: 8,
} as const;
const $message = { borderWidth: 1, borderRadius: 4, padding: 12 } as const;
const $question = { borderWidth: 1, borderRadius: 4, padding: 12, gap: 8 } as const;
const $button = {
  alignSelf: 'center',
  borderRadius: 4,
  minHeight: 36,
  paddingHorizontal: 16,
  paddingVertical: 8,
  justifyContent: 'center',
  marginTop: 8,
} as const;
