// The project's Jest setup, for the benchmark of the work a tap causes (bench/*.bench.tsx), with a
// stand-in for the React devtools hook that records which components rendered in each commit.
const project = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  rootDir: '..',
  setupFiles: [...project.setupFiles, '<rootDir>/bench/commitHook.js'],
  transform: project.transform,
  transformIgnorePatterns: project.transformIgnorePatterns,
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
