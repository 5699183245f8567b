import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useMemo, useState } from 'react';

import { useServices } from '../core/services';
import { AppSettings } from '../core/settings';
import { RootNavigator } from '../shell/RootNavigator';
import { SettingsContext, useSetting } from '../ui/context';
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
      <Overlay />
    </>
  );
}

/** Creates the settings of the process on the first ready drawing and provides them below. */
export function AppFrame() {
  const { preferences } = useServices();
  const [settings] = useState(() => new AppSettings(preferences));
  return (
    <SettingsContext.Provider value={settings}>
      <ThemedFrame />
    </SettingsContext.Provider>
  );
}
