const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const babel = resolveBabelOptions();

// Two projects: the unit and screen tests, and the native configuration, whose test generates the
// phone projects with a prebuild and runs in Node on its own.
const shared = {
  preset: 'jest-expo',
  // The preset's transform, with the app's lazily loaded modules (import()) loaded by require.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...babel, plugins: [...(babel.plugins ?? []), './test/dynamicImport.js'] },
    ],
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '\\.lang$': '<rootDir>/test/assetStub.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg))',
  ],
};

const NATIVE_CONFIG = '<rootDir>/test/nativeConfig.test.ts';

/** @type {import('jest').Config} */
module.exports = {
  // Worker threads pass results by structured clone, which keeps BigInt values in failure reports.
  workerThreads: true,
  // Threads share one process, so when the run ends their heaps are freed one after another: with
  // 14 threads that took 300-510 ms, past the 500 ms Jest waits before it force-exits a worker and
  // prints "failed to exit gracefully" (no handle was left open). Four threads are freed in about
  // 200 ms, and the suite runs faster with them (8.6 s against 10-14 s with 14 on 15 cores).
  maxWorkers: 4,
  projects: [
    {
      ...shared,
      displayName: 'unit',
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', NATIVE_CONFIG],
    },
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
  moduleNameMapper: shared.moduleNameMapper,
  transformIgnorePatterns: shared.transformIgnorePatterns,
});
