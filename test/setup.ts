// The few global stand-ins for native modules that the tests' code paths reach.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-audio needs its native module even to load.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

// The menu logs the window size on purpose; the tests keep those lines out of their output.
const log = console.log.bind(console);
jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && /^(Size|Width) = /.test(args[0])) return;
  log(...args);
});
