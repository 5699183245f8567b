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
