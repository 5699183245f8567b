// Set up for the screen tests, once the test framework is in place.

// React Native's stand-in for the native animation module ends every animation on a timer 16 ms
// after it starts, which can fire between a test's steps; the end changes state (a panel or the
// menu that has slid out is removed), which React wants inside act().
type AnimationEnd = (result: { finished: boolean }) => void;
const { NativeModules } = require('react-native') as {
  NativeModules: { NativeAnimatedModule: { startAnimatingNode: jest.Mock } };
};
const { act, configure } = require('@testing-library/react-native') as {
  act: (run: () => void) => void;
  configure: (options: { asyncUtilTimeout: number }) => void;
};
NativeModules.NativeAnimatedModule.startAnimatingNode.mockImplementation(
  (_id: number, _tag: number, _config: unknown, end: AnimationEnd) => {
    setTimeout(() => act(() => end({ finished: true })), 16);
  },
);

// Parts loaded on demand (the menu's file, the history panel's) come in on their first opening;
// with a cold cache they are transformed first, which takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// Insets a test set for the safe-area stand-in are its own.
const { windowInsets } = require('./windowInsets') as { windowInsets: { current: unknown } };
afterEach(() => {
  windowInsets.current = null;
});
