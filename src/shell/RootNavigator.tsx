import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeShell } from './HomeShell';

export type RootStackParamList = {
  Home: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The application's navigator. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeShell} />
    </Stack.Navigator>
  );
}
