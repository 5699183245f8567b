import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { useColors } from '../app/context';
import { CounterScreen } from '../counter/CounterScreen';

export type PageStackParamList = {
  Counter: undefined;
};

const PageStack = createNativeStackNavigator<PageStackParamList>();

/** Hosts the counter screen in a page navigator of its own. */
export function HomeShell() {
  const colors = useColors();
  return (
    <View testID="home-shell" style={{ flex: 1, backgroundColor: colors.screenBackground }}>
      <View style={{ flex: 1 }}>
        <PageStack.Navigator screenOptions={{ headerShown: false }}>
          <PageStack.Screen name="Counter" component={CounterScreen} />
        </PageStack.Navigator>
      </View>
    </View>
  );
}
