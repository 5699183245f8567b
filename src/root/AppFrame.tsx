import { useEffect, useState } from 'react';

import { CounterContext } from '../counter/CounterContext';
import { startPageCounter } from '../counter/pageCounter';
import { HistoryContext } from '../history/HistoryContext';
import { HistoryModel } from '../history/HistoryModel';
import { applyUpdate, onUpdateReady } from '../platform/appUpdate';
import { watchInstallOffers } from '../platform/installPrompt';
import { RUNS_ON_WEB } from '../platform/os';
import { useServices } from '../services/services';
import { AppOpenWindow, AppOpenWindowContext } from '../shell/appOpenWindow';
import { RootNavigator } from '../shell/RootNavigator';
import { openOrInMemory } from '../store/open';
import { AppSettings } from '../store/settings';
import { SettingsContext, useText } from '../ui/context';
import { notices } from '../ui/noticeModel';
import { partRecovery } from '../ui/OnDemandGuard';

// From the start: the browser may offer to install before the menu is first opened.
watchInstallOffers();

/** Offers a new version when one is ready; the user may take it or leave it. */
function useUpdateNotice() {
  const t = useText();
  useEffect(() => {
    // On the phones every part is in the app itself: nothing to take anew.
    partRecovery.reload = RUNS_ON_WEB ? applyUpdate : null;
    return onUpdateReady(() => {
      partRecovery.newVersionReady = true;
      notices.show(t('ver_bar'), { label: t('mua_ula'), run: applyUpdate });
    });
  }, [t]);
}

function ThemedFrame() {
  useUpdateNotice();
  const { Overlay } = useServices().ads;
  return (
    <>
      <RootNavigator />
      {/* Where the advertising service draws over the whole app. */}
      <Overlay />
    </>
  );
}

/**
 * Creates the settings, the history, the app-open advertisement's window and the page's counter
 * of the process on the first ready drawing and provides them below; the counter loads its stored
 * values while the splash shows. What the history holds in memory is stored when the app leaves
 * the screen.
 */
export function AppFrame() {
  const services = useServices();
  const { store, onAppHidden } = services;
  const [settings] = useState(() => new AppSettings(store));
  const [history] = useState(() => new HistoryModel(openOrInMemory(store)));
  const [appOpen] = useState(() => new AppOpenWindow());
  // The first counting tap shuts the window of the app-open advertisement.
  const [counter] = useState(() =>
    startPageCounter(services, settings, {
      onTally: history.record,
      usedIds: history.ids,
      onTap: appOpen.shut,
      onRemove: (entry) => history.keepLabel(entry.id, entry.name, entry.preset),
    }),
  );
  useEffect(() => {
    const stop = onAppHidden(() => void history.flush());
    return () => {
      stop();
      void history.flush();
    };
  }, [history, onAppHidden]);
  return (
    <SettingsContext.Provider value={settings}>
      <HistoryContext.Provider value={history}>
        <AppOpenWindowContext.Provider value={appOpen}>
          <CounterContext.Provider value={counter}>
            <ThemedFrame />
          </CounterContext.Provider>
        </AppOpenWindowContext.Provider>
      </HistoryContext.Provider>
    </SettingsContext.Provider>
  );
}
