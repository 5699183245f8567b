import type * as Testing from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type * as ReactNative from 'react-native';

import type * as PhoneNative from '../../test/phoneNative';

// The whole app as a phone starts it: the process entry's root with the real default services,
// over stand-ins for the native side only (test/phoneNative.ts, the ads SDK's, AsyncStorage's).
jest.mock('react-native-google-mobile-ads', () => require('../../test/adsSdkFake'));
jest.mock('@react-native/assets-registry/registry', () => {
  // The bundler's registry: catalogues as registered (test/assetTransform.js); the other assets
  // (fonts, pictures) come to the tests as objects, which it answers with a generic entry.
  const real = jest.requireActual('@react-native/assets-registry/registry');
  const other = { name: 'asset', type: 'bin', httpServerLocation: '/assets', scales: [1] };
  return {
    registerAsset: real.registerAsset,
    getAssetByID: (id: number) => real.getAssetByID(id) ?? other,
  };
});
jest.mock('../../node_modules/expo-asset/build/ExpoAsset', () => ({
  downloadAsync: (...args: [string, string | null, string]) =>
    require('../../test/phoneNative').expoAsset.downloadAsync(...args),
}));
jest.mock('../../node_modules/expo-localization/build/ExpoLocalization', () => ({
  __esModule: true,
  default: require('../../test/phoneNative').expoLocalization,
  addLocaleListener: () => ({ remove: () => undefined }),
  addCalendarListener: () => ({ remove: () => undefined }),
  removeSubscription: () => undefined,
}));
jest.mock('../../node_modules/expo-haptics/src/ExpoHaptics', () => ({
  __esModule: true,
  default: require('../../test/phoneNative').expoHaptics,
}));
jest.mock('../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: require('../../test/phoneNative').expoFontLoader,
}));

// The phone the preset stands for, by the test's name.
const PHONE = (require('react-native') as typeof ReactNative).Platform.OS;
const ANDROID = PHONE === 'android';

interface AsyncStorageMock {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
}

/** What the phone keeps on disk between processes. */
let disk: Record<string, string> = {};

/**
 * A new process: fresh modules (React, the app, the packages; the test's own helpers among them),
 * the stored values as the last process left them, and the root drawn as the entry draws it.
 */
function startProcess(languageTags = ['en-US']) {
  jest.resetModules();
  // The library without its hooks, which a test may not add: each process is ended by stop().
  const rtl = require('@testing-library/react-native/pure') as typeof Testing;
  const rn = require('react-native') as typeof ReactNative;
  const loaded = require('@react-native-async-storage/async-storage');
  const storage = (loaded.default ?? loaded) as AsyncStorageMock;
  storage.__INTERNAL_MOCK_STORAGE__ = { ...disk };
  const native = require('../../test/phoneNative') as typeof PhoneNative;
  native.device.languageTags = languageTags;
  const { Root } = require('./Root') as { Root: ComponentType };
  jest.useFakeTimers();
  const view = rtl.render(<Root />);
  const { act, fireEvent, screen } = rtl;
  let finger = 1;
  return {
    ...rtl,
    rn,
    native,
    stored: (key: string) => storage.__INTERNAL_MOCK_STORAGE__[`pellimo.${key}`],
    /** Runs the clock until the counter is up; tells whether the splash showed on the way. */
    async throughSplash() {
      let splash = false;
      for (let ms = 0; ms < 10_000 && !screen.queryByTestId('count'); ms += 100) {
        splash ||= screen.queryByTestId('splash') !== null;
        await act(() => jest.advanceTimersByTimeAsync(100));
      }
      jest.useRealTimers();
      await screen.findByTestId('count');
      return splash;
    },
    shown: () => screen.getByTestId('count'),
    press: (id: string) => fireEvent.press(screen.getByTestId(id)),
    /** One finger down and up on the counting surface, as the phone reports it. */
    tap() {
      const touch = { identifier: finger++, locationX: 1, locationY: 1, pageX: 1, pageY: 1 };
      const surface = screen.getByTestId('counter-surface');
      fireEvent(surface, 'touchStart', {
        nativeEvent: { changedTouches: [touch], touches: [touch] },
      });
      fireEvent(surface, 'touchEnd', { nativeEvent: { changedTouches: [touch], touches: [] } });
    },
    settle: (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms))),
    /** The process ends; what it stored stays on disk. */
    stop() {
      disk = { ...storage.__INTERNAL_MOCK_STORAGE__ };
      view.unmount();
    },
  };
}

beforeEach(() => {
  disk = {};
});

describe(`the whole app on ${PHONE}`, () => {
  it('starts on the splash, counts, keeps the taps, and has them after a restart', async () => {
    let phone = startProcess();
    expect(await phone.throughSplash()).toBe(true);
    expect(phone.screen.getByText('PELLIMO')).toBeTruthy();
    for (let i = 0; i < 3; i++) phone.tap();
    await phone.settle();
    expect(phone.shown()).toHaveTextContent('3');
    expect(phone.stored('count')).toBe('text:3');
    phone.stop();

    phone = startProcess();
    await phone.throughSplash();
    expect(phone.shown()).toHaveTextContent('3');
    phone.tap();
    await phone.settle();
    expect(phone.stored('count')).toBe('text:4');
    phone.stop();
  });

  it('holds the count at a target it was given, and signals it', async () => {
    const phone = startProcess();
    const vibrate = jest.spyOn(phone.rn.Vibration, 'vibrate');
    await phone.throughSplash();
    phone.press('target-box');
    const input = await phone.screen.findByTestId('target-input');
    phone.fireEvent.changeText(input, '2');
    await phone.act(async () => phone.press('target-submit'));
    await phone.settle(400);
    for (let i = 0; i < 4; i++) phone.tap();
    await phone.settle();
    expect(phone.shown()).toHaveTextContent('2');
    expect(phone.stored('angka')).toBe('int:2');
    // Vibrating at the target is on from the first start: a long vibration on Android, a
    // notification haptic on iOS (which plays no lengths).
    if (ANDROID) expect(vibrate).toHaveBeenCalledWith(500);
    else expect(phone.native.expoHaptics.notificationAsync).toHaveBeenCalledWith('success');
    phone.stop();
  });

  // Only Android has a Back of the system's.
  const onAndroid = ANDROID ? it : () => undefined;
  onAndroid('asks on Back whether to close, and closes on "Yes"', async () => {
    const phone = startProcess();
    const exitApp = jest.spyOn(phone.rn.BackHandler, 'exitApp').mockImplementation(() => undefined);
    await phone.throughSplash();
    phone.act(() => void phone.rn.DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await phone.screen.findByTestId('exit-sheet')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    phone.press('exit-leave');
    expect(exitApp).toHaveBeenCalledTimes(1);
    await phone.settle(400);
    expect(phone.screen.queryByTestId('exit-sheet')).toBeNull();
    phone.stop();
  });

  it("speaks the device's language, with its script's faces registered", async () => {
    const hindi = require('../../assets/lang/hi.json') as Record<string, string>;
    const phone = startProcess(['hi-IN', 'en-US']);
    await phone.throughSplash();
    expect(phone.screen.getByText(String(hindi.nam_app).toUpperCase())).toBeTruthy();
    expect(phone.screen.getByTestId('menu-button').props.accessibilityLabel).toBe(hindi.acc_men);
    expect(phone.native.registeredFonts).toEqual(
      expect.arrayContaining(['NotoSansDevanagari', 'NotoSansDevanagariBL', 'NunitoBL', 'Lato']),
    );
    // No other script's faces.
    expect(phone.native.registeredFonts).not.toContain('NotoSansArabic');
    phone.stop();
  });
});
