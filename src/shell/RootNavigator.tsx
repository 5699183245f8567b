import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeShell } from './HomeShell';
import type { RootStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The application's navigator: the splash first, then the home shell in its place. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Home" component={HomeShell} />
    </Stack.Navigator>
  );
}
