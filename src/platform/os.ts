import { Platform } from 'react-native';

/**
 * What shared code needs to know about the platform it runs on, named for the need. The one
 * place outside the platform files that reads Platform.OS.
 */
export const RUNS_ON_WEB = Platform.OS === 'web';

/** Animations run on the native driver where there is one; the web has none. */
export const USE_NATIVE_DRIVER = !RUNS_ON_WEB;

/** iOS tells before the keyboard moves, the others once it has. */
export const KEYBOARD_EVENTS =
  Platform.OS === 'ios'
    ? ({ show: 'keyboardWillShow', hide: 'keyboardWillHide' } as const)
    : ({ show: 'keyboardDidShow', hide: 'keyboardDidHide' } as const);

/** Whose store page Rate and Share open: the App Store's on iOS, Google Play's elsewhere. */
export const APP_STORE: 'app-store' | 'google-play' =
  Platform.OS === 'ios' ? 'app-store' : 'google-play';
