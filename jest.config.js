const NATIVE_CONFIG = '<rootDir>/test/nativeConfig.test.ts';

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const babel = resolveBabelOptions();

function transformFor(platform) {
  return {
    '\\.m?[jt]sx?$': [
      'babel-jest',
      {
        ...babel,
        caller: { ...babel.caller, platform },
        plugins: [...(babel.plugins ?? []), './test/dynamicImport.js'],
      },
    ],
    // The catalogues, registered as the bundler registers assets.
    '\\.lang$': '<rootDir>/test/assetTransform.js',
  };
}

const unit = {
  setupFilesAfterEnv: ['<rootDir>/test/screens.ts'],
  // .tmp/ holds the tools' temporary files, copies of the project among them. In bench/ only the
  // tests of its helpers; its *.bench.tsx run with bench/jest.config.js.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '\\.bench\\.tsx$',
    '\\.zones\\.test\\.ts$',
    '/dist/',
    '/.tmp/',
    NATIVE_CONFIG,
  ],
};

// The projects: the unit and screen tests with a platform path once for each phone (each resolves
// its platform's files, `.ios.ts` or `.android.ts`, and compiles for it), those without one once
// (`rules`), the day and streak tests in two zones with summer time, and the native
// configuration, whose test generates the phone projects with a prebuild and runs in Node on its
// own. The three unit projects match the same files; test/projectSequencer.js keeps each file in
// the projects it belongs to, so that the projects' settings (a part of the key of Jest's cache of
// compiled files) stay the same when a test comes or goes.
const shared = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/environment.js',
  // The preset's transform, with the app's lazily loaded modules (import()) loaded by require.
  transform: transformFor('ios'),
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg))',
  ],
};

// The unit test files among the project's files.
const ignored = unit.testPathIgnorePatterns.map(
  (pattern) => new RegExp(pattern.replace('<rootDir>', '')),
);
const unitTestFiles = {
  folders: ['src', 'test', 'bench', 'scripts'],
  isTest: (file) => !ignored.some((pattern) => pattern.test(`/${file}`)),
  setupFiles: shared.setupFiles.map((file) => file.replace('<rootDir>/', '')),
};

/** @type {import('jest').Config} */
module.exports = {
  // The tests run in worker processes (Jest's default), four of them. Worker threads share one
  // process, which frees their heaps one after another when the run ends: that took 0.3-1.7 s
  // (longest with a cold cache, as on CI), past the 0.5 s Jest waits before it force-exits a
  // worker and prints "failed to exit gracefully", though no handle was left open. Processes exit
  // in 0.1-0.2 s. test/environment.js lets their reports carry BigInt values. More than four
  // workers made the suite slower on 15 cores (10-14 s against 8.6 s).
  maxWorkers: 4,
  // With a cold cache the first tests of each worker also transform React Native.
  testTimeout: 15_000,
  testSequencer: '<rootDir>/test/projectSequencer.js',
  projects: [
    { ...shared, ...unit, preset: 'jest-expo/ios', displayName: 'ios' },
    {
      ...shared,
      ...unit,
      preset: 'jest-expo/android',
      displayName: 'android',
      transform: transformFor('android'),
      // The web files' own tests run once, with the iOS project.
      testPathIgnorePatterns: [...unit.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    // Compiled as for iOS. They render nothing, so the screen tests' setup is left out.
    {
      ...shared,
      ...unit,
      setupFilesAfterEnv: [],
      preset: 'jest-expo/ios',
      displayName: 'rules',
    },
    // The day and streak rules again in zones with summer time, whose days are 23 or 25 hours
    // long (São Paulo's last summer time was 2018-19; the tests give dates of then).
    ...['Europe/Berlin', 'America/Sao_Paulo'].map((timeZone) => ({
      ...shared,
      preset: 'jest-expo/ios',
      displayName: timeZone,
      setupFilesAfterEnv: unit.setupFilesAfterEnv,
      testMatch: ['<rootDir>/src/{core/days,history/HistoryModel,core/days.zones}.test.ts'],
      testEnvironmentOptions: { timeZone },
    })),
    {
      ...shared,
      displayName: 'native-config',
      testEnvironment: 'node',
      testMatch: [NATIVE_CONFIG],
    },
  ],
};

// The benchmarks' Jest setup (bench/jest.config.js) builds on the same settings.
Object.assign(module.exports, {
  setupFiles: shared.setupFiles,
  transform: { '\\.lang$': '<rootDir>/test/assetTransform.js' },
  transformIgnorePatterns: shared.transformIgnorePatterns,
});
// Which files the unit tests are, for test/testProjects.js; not enumerable, as it is no setting of
// Jest's.
Object.defineProperty(module.exports, 'unitTestFiles', { value: unitTestFiles });
