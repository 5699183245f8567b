import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_NAME, APPLICATION_ID, buildSettingsFrom, WEB_APP } from './src/core/buildDefaults';

/** Build-time settings; each can be overridden by its environment variable (README). */
export const buildSettings = buildSettingsFrom(process.env);

/** The web build's sub-path (PELLIMO_BASE_PATH=/pellimo/), without its last slash; none at the root. */
function webBaseUrl(): string | undefined {
  const raw = process.env.PELLIMO_BASE_PATH?.replace(/^\/+|\/+$/g, '');
  return raw ? `/${raw}` : undefined;
}

/** Why the app asks for the place (iOS shows it with the question). */
const LOCATION_PURPOSE =
  'Pellimo uses your approximate location to compute prayer times for your reminders. It is rounded to about 1 km and never leaves your device.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: 'pellimo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/img/icon.png',
  backgroundColor: '#003452',
  ios: {
    bundleIdentifier: APPLICATION_ID,
    supportsTablet: true,
    requireFullScreen: true,
    // Prayer times need the place to about a kilometre: the system offers approximate location.
    infoPlist: { NSLocationDefaultAccuracyReduced: true },
  },
  android: {
    package: APPLICATION_ID,
    // Android's own backup (Auto Backup) carries the stored count, target and settings to a new
    // phone, as iOS does with app data already.
    allowBackup: true,
    adaptiveIcon: {
      foregroundImage: './assets/img/adaptive-icon.png',
      backgroundColor: '#10507A',
    },
    // Vibration on every tap and at the target.
    permissions: ['android.permission.VIBRATE'],
    // Asked for by libraries, never used by the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Prayer times need only the approximate place (coarse location).
      'android.permission.ACCESS_FINE_LOCATION',
    ],
  },
  web: {
    name: APP_NAME,
    shortName: APP_NAME,
    favicon: './assets/img/favicon.png',
    ...WEB_APP,
    output: 'single',
  },
  plugins: [
    // The fonts are loaded under their own family names at start (src/ui/fonts.ts).
    'expo-font',
    'expo-localization',
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
      },
    ],
    'expo-image',
    [
      'expo-splash-screen',
      {
        image: './assets/img/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#10507A',
      },
    ],
    'expo-web-browser',
    'expo-asset',
    [
      'react-native-google-mobile-ads',
      { androidAppId: buildSettings.androidAdsAppId, iosAppId: buildSettings.iosAdsAppId },
    ],
    './plugins/withLinkQueries',
    // Reminders: the place asked only while the app is in use, local notifications on a channel
    // of their own, and planning again now and then while the app is closed.
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_PURPOSE,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['expo-notifications', { color: '#003452', defaultChannel: 'reminders' }],
    'expo-background-task',
  ],
  experiments: { ...config.experiments, baseUrl: webBaseUrl() },
  extra: { ...buildSettings },
});
