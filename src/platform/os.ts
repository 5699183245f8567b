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

/** A browser on an Android phone or in an iPhone's or iPad's browser tab (not an installed app). */
function phoneBrowserWithEdgeGestures(): boolean {
  if (!RUNS_ON_WEB || typeof navigator === 'undefined') return false;
  const agent = navigator.userAgent;
  if (/Android/i.test(agent)) return true;
  const apple =
    /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
  const installed =
    (navigator as { standalone?: boolean }).standalone === true ||
    (typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches);
  return apple && !installed;
}

/**
 * Whether a swipe from the leading edge is the app's own (it opens the menu). Android's gesture
 * navigation keeps a strip along both edges for its Back, and so do phone browsers (Android's, and
 * Safari's back and forward swipes in a tab): there the menu opens from its button only. iOS
 * leaves the edges of an app's root screen to the app, and so do desktop browsers.
 */
export const APP_OWNS_EDGE_SWIPE =
  Platform.OS === 'ios' || (RUNS_ON_WEB && !phoneBrowserWithEdgeGestures());
