// The app's name and the defaults fixed when it is built, in one place: app.config.ts makes the
// phones' and the web's config from them, scripts/build-web.mjs the web app manifest, and
// src/core/config.ts falls back to them. CommonJS, so that Node and Expo's config loader read it
// as it is.

const APPLICATION_ID = 'com.brontal.pellimo';

module.exports = {
  APP_NAME: 'Pellimo',
  APPLICATION_ID,

  /**
   * How the installed web app opens, and its colours before the app draws.
   * @type {{ display: 'fullscreen', orientation: 'portrait', themeColor: string, backgroundColor: string }}
   */
  WEB_APP: {
    display: 'fullscreen',
    orientation: 'portrait',
    themeColor: '#10507A',
    backgroundColor: '#073655',
  },

  /** Each is overridden by the environment variable EXPO_PUBLIC_ + its name in capitals. */
  BUILD_DEFAULTS: {
    // The app's page in each platform's store, which Share sends; Rate opens it, on iOS with the
    // App Store's review action. The App Store page's id is given when the app is first listed.
    androidStorePageUrl: `https://play.google.com/store/apps/details?id=${APPLICATION_ID}`,
    iosStorePageUrl: 'https://apps.apple.com/app/id0000000000',
    privacyPageUrl: 'https://pellimo.brontal.example/privacy.html',
    contactEmail: 'pellimo@brontal.example',
    makerLocation: 'Yogyakarta\nIndonesia',
    // The ad network's published test app and unit ids, so a build without its own never shows a
    // real advertisement.
    androidAdsAppId: 'ca-app-pub-3940256099942544~3347511713',
    iosAdsAppId: 'ca-app-pub-3940256099942544~1458002511',
    androidAppOpenUnitId: 'ca-app-pub-3940256099942544/9257395921',
    iosAppOpenUnitId: 'ca-app-pub-3940256099942544/5575463023',
    androidBannerUnitId: 'ca-app-pub-3940256099942544/9214589741',
    iosBannerUnitId: 'ca-app-pub-3940256099942544/2435281174',
  },

  /**
   * The environment variable of a build setting: iosBannerUnitId is EXPO_PUBLIC_IOS_BANNER_UNIT_ID.
   * @param {string} name
   */
  variableOf: (name) => `EXPO_PUBLIC_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`,

  /**
   * The build settings for an environment: each default, unless EXPO_PUBLIC_ + its name in
   * snake capitals is set. EXPO_PUBLIC_STORE_PAGE_URL, the one store page of earlier builds, still
   * sets the Google Play page where EXPO_PUBLIC_ANDROID_STORE_PAGE_URL is not set.
   * @param {Record<string, string | undefined>} env
   * @returns {typeof module.exports.BUILD_DEFAULTS}
   */
  buildSettingsFrom(env) {
    const defaults = module.exports.BUILD_DEFAULTS;
    const settings = { ...defaults };
    for (const name of /** @type {(keyof typeof defaults)[]} */ (Object.keys(defaults))) {
      settings[name] = env[module.exports.variableOf(name)] ?? defaults[name];
    }
    if (env.EXPO_PUBLIC_ANDROID_STORE_PAGE_URL === undefined && env.EXPO_PUBLIC_STORE_PAGE_URL) {
      settings.androidStorePageUrl = env.EXPO_PUBLIC_STORE_PAGE_URL;
    }
    return settings;
  },
};
