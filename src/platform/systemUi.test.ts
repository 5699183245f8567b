import type * as SystemUi from './systemUi';
import type * as StandIns from '../../test/nativeStandIns';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

/** The file afresh, as a new process has it, with the stand-ins it reaches. */
function fresh() {
  jest.resetModules();
  const ui = require('./systemUi') as typeof SystemUi;
  const { AppState, BackHandler, Platform } = require('react-native');
  const { navigationBar } = require('../../test/nativeStandIns') as typeof StandIns;
  const keepAwake = require('expo-keep-awake') as {
    activateKeepAwakeAsync: jest.Mock;
    deactivateKeepAwake: jest.Mock;
  };
  const addListener = AppState.addEventListener as jest.Mock;
  /** The app coming back to the front, or leaving it, as AppState reports it. */
  const appState = (state: string) => {
    for (const [type, listener] of addListener.mock.calls) if (type === 'change') listener(state);
  };
  const android = Platform.OS === 'android';
  return { ui, navigationBar, keepAwake, addListener, appState, android, BackHandler };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the system UI', () => {
  it('keeps the screen on once, and asks again each time the app comes back to the front', async () => {
    const { ui, keepAwake, appState } = fresh();
    ui.keepScreenOn();
    ui.keepScreenOn();
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    appState('background');
    await flush();
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    appState('active');
    await flush();
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  });

  it('hides the navigation bar (Android) once per change, and again back in front', async () => {
    const { ui, navigationBar, addListener, appState, android } = fresh();
    ui.requestFullScreen();
    ui.requestFullScreen();
    expect(navigationBar.setHidden.mock.calls).toEqual(android ? [[true]] : []);
    appState('active');
    await flush();
    expect(navigationBar.setHidden.mock.calls).toEqual(android ? [[true], [true]] : []);
    // One listener however often it is asked.
    expect(addListener.mock.calls.filter(([type]) => type === 'change')).toHaveLength(1);
  });

  it('closes the app on request on Android only', () => {
    const { ui, android, BackHandler } = fresh();
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    expect([ui.canCloseApp(), ui.closeApp()]).toEqual([android, android]);
    expect(exitApp).toHaveBeenCalledTimes(android ? 1 : 0);
  });
});
