import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { TextKey } from '../core/text/keys';
import type { CounterModel } from '../counter/CounterModel';
import { nameOf } from '../dhikr/labels';
import type { PresetId } from '../dhikr/presets';
import { createDhikrState } from '../dhikr/steps';
import type { BackupActions, BackupFound, BackupRefused } from '../history/BackupQuestion';
import { historyColorsOf } from '../history/colors';
import { useHistory } from '../history/HistoryContext';
import { useServices } from '../services/services';
import {
  BACKUP_MIME,
  MAX_BACKUP_BYTES,
  type Backup,
  type BackupRefusal,
} from '../store/backup/format';
import { readBackup } from '../store/backup/readBackup';
import { backupFileName, summaryOf } from '../store/backup/summary';
import { writeBackup } from '../store/backup/writeBackup';
import type { DhikrLabel } from '../store/history/data';
import { useAppSettings, useColors, useLanguage, useText } from '../ui/context';
import { notices } from '../ui/noticeModel';
import { OnDemandGuard } from '../ui/OnDemandGuard';
import { useModel } from '../ui/useModel';

// The panel and its chart library are fetched the first time the panel opens, not with the app;
// a fetch that failed is made anew when the user tries again.
const loadPanel = () => import('../history/HistoryPanel');
let HistoryPanel = lazy(loadPanel);

const REFUSALS: Record<BackupRefusal, TextKey> = {
  notBackup: 'bak_enb',
  newer: 'bak_enw',
  damaged: 'bak_edm',
  tooLarge: 'bak_ebg',
};

/** A spreadsheet program reads a UTF-8 file with this mark as UTF-8 (Arabic names intact). */
const BYTE_ORDER_MARK = '\uFEFF';

/**
 * The history panel of the page, with the dhikr as the counter names them, the CSV and the
 * backup. A restore replaces the list, the settings and the history through their own models.
 */
export function HistorySheet({ model, close }: { model: CounterModel; close: () => void }) {
  const history = useHistory();
  const settings = useAppSettings();
  const list = useModel(model, (m) => m.list);
  const t = useText();
  const { locale, rightToLeft } = useLanguage();
  const colors = useColors();
  const { files } = useServices();
  const historyColors = useMemo(() => historyColorsOf(colors), [colors]);
  const dhikr = useMemo(
    () => list.entries.map((entry) => ({ id: entry.id, name: nameOf(entry, t) })),
    [list, t],
  );
  // A deleted dhikr is named as it was: its own name, or the built-in dhikr's in this language.
  const labelName = useCallback(
    (label: DhikrLabel) =>
      nameOf(
        {
          id: '',
          name: label.name,
          preset: label.preset as PresetId | null,
          state: createDhikrState([0n]),
        },
        t,
      ),
    [t],
  );
  const saveFile = useCallback(
    (name: string, mimeType: string, text: string) =>
      files.exportFile({ name, mimeType, text }).catch((error: unknown) => {
        console.warn('File not saved:', error);
        notices.show(t('fil_err'));
      }),
    [files, t],
  );
  const onExport = useCallback(
    (csv: string) => {
      const day = history.getSnapshot().today;
      void saveFile(`pellimo-history-${day}.csv`, 'text/csv', BYTE_ORDER_MARK + csv);
    },
    [history, saveFile],
  );
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    HistoryPanel = lazy(loadPanel);
    setAttempt((n) => n + 1);
  }, []);
  const backup = useMemo((): BackupActions => {
    const refused = (refusal: BackupRefusal): BackupRefused => ({
      kind: 'refused',
      message: t(REFUSALS[refusal]),
    });
    const restore = async (read: Backup) => {
      await Promise.all([
        model.replaceList(read.list),
        settings.replaceAll(read.settings),
        history.replaceAll(read.history),
      ]);
      notices.show(t('bak_don'));
    };
    return {
      export() {
        void history
          .content()
          .then((content) => {
            const text = writeBackup(
              { list: model.list, settings: settings.valuesNow(), history: content },
              new Date(),
            );
            return saveFile(backupFileName(history.getSnapshot().today), BACKUP_MIME, text);
          })
          .catch((error: unknown) => console.warn('Backup not made:', error));
      },
      async pick() {
        const file = await files.pickFile({ mimeTypes: [BACKUP_MIME] });
        if (!file) return null;
        if (file.size !== null && file.size > MAX_BACKUP_BYTES) return refused('tooLarge');
        let text: string;
        try {
          text = await file.text();
        } catch (error) {
          console.warn('Backup file not read:', error);
          return refused('damaged');
        }
        const reading = readBackup(text);
        if (!reading.ok) return refused(reading.refusal);
        const found: BackupFound = {
          kind: 'found',
          ...summaryOf(reading.backup),
          restore: () => restore(reading.backup),
        };
        return found;
      },
    };
  }, [files, history, model, saveFile, settings, t]);
  const waiting = (
    <View testID="history-waiting" style={$waiting}>
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
  return (
    <OnDemandGuard attempt={attempt} retry={retry}>
      <Suspense fallback={waiting}>
        <HistoryPanel
          model={history}
          dhikr={dhikr}
          text={t}
          locale={`${locale.languageCode}-${locale.countryCode}`}
          rightToLeft={rightToLeft}
          colors={historyColors}
          onExport={onExport}
          onClose={close}
          labelName={labelName}
          backup={backup}
        />
      </Suspense>
    </OnDemandGuard>
  );
}

const $waiting = { height: 240, alignItems: 'center', justifyContent: 'center' } as const;
