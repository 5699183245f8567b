#!/usr/bin/env node
// Refuses a release build that would ship what is meant for development: the placeholder privacy
// page, contact address or store pages, or the ad network's test ids. The production profile in
// eas.json sets PELLIMO_RELEASE_CHECK=1, and the build's first hook (eas-build-pre-install) runs
// this file, which then checks the settings for the platform being built (EAS_BUILD_PLATFORM; both
// when unset). Run by hand: `PELLIMO_RELEASE_CHECK=1 node scripts/release-check.js`.

const {
  APPLICATION_ID,
  BUILD_DEFAULTS,
  buildSettingsFrom,
  variableOf,
} = require('../src/core/buildDefaults');

/** The publisher of the ad network's published test ids. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Names kept for examples and tests, never anyone's site (RFC 2606 and RFC 6761). */
const RESERVED_HOST = /(^|\.)(example|test|invalid|localhost)$|(^|\.)example\.(com|net|org)$/i;

/** @param {string} value */
function httpsUrl(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * What keeps these settings from a release of the given platforms, one line each; none when they
 * may be released.
 * @param {typeof BUILD_DEFAULTS} settings
 * @param {readonly ('android' | 'ios')[]} platforms
 * @returns {string[]}
 */
function releaseProblems(settings, platforms) {
  const problems = [];
  /** @param {keyof typeof BUILD_DEFAULTS} name @param {string} what */
  const refuse = (name, what) => problems.push(`${variableOf(name)}: ${what}`);

  const privacy = httpsUrl(settings.privacyPageUrl);
  if (!privacy) refuse('privacyPageUrl', 'not an https address');
  else if (settings.privacyPageUrl === BUILD_DEFAULTS.privacyPageUrl)
    refuse('privacyPageUrl', 'the placeholder privacy page');
  else if (RESERVED_HOST.test(privacy.hostname))
    refuse('privacyPageUrl', `${privacy.hostname} is a name for examples`);

  const mail = /^[^\s@]+@([^\s@]+\.[^\s@]+)$/.exec(settings.contactEmail);
  if (!mail) refuse('contactEmail', 'not an e-mail address');
  else if (settings.contactEmail === BUILD_DEFAULTS.contactEmail)
    refuse('contactEmail', 'the placeholder contact address');
  else if (RESERVED_HOST.test(mail[1])) refuse('contactEmail', `${mail[1]} is a name for examples`);

  if (platforms.includes('android')) {
    const page = httpsUrl(settings.androidStorePageUrl);
    if (
      !page ||
      page.hostname !== 'play.google.com' ||
      page.pathname !== '/store/apps/details' ||
      page.searchParams.get('id') !== APPLICATION_ID
    ) {
      refuse('androidStorePageUrl', `not the Google Play page of ${APPLICATION_ID}`);
    }
  }
  if (platforms.includes('ios')) {
    const page = httpsUrl(settings.iosStorePageUrl);
    const id = page?.hostname === 'apps.apple.com' ? /\/id(\d+)$/.exec(page.pathname) : null;
    if (!id) refuse('iosStorePageUrl', 'not an App Store page (https://apps.apple.com/…/id…)');
    else if (/^0+$/.test(id[1])) refuse('iosStorePageUrl', 'the placeholder App Store page');
  }

  for (const platform of platforms) {
    /** @type {[keyof typeof BUILD_DEFAULTS, RegExp][]} */
    const ids = [
      [`${platform}AdsAppId`, APP_ID],
      [`${platform}AppOpenUnitId`, UNIT_ID],
      [`${platform}BannerUnitId`, UNIT_ID],
    ];
    for (const [name, form] of ids) {
      const value = settings[name];
      if (value.startsWith(`${TEST_PUBLISHER}~`) || value.startsWith(`${TEST_PUBLISHER}/`))
        refuse(name, "the ad network's test id");
      else if (!form.test(value)) refuse(name, `not an id of the form ${form.source}`);
    }
  }
  return problems;
}

module.exports = { releaseProblems };

if (require.main === module) {
  if (process.env.PELLIMO_RELEASE_CHECK !== '1') process.exit(0);
  const built = process.env.EAS_BUILD_PLATFORM;
  /** @type {('android' | 'ios')[]} */
  const platforms = built === 'android' || built === 'ios' ? [built] : ['android', 'ios'];
  const problems = releaseProblems(buildSettingsFrom(process.env), platforms);
  if (problems.length > 0) {
    console.error(`Not a release build for ${platforms.join(' and ')}; set these for it:`);
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
  console.log(`Release settings checked for ${platforms.join(' and ')}.`);
}
