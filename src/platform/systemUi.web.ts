import { isBackEntry } from './back.web';
import type * as Contract from './systemUi';

// The web app's manifest asks for full screen and portrait when it is installed; a page in a
// browser tab cannot take either without a user gesture, so these are no-ops here.
export const requestFullScreen: typeof Contract.requestFullScreen = () => undefined;
export const requestPortrait: typeof Contract.requestPortrait = () => undefined;

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<unknown> };
}

let screenKeptOn = false;

function requestWakeLock(): void {
  const wakeLock = (navigator as WakeLockNavigator).wakeLock;
  if (!wakeLock) return;
  try {
    wakeLock.request('screen').catch(() => undefined);
  } catch {
    // Not allowed here (an insecure origin, a hidden page): the screen may dim, nothing else.
  }
}

/** The browser drops a wake lock whenever the page is hidden, so it is asked for again. */
export const keepScreenOn: typeof Contract.keepScreenOn = () => {
  if (screenKeptOn || typeof document === 'undefined') return;
  screenKeptOn = true;
  requestWakeLock();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') requestWakeLock();
  });
};

const installed = () =>
  typeof matchMedia === 'function' &&
  ['standalone', 'fullscreen', 'minimal-ui'].some(
    (mode) => matchMedia(`(display-mode: ${mode})`).matches,
  );

/**
 * A window a script opened can be closed, and so perhaps the installed app's (browsers differ);
 * otherwise the page can be left where the tab holds an entry before it: besides the page's own
 * entry and the one the back action keeps above it, there is one more.
 */
export const canCloseApp: typeof Contract.canCloseApp = () => {
  if (typeof window === 'undefined') return false;
  return window.opener != null || installed() || history.length > 2;
};

/**
 * Closes the window where the browser lets a script, else goes back out of the app: past the
 * entry the back action keeps (when the page is on it) and the page's own, to where the tab was
 * before. Where there is no such entry the browser does nothing.
 */
export const closeApp: typeof Contract.closeApp = () => {
  if (typeof window === 'undefined') return false;
  window.close();
  if (window.closed === true) return true;
  if (!canCloseApp()) return false;
  history.go(isBackEntry(history.state) ? -2 : -1);
  return true;
};
