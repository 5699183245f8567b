/**
 * @jest-environment node
 */
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildSettings } from '../app.config';

const { addAndroidQueries, addIosSchemes } = require('../plugins/withLinkQueries');

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type InfoPlist = Record<string, unknown>;

const ROOT = path.resolve(__dirname, '..');
const APPLICATION_ID = 'com.brontal.pellimo';
const run = promisify(execFile);
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

// Reading the config runs every plugin; generating the projects takes longer still, and much
// longer on a machine busy with the other suites (past two minutes seen).
jest.setTimeout(300_000);

interface Platforms {
  manifest: Manifest;
  infoPlist: InfoPlist;
}

function checkAndroidManifest(manifest: Manifest) {
  const root = manifest.manifest;
  const permissions = (root['uses-permission'] ?? []).map((entry) => entry.$);
  const granted = permissions
    .filter((permission) => permission['tools:node'] !== 'remove')
    .map((permission) => permission['android:name']);
  // Libraries' own manifests are merged in at build time: the unused permissions they ask for
  // must be removed explicitly, not merely left out here.
  const removed = permissions
    .filter((permission) => permission['tools:node'] === 'remove')
    .map((permission) => permission['android:name']);
  for (const unused of [
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
  ]) {
    expect(granted).not.toContain(`android.permission.${unused}`);
    expect(removed).toContain(`android.permission.${unused}`);
  }
  expect(granted.filter((name) => name.includes('FOREGROUND_SERVICE'))).toEqual([]);
  // Reminders need the approximate place only, and only while the app is in use.
  expect(granted).toContain('android.permission.ACCESS_COARSE_LOCATION');
  expect(removed).toContain('android.permission.ACCESS_FINE_LOCATION');
  expect(granted).not.toContain('android.permission.ACCESS_FINE_LOCATION');
  expect(granted).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Android's own backup carries the stored values to a new phone.
  expect(application.$['android:allowBackup']).toBe('true');
  const services = (application.service ?? []).map((service) => service.$['android:name']);
  expect(services.filter((name) => name.startsWith('expo.modules.audio'))).toEqual([]);

  const metaData = Object.fromEntries(
    (application['meta-data'] ?? []).map(({ $ }) => [$['android:name'], $['android:value']]),
  );
  expect(metaData['com.google.android.gms.ads.APPLICATION_ID']).toBe(buildSettings.androidAdsAppId);

  const intents = (root.queries ?? []).flatMap((query) => query.intent ?? []);
  const declared = intents.flatMap((intent) =>
    (intent.action ?? []).flatMap((action) =>
      (intent.data ?? []).map((data) => `${action.$['android:name']} ${data.$['android:scheme']}`),
    ),
  );
  expect(declared).toEqual(
    expect.arrayContaining([
      'android.intent.action.VIEW https',
      'android.intent.action.VIEW http',
      'android.intent.action.VIEW mailto',
      'android.intent.action.SENDTO mailto',
    ]),
  );

  const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  expect(main.$['android:screenOrientation']).toBe('portrait');
}

function checkInfoPlist(infoPlist: InfoPlist) {
  expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  expect(infoPlist.UIBackgroundModes ?? []).not.toContain('audio');
  expect(infoPlist.LSApplicationQueriesSchemes).toContain('mailto');
  expect(infoPlist.GADApplicationIdentifier).toBe(buildSettings.iosAdsAppId);
  // The place while in use only, approximate by default, and said what it is for.
  expect(infoPlist.NSLocationWhenInUseUsageDescription).toMatch(/prayer times.*never leaves/);
  expect(infoPlist).not.toHaveProperty('NSLocationAlwaysUsageDescription');
  expect(infoPlist).not.toHaveProperty('NSLocationAlwaysAndWhenInUseUsageDescription');
  expect(infoPlist.NSLocationDefaultAccuracyReduced).toBe(true);
  expect(infoPlist.UIBackgroundModes ?? []).not.toContain('location');
  // The reminders are planned again while the app is closed.
  expect(infoPlist.BGTaskSchedulerPermittedIdentifiers).toContain(
    'com.expo.modules.backgroundtask.processing',
  );
  const orientations = infoPlist.UISupportedInterfaceOrientations as string[];
  expect(orientations.length).toBeGreaterThan(0);
  expect(orientations.every((name) => name.startsWith('UIInterfaceOrientationPortrait'))).toBe(
    true,
  );
}

describe('the native configuration', () => {
  let introspected: Platforms & { config: Record<string, any> };

  beforeAll(async () => {
    const { stdout } = await run(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['config', '--type', 'introspect', '--json'],
      { cwd: ROOT, env, maxBuffer: 64 * 1024 * 1024 },
    );
    const config = JSON.parse(stdout);
    introspected = {
      config,
      manifest: config._internal.modResults.android.manifest,
      infoPlist: config._internal.modResults.ios.infoPlist,
    };
  });

  it('names the app com.brontal.pellimo and holds it upright', () => {
    expect(introspected.config).toMatchObject({
      orientation: 'portrait',
      android: { package: APPLICATION_ID },
      ios: { bundleIdentifier: APPLICATION_ID },
    });
  });

  it('keeps the sound player from recording or playing in the background', () => {
    const audio = introspected.config.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-audio',
    );
    expect(audio?.[1]).toEqual({
      microphonePermission: false,
      recordAudioAndroid: false,
      enableBackgroundPlayback: false,
    });
  });

  it('gives the Android manifest its permissions, queries, ad app id and orientation', () => {
    checkAndroidManifest(introspected.manifest);
  });

  it('gives the Info.plist its schemes, ad app id, orientations and place question, and no microphone', () => {
    checkInfoPlist(introspected.infoPlist);
  });

  it('generates both projects with the same settings', async () => {
    const out = await mkdtemp(path.join(tmpdir(), 'pellimo-native-'));
    try {
      await run('bash', [path.join(ROOT, 'scripts/check-native-config.sh'), out], {
        cwd: ROOT,
        env,
        maxBuffer: 64 * 1024 * 1024,
      });
      checkAndroidManifest(
        await AndroidConfig.Manifest.readAndroidManifestAsync(
          path.join(out, 'AndroidManifest.xml'),
        ),
      );
      checkInfoPlist(plist.parse(await readFile(path.join(out, 'Info.plist'), 'utf8')));
      expect(await readFile(path.join(out, 'build.gradle'), 'utf8')).toContain(
        `applicationId '${APPLICATION_ID}'`,
      );
      expect(await readFile(path.join(out, 'project.pbxproj'), 'utf8')).toContain(
        `PRODUCT_BUNDLE_IDENTIFIER = "${APPLICATION_ID}";`,
      );
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  });
});

describe('the ad settings of a build without its own', () => {
  const AD_SETTINGS = [
    'ANDROID_ADS_APP_ID',
    'IOS_ADS_APP_ID',
    'ANDROID_APP_OPEN_UNIT_ID',
    'IOS_APP_OPEN_UNIT_ID',
    'ANDROID_BANNER_UNIT_ID',
    'IOS_BANNER_UNIT_ID',
  ].map((name) => `EXPO_PUBLIC_${name}`);

  function defaults(): typeof buildSettings {
    const saved = AD_SETTINGS.map((name) => [name, process.env[name]] as const);
    for (const name of AD_SETTINGS) delete process.env[name];
    try {
      let settings!: typeof buildSettings;
      jest.isolateModules(() => (settings = require('../app.config').buildSettings));
      return settings;
    } finally {
      for (const [name, value] of saved) if (value !== undefined) process.env[name] = value;
    }
  }

  function sdkTestIds(os: 'android' | 'ios'): Record<string, string> {
    let ids!: Record<string, string>;
    jest.isolateModules(() => {
      const { Platform } = require('react-native');
      jest.spyOn(Platform, 'select').mockImplementation((choices: any) => choices[os]);
      // The package exports only its entry, which needs the native modules; this file does not.
      ids = require(
        path.join(ROOT, 'node_modules/react-native-google-mobile-ads/lib/commonjs/TestIds.js'),
      ).TestIds;
    });
    return ids;
  }

  it.each(['android', 'ios'] as const)('are the ad network test units on %s', (os) => {
    const settings = defaults();
    const ids = sdkTestIds(os);
    expect(settings[`${os}AppOpenUnitId`]).toBe(ids.APP_OPEN);
    expect(settings[`${os}BannerUnitId`]).toBe(ids.ADAPTIVE_BANNER);
    expect(settings[`${os}AdsAppId`]).toMatch(/^ca-app-pub-3940256099942544~\d+$/);
  });

  it('follow the environment', () => {
    process.env.EXPO_PUBLIC_ANDROID_BANNER_UNIT_ID = 'ca-app-pub-1/2';
    try {
      let settings!: typeof buildSettings;
      jest.isolateModules(() => (settings = require('../app.config').buildSettings));
      expect(settings.androidBannerUnitId).toBe('ca-app-pub-1/2');
    } finally {
      delete process.env.EXPO_PUBLIC_ANDROID_BANNER_UNIT_ID;
    }
  });
});

describe('the link queries plugin', () => {
  const browsable = {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': 'https' } }],
  };

  it('adds each intent once and leaves the ones already declared', () => {
    const manifest = { manifest: { $: {}, queries: [{ intent: [browsable] }] } };
    addAndroidQueries(addAndroidQueries(manifest));
    const intents = manifest.manifest.queries[0]!.intent;
    expect(intents[0]).toBe(browsable);
    expect(intents).toHaveLength(5);
  });

  it('creates the queries of a manifest without any', () => {
    const manifest: { manifest: Record<string, any> } = { manifest: { $: {} } };
    addAndroidQueries(manifest);
    expect(manifest.manifest.queries[0].intent).toHaveLength(4);
  });

  it.each([
    [undefined, ['mailto']],
    [['tel'], ['tel', 'mailto']],
    [
      ['mailto', 'tel'],
      ['mailto', 'tel'],
    ],
  ])('adds mailto to the schemes %p once', (schemes, expected) => {
    expect(addIosSchemes({ LSApplicationQueriesSchemes: schemes })).toEqual({
      LSApplicationQueriesSchemes: expected,
    });
  });
});
