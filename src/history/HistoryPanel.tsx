import { useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, View, type LayoutChangeEvent } from 'react-native';

import {
  BackupQuestion,
  type BackupFound,
  type BackupRefused,
  type BackupActions,
} from './BackupQuestion';
import type { HistoryColors } from './colors';
import { historyCsv } from './csv';
import { historyFormats } from './format';
import { HistoryChart, type ChartColors } from './HistoryChart';
import { HistoryFigures } from './HistoryFigures';
import type { HistoryModel } from './HistoryModel';
import { HistoryTotals, type HistoryDhikr } from './HistoryTotals';
import { $buttons, PanelButton } from './PanelButton';
import type { HistoryText } from './texts';
import type { DhikrLabel } from '../store/history/data';
import { $iconButton } from '../ui/buttons';
import { FaceText } from '../ui/FaceText';
import { Icon } from '../ui/Icon';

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
      <HistoryFigures
        figures={figures}
        dhikr={dhikr}
        chosen={chosen}
        chosenName={rows.find((d) => d.id === chosen)?.name ?? ''}
        onChoose={setChosen}
        text={t}
        formats={formats}
        colors={colors}
      />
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
      <HistoryTotals
        rows={rows}
        today={todayCounts}
        allTime={snapshot.totals}
        text={t}
        formats={formats}
        colors={colors}
      />
      <View style={$buttons}>
        <PanelButton
          testID="history-export"
          label={t('his_exp')}
          onPress={exportCsv}
          disabled={nothingYet}
          colors={colors}
        />
        {backup ? (
          <PanelButton
            testID="backup-export"
            label={t('his_bak')}
            onPress={backup.export}
            disabled={false}
            colors={colors}
          />
        ) : null}
        {backup ? (
          <PanelButton
            testID="backup-restore"
            label={t('his_rst')}
            onPress={pickBackup}
            disabled={busy}
            colors={colors}
          />
        ) : null}
      </View>
      <BackupQuestion
        restore={restore}
        busy={busy}
        onCancel={() => setRestore(null)}
        onConfirm={confirmRestore}
        onShown={() => scroll.current?.scrollToEnd({ animated: true })}
        text={t}
        formats={formats}
        colors={colors}
      />
    </ScrollView>
  );
}

export default HistoryPanel;

const $column = { padding: 20, gap: 12 } as const;
const $head = { flexDirection: 'row', alignItems: 'center', marginTop: -8 } as const;
const $title = { flex: 1, fontSize: 18, fontWeight: '700', textAlign: 'center' } as const;
const $section = { fontSize: 15, fontWeight: '700', marginTop: 4 } as const;
// The chart, and the line above it that shows the day touched.
const $chartBox = { width: '100%', minHeight: CHART_HEIGHT } as const;
