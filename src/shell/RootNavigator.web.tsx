import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { HomeShell } from './HomeShell';
import type { RootStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';

/**
 * The browser's navigator: the splash first, then the home shell in its place, for good. Two
 * routes and one step between them need no navigation library; Back is the shell's own rule.
 */
export function RootNavigator() {
  const [route, setRoute] = useState<keyof RootStackParamList>('Splash');
  const replaceWithHome = useCallback(() => setRoute('Home'), []);
  return (
    <View style={$screen}>
      {route === 'Splash' ? <SplashScreen onDone={replaceWithHome} /> : <HomeShell />}
    </View>
  );
}

const $screen = { flex: 1 } as const;
