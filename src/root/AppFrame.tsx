import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { openOrInMemory } from '../core/preferences';
import { useServices } from '../core/services';
import { AppSettings } from '../core/settings';
import { HistoryContext } from '../history/HistoryContext';
import { HistoryModel } from '../history/HistoryModel';
import { RootNavigator } from '../shell/RootNavigator';
import { SettingsContext, useSetting } from '../ui/context';
import { NoticeHost } from '../ui/Notice';
import { Colors, lookOf } from '../ui/theme';

function navigationTheme(dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  const colors = Colors[lookOf(dark)];
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.screenBackground,
      card: colors.screenBackground,
      text: colors.bodyText,
    },
  };
}

function ThemedFrame() {
  const darkLook = useSetting((values) => values.darkLook);
  const theme = useMemo(() => navigationTheme(darkLook), [darkLook]);
  const { Overlay } = useServices().ads;
  return (
    <>
      <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
        <RootNavigator />
      </NavigationContainer>
      {/* Where the advertising service draws over the whole app. */}
      {Overlay ? <Overlay /> : null}
      <NoticeHost />
    </>
  );
}

/**
 * Creates the settings and the history of the process on the first ready drawing and provides
 * them below. What the history holds in memory is stored when the app leaves the screen.
 */
export function AppFrame() {
  const { preferences, onAppHidden } = useServices();
  const [settings] = useState(() => new AppSettings(preferences));
  const [history] = useState(() => new HistoryModel(openOrInMemory(preferences)));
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
        <ThemedFrame />
      </HistoryContext.Provider>
    </SettingsContext.Provider>
  );
}
