import type { ConfigContext, ExpoConfig } from 'expo/config';

const APPLICATION_ID = 'com.brontal.pellimo';

/** Build-time settings; each can be overridden by the environment variable of the same name. */
export const buildSettings = {
  storePageUrl:
    process.env.EXPO_PUBLIC_STORE_PAGE_URL ??
    `https://play.google.com/store/apps/details?id=${APPLICATION_ID}`,
  privacyPageUrl:
    process.env.EXPO_PUBLIC_PRIVACY_PAGE_URL ?? 'https://pellimo.brontal.example/privacy.html',
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL ?? 'pellimo@brontal.example',
  makerLocation: process.env.EXPO_PUBLIC_MAKER_LOCATION ?? 'Yogyakarta\nIndonesia',
  // The ad network's published test app and unit ids, so a build without its own never shows a
  // real advertisement.
  androidAdsAppId:
    process.env.EXPO_PUBLIC_ANDROID_ADS_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
  iosAdsAppId: process.env.EXPO_PUBLIC_IOS_ADS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511',
  androidAppOpenUnitId:
    process.env.EXPO_PUBLIC_ANDROID_APP_OPEN_UNIT_ID ?? 'ca-app-pub-3940256099942544/9257395921',
  iosAppOpenUnitId:
    process.env.EXPO_PUBLIC_IOS_APP_OPEN_UNIT_ID ?? 'ca-app-pub-3940256099942544/5575463023',
  androidBannerUnitId:
    process.env.EXPO_PUBLIC_ANDROID_BANNER_UNIT_ID ?? 'ca-app-pub-3940256099942544/9214589741',
  iosBannerUnitId:
    process.env.EXPO_PUBLIC_IOS_BANNER_UNIT_ID ?? 'ca-app-pub-3940256099942544/2435281174',
};

/** The web build's sub-path (PELLIMO_BASE_PATH=/pellimo/), without its last slash; none at the root. */
function webBaseUrl(): string | undefined {
  const raw = process.env.PELLIMO_BASE_PATH?.replace(/^\/+|\/+$/g, '');
  return raw ? `/${raw}` : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pellimo',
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
    ],
  },
  web: {
    name: 'Pellimo',
    shortName: 'Pellimo',
    favicon: './assets/img/favicon.png',
    themeColor: '#10507A',
    backgroundColor: '#073655',
    display: 'fullscreen',
    orientation: 'portrait',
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
  ],
  experiments: { ...config.experiments, baseUrl: webBaseUrl() },
  extra: { ...buildSettings },
});
