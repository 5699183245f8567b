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

/**
 * The family a chart's text names for the system face. A phone's SVG text takes the system face
 * by itself; a browser's takes its default (a serif face) unless told, so it is told the stack
 * react-native-web gives its own texts.
 */
export const SVG_SYSTEM_FONT: string | undefined = RUNS_ON_WEB
  ? '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif'
  : undefined;

/** An iPhone, iPad or iPod browser; iPadOS's Safari names itself a Mac, with a touch screen. */
const appleMobileAgent = (agent: string, maxTouchPoints: number) =>
  /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && maxTouchPoints > 1);

/**
 * Whose store a browser's device installs from: the App Store on an iPhone or iPad, Google Play
 * on Android, none elsewhere (a desktop, another phone).
 */
export function storeOfBrowser(
  agent: string,
  maxTouchPoints: number,
): 'app-store' | 'google-play' | null {
  if (/Android/i.test(agent)) return 'google-play';
  return appleMobileAgent(agent, maxTouchPoints) ? 'app-store' : null;
}

/**
 * Whose store page Rate and Share open: the App Store's on iOS, Google Play's on Android; on the
 * web, the store of the device the browser runs on, or none.
 */
export const APP_STORE: 'app-store' | 'google-play' | null =
  Platform.OS === 'ios'
    ? 'app-store'
    : Platform.OS === 'android'
      ? 'google-play'
      : typeof navigator === 'undefined'
        ? null
        : storeOfBrowser(navigator.userAgent, navigator.maxTouchPoints);

/** A browser on an Android phone or in an iPhone's or iPad's browser tab (not an installed app). */
function phoneBrowserWithEdgeGestures(): boolean {
  if (!RUNS_ON_WEB || typeof navigator === 'undefined') return false;
  const agent = navigator.userAgent;
  if (/Android/i.test(agent)) return true;
  const apple = appleMobileAgent(agent, navigator.maxTouchPoints);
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
