// React Native's stand-in for the native animation module ends every animation on a timer 16 ms
// after it starts, which can fire between a test's steps; the end changes state (a panel or the
// menu that has slid out is removed), which React wants inside act().
type AnimationEnd = (result: { finished: boolean }) => void;
const { NativeModules } = require('react-native') as {
  NativeModules: { NativeAnimatedModule: { startAnimatingNode: jest.Mock } };
};
const { act } = require('@testing-library/react-native') as { act: (run: () => void) => void };
NativeModules.NativeAnimatedModule.startAnimatingNode.mockImplementation(
  (_id: number, _tag: number, _config: unknown, end: AnimationEnd) => {
    setTimeout(() => act(() => end({ finished: true })), 16);
  },
);
