import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomePage } from './HomePage';

type PageStackParamList = {
  Counter: undefined;
};

const PageStack = createNativeStackNavigator<PageStackParamList>();

/** The shell's page navigator, which holds the counter's page. */
export function PageNavigator() {
  return (
    <PageStack.Navigator screenOptions={{ headerShown: false }}>
      <PageStack.Screen name="Counter" component={HomePage} />
    </PageStack.Navigator>
  );
}
