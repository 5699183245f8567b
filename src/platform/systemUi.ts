import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { BackHandler, Platform } from 'react-native';

const ignore = () => undefined;

/**
 * Full screen, immersive sticky: the status and navigation bars are hidden and come back only
 * for a moment after a swipe from the edge. Repeated on every drawing of the root; cheap and
 * idempotent on the native side.
 */
export function requestFullScreen(): void {
  try {
    setStatusBarHidden(true, 'none');
    if (Platform.OS === 'android') NavigationBar.setHidden(true);
  } catch {
    // A platform that refuses leaves the bars as they are.
  }
}

/** Portrait up and portrait down. */
export function requestPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(ignore);
}

let screenKeptOn = false;

/** Keeps the screen on for the rest of the process; never switched off. */
export function keepScreenOn(): void {
  if (screenKeptOn) return;
  screenKeptOn = true;
  activateKeepAwakeAsync().catch(ignore);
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
