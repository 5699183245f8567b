import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { HomeShell } from './HomeShell';
import type { RootStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';
import { useSetting } from '../ui/context';
import { Colors, lookOf } from '../ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

function SplashRoute({ navigation }: NativeStackScreenProps<RootStackParamList, 'Splash'>) {
  return <SplashScreen onDone={() => navigation.replace('Home')} />;
}

/** The application's navigator: the splash first, then the home shell in its place. */
export function RootNavigator() {
  const darkLook = useSetting((values) => values.darkLook);
  const theme = useMemo(() => navigationTheme(darkLook), [darkLook]);
  return (
    <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashRoute} />
        <Stack.Screen name="Home" component={HomeShell} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
