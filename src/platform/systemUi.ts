import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { NavigationBar, setVisibilityAsync } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { AppState, BackHandler, Platform } from 'react-native';

const ignore = () => undefined;

/** Runs `again` each time the app comes back to the front (the first start is not one). */
function onBackInFront(again: () => void): void {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') again();
  });
}

let barsHeldHidden = false;

/**
 * Full screen, immersive sticky: the status and navigation bars are hidden and come back only
 * for a moment after a swipe from the edge. Repeated on every drawing of the root (the package
 * passes on only a change), and asked of the platform itself each time the app comes back to the
 * front, which may have shown the bars again meanwhile (another app, the recent-apps screen).
 */
export function requestFullScreen(): void {
  hideBars(false);
  if (barsHeldHidden) return;
  barsHeldHidden = true;
  onBackInFront(() => hideBars(true));
}

function hideBars(again: boolean): void {
  try {
    setStatusBarHidden(true, 'none');
    if (Platform.OS !== 'android') return;
    if (again) setVisibilityAsync('hidden').catch(ignore);
    else NavigationBar.setHidden(true);
  } catch {
    // A platform that refuses leaves the bars as they are.
  }
}

/** Portrait up and portrait down. */
export function requestPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(ignore);
}

let screenKeptOn = false;

/**
 * Keeps the screen on for the rest of the process; never switched off. Asked again each time the
 * app comes back to the front: the flag belongs to the window the app had when it was asked,
 * which the platform may have made anew meanwhile.
 */
export function keepScreenOn(): void {
  if (screenKeptOn) return;
  screenKeptOn = true;
  activateKeepAwakeAsync().catch(ignore);
  onBackInFront(() => {
    // Off first: asking again for a tag the package already holds would reach no new window.
    deactivateKeepAwake()
      .catch(ignore)
      .then(() => activateKeepAwakeAsync())
      .catch(ignore);
  });
}

/** Android closes apps on request; iOS never lets an app close itself. */
export function canCloseApp(): boolean {
  return Platform.OS === 'android';
}

/**
 * Asks the platform to close the application. Android closes it; iOS does not allow apps to close
 * themselves, so there the request is refused.
 */
export function closeApp(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
