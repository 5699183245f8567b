import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { releaseProblems } from './release-check';
import { buildSettingsFrom } from '../src/core/buildDefaults';

const SCRIPT = path.join(__dirname, 'release-check.js');

/** The settings of a build ready for release on both platforms. */
const RELEASE = {
  EXPO_PUBLIC_PRIVACY_PAGE_URL: 'https://pellimo.app/privacy.html',
  EXPO_PUBLIC_CONTACT_EMAIL: 'hello@pellimo.app',
  EXPO_PUBLIC_ANDROID_STORE_PAGE_URL:
    'https://play.google.com/store/apps/details?id=com.brontal.pellimo',
  EXPO_PUBLIC_IOS_STORE_PAGE_URL: 'https://apps.apple.com/app/pellimo/id6451234567',
  EXPO_PUBLIC_ANDROID_ADS_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_IOS_ADS_APP_ID: 'ca-app-pub-1234567890123456~2234567890',
  EXPO_PUBLIC_ANDROID_APP_OPEN_UNIT_ID: 'ca-app-pub-1234567890123456/3234567890',
  EXPO_PUBLIC_IOS_APP_OPEN_UNIT_ID: 'ca-app-pub-1234567890123456/4234567890',
  EXPO_PUBLIC_ANDROID_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/5234567890',
  EXPO_PUBLIC_IOS_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/6234567890',
};

const problemsWith = (
  changes: Record<string, string | undefined>,
  platforms: ('android' | 'ios')[] = ['android', 'ios'],
) => releaseProblems(buildSettingsFrom({ ...RELEASE, ...changes }), platforms);

describe('the release check', () => {
  it('passes a build with its own pages, address and ad ids', () => {
    expect(problemsWith({})).toEqual([]);
  });

  it.each([
    // The defaults each build starts from.
    ['EXPO_PUBLIC_PRIVACY_PAGE_URL', undefined, 'the placeholder privacy page'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', undefined, 'the placeholder contact address'],
    ['EXPO_PUBLIC_IOS_STORE_PAGE_URL', undefined, 'the placeholder App Store page'],
    ['EXPO_PUBLIC_ANDROID_ADS_APP_ID', undefined, "the ad network's test id"],
    ['EXPO_PUBLIC_IOS_APP_OPEN_UNIT_ID', undefined, "the ad network's test id"],
    ['EXPO_PUBLIC_ANDROID_BANNER_UNIT_ID', undefined, "the ad network's test id"],
    // Values set, but no better.
    ['EXPO_PUBLIC_PRIVACY_PAGE_URL', 'http://pellimo.app/privacy.html', 'not an https address'],
    ['EXPO_PUBLIC_PRIVACY_PAGE_URL', 'privacy.html', 'not an https address'],
    ['EXPO_PUBLIC_PRIVACY_PAGE_URL', 'https://www.example.com/p', 'a name for examples'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'me@mail.example', 'a name for examples'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'hello', 'not an e-mail address'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', '', 'not an e-mail address'],
    [
      'EXPO_PUBLIC_ANDROID_STORE_PAGE_URL',
      'https://apps.apple.com/app/id6451234567',
      'not the Google Play page of com.brontal.pellimo',
    ],
    [
      'EXPO_PUBLIC_ANDROID_STORE_PAGE_URL',
      'https://play.google.com/store/apps/details?id=com.other.app',
      'not the Google Play page',
    ],
    [
      'EXPO_PUBLIC_IOS_STORE_PAGE_URL',
      'https://play.google.com/store/apps/details?id=com.brontal.pellimo',
      'not an App Store page',
    ],
    ['EXPO_PUBLIC_IOS_STORE_PAGE_URL', 'https://apps.apple.com/app/pellimo', 'not an App Store'],
    ['EXPO_PUBLIC_IOS_ADS_APP_ID', 'ca-app-pub-1234567890123456/2234567890', 'not an id'],
    ['EXPO_PUBLIC_IOS_BANNER_UNIT_ID', '', 'not an id'],
    ['EXPO_PUBLIC_ANDROID_APP_OPEN_UNIT_ID', 'ca-app-pub-3940256099942544/1', 'test id'],
  ])('refuses %s = %j: %s', (variable, value, reason) => {
    const problems = problemsWith({ [variable]: value });
    expect(problems).toEqual([expect.stringContaining(reason)]);
    expect(problems[0]).toMatch(new RegExp(`^${variable}: `));
  });

  it("checks only the built platform's store page and ad ids", () => {
    const iosPlaceholders = {
      EXPO_PUBLIC_IOS_STORE_PAGE_URL: undefined,
      EXPO_PUBLIC_IOS_ADS_APP_ID: undefined,
    };
    expect(problemsWith(iosPlaceholders, ['android'])).toEqual([]);
    expect(problemsWith(iosPlaceholders, ['ios'])).toHaveLength(2);
  });
});

describe('the release check script', () => {
  const run = (env: Record<string, string>) => {
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
    );
    return spawnSync(process.execPath, [SCRIPT], {
      env: { ...clean, ...env } as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
  };

  it.each([
    {
      name: 'another profile: nothing checked',
      env: {} as Record<string, string>,
      status: 0,
      out: '',
    },
    {
      name: 'production with the defaults: refused, each setting named',
      env: { PELLIMO_RELEASE_CHECK: '1', EAS_BUILD_PLATFORM: 'ios' },
      status: 1,
      out: /EXPO_PUBLIC_PRIVACY_PAGE_URL[^]*EXPO_PUBLIC_IOS_BANNER_UNIT_ID/,
    },
    {
      name: 'production with its own settings: passed',
      env: { ...RELEASE, PELLIMO_RELEASE_CHECK: '1', EAS_BUILD_PLATFORM: 'android' },
      status: 0,
      out: 'Release settings checked for android.\n',
    },
  ])('$name', ({ env, status, out }) => {
    const result = run(env);
    expect(result.status).toBe(status);
    if (typeof out === 'string') expect(result.stdout + result.stderr).toBe(out);
    else expect(result.stderr).toMatch(out);
  });
});
