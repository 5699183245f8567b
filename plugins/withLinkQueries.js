const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * Lets the app see which installed apps open web pages and write e-mail. Since Android 11 an app
 * learns of other apps only through the intents it declares, and iOS answers canOpenURL only for
 * listed schemes; without these, asking whether a link can be opened says no although it can.
 */
const ANDROID_INTENTS = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
];

const IOS_SCHEMES = ['mailto'];

const names = (entries, attribute) =>
  (entries ?? []).map((entry) => entry?.$?.[attribute]).filter(Boolean);

/** An intent of the manifest that says exactly this: the one action, the one scheme, no category. */
function declares(intent, { action, scheme }) {
  const actions = names(intent.action, 'android:name');
  const schemes = names(intent.data, 'android:scheme');
  return (
    actions.length === 1 &&
    actions[0] === action &&
    schemes.length === 1 &&
    schemes[0] === scheme &&
    names(intent.category, 'android:name').length === 0
  );
}

function addAndroidQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const existing = root.queries.flatMap((entry) => entry.intent ?? []);
  for (const wanted of ANDROID_INTENTS) {
    if (existing.some((intent) => declares(intent, wanted))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': wanted.action } }],
      data: [{ $: { 'android:scheme': wanted.scheme } }],
    });
  }
  return manifest;
}

function addIosSchemes(infoPlist) {
  const schemes = Array.isArray(infoPlist.LSApplicationQueriesSchemes)
    ? infoPlist.LSApplicationQueriesSchemes
    : [];
  infoPlist.LSApplicationQueriesSchemes = [...new Set([...schemes, ...IOS_SCHEMES])];
  return infoPlist;
}

const withLinkQueries = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addAndroidQueries(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = addIosSchemes(mod.modResults);
    return mod;
  });
};

module.exports = withLinkQueries;
module.exports.addAndroidQueries = addAndroidQueries;
module.exports.addIosSchemes = addIosSchemes;
