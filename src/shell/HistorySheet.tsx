import { lazy, Suspense, useCallback, useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useServices } from '../core/services';
import type { CounterModel } from '../counter/CounterModel';
import { nameOf } from '../counter/dhikr/labels';
import { useModel } from '../counter/useModel';
import { historyColorsOf } from '../history/colors';
import { useHistory } from '../history/HistoryContext';
import { useColors, useLanguage, useText } from '../ui/context';
import { notices } from '../ui/noticeModel';

// The panel and its chart library are fetched the first time the panel opens, not with the app.
const HistoryPanel = lazy(() => import('../history/HistoryPanel'));

/** The history panel of the page, with the dhikr as the counter names them. */
export function HistorySheet({ model, close }: { model: CounterModel; close: () => void }) {
  const history = useHistory();
  const list = useModel(model, (m) => m.list);
  const t = useText();
  const { locale, rightToLeft } = useLanguage();
  const colors = useColors();
  const { links } = useServices();
  const historyColors = useMemo(() => historyColorsOf(colors), [colors]);
  const dhikr = useMemo(
    () => list.entries.map((entry) => ({ id: entry.id, name: nameOf(entry, t) })),
    [list, t],
  );
  const onExport = useCallback(
    (csv: string) => {
      links
        .shareText(csv)
        .then((outcome) => {
          // Without a share sheet the text went to the clipboard; the user is told so.
          if (outcome === 'copied') notices.show(t('his_cpy'));
        })
        .catch((error: unknown) => console.warn('History not shared:', error));
    },
    [links, t],
  );
  const waiting = (
    <View testID="history-waiting" style={$waiting}>
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
  return (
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
      />
    </Suspense>
  );
}

const $waiting = { height: 240, alignItems: 'center', justifyContent: 'center' } as const;
