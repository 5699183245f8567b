/** The routes of the application's navigator: the splash first, then the home shell. */
export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
};
