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

/** Browsers close only windows that a script opened; anywhere else the request is refused. */
export const closeApp: typeof Contract.closeApp = () => {
  if (typeof window === 'undefined') return false;
  window.close();
  return window.closed === true;
};
