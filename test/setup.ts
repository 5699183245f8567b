// The few global stand-ins for native modules that the tests' code paths reach.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The safe-area library's own stand-in, which starts with the insets a test sets
// (test/windowInsets.ts), none otherwise.
jest.mock('react-native-safe-area-context', () => {
  const mock = require('react-native-safe-area-context/jest/mock').default;
  const { windowInsets } = require('./windowInsets');
  // Read at each use, so a test may set them after the app's files are loaded. (A getter in an
  // object spread would be read once, where the spread is compiled.)
  return Object.defineProperty({ ...mock }, 'initialWindowMetrics', {
    get: () => windowInsets.current ?? mock.initialWindowMetrics,
    enumerable: true,
  });
});

// jest-expo stands in for most Expo modules' native side, but not Android's navigation bar.
jest.mock('../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: require('./nativeStandIns').navigationBar,
}));

// expo-audio needs its native module even to load.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

// expo-notifications needs native modules on Android even to load; the stand-in behaves as the
// system behind it.
jest.mock('expo-notifications', () => require('./notificationsStandIn'));

// The menu logs the window size on purpose; the tests keep those lines out of their output.
const log = console.log.bind(console);
jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && /^(Size|Width) = /.test(args[0])) return;
  log(...args);
});
