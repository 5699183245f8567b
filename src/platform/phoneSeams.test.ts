// The phones' seams where they decide something, on each phone's preset (each resolves its own
// files: vibration.ios.ts on iOS). The packages' JavaScript runs; their native side is jest-expo's
// or React Native's stand-in, whose calls the tests read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Haptics from 'expo-haptics';
import * as Localization from 'expo-localization';
import * as WebBrowser from 'expo-web-browser';
import {
  AccessibilityInfo,
  AppState,
  I18nManager,
  Linking,
  Platform,
  Share,
  Vibration,
} from 'react-native';

import { onAppHidden } from './appHidden';
import { readAssetText } from './assetText';
import { preferredLocaleTags } from './deviceLocale';
import { applyDirection } from './direction';
import { links } from './links';
import { onScreenReader } from './screenReader';
import { storageBackend } from './storage';
import { vibrator } from './vibration';
import { createSyncedStore } from '../store/synced/syncedStore';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  reloadAppAsync: jest.fn(() => Promise.resolve()),
}));
const { reloadAppAsync } = jest.requireMock('expo') as { reloadAppAsync: jest.Mock };

const ANDROID = Platform.OS === 'android';
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('storage (AsyncStorage)', () => {
  it("reads only the app's keys, and writes a batch in one multiSet", async () => {
    await AsyncStorage.multiSet([
      ['pellimo.count', 'text:12'],
      ['pellimo-system.directionReload', 'rtl'],
      ['other.count', 'text:99'],
    ]);
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    multiSet.mockClear();
    const store = await createSyncedStore(storageBackend).open();
    expect(store.readText('count')).toBe('12');
    expect(store.readText('directionReload' as never)).toBeNull();
    // Writes made together reach AsyncStorage together, the last value of each key.
    await Promise.all([
      store.writeText('count', '13'),
      store.writeText('count', '14'),
      store.writeBool('tengah', true),
    ]);
    expect(multiSet.mock.calls.map(([entries]) => entries)).toEqual([
      [
        ['pellimo.count', 'text:14'],
        ['pellimo.tengah', 'bool:true'],
      ],
    ]);
    expect(await AsyncStorage.getItem('other.count')).toBe('text:99');
  });
});

describe('vibration', () => {
  it(ANDROID ? 'vibrates for the given lengths' : 'turns lengths into haptics', () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const impact = jest.spyOn(Haptics, 'impactAsync');
    const notification = jest.spyOn(Haptics, 'notificationAsync');
    vibrator.vibrate(70);
    vibrator.vibrate(500);
    if (ANDROID) {
      expect(vibrate.mock.calls).toEqual([[70], [500]]);
    } else {
      expect(vibrate).not.toHaveBeenCalled();
      expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
      expect(notification).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    }
  });

  it(
    ANDROID
      ? 'starts a pattern with a vibration, not a pause'
      : 'plays one haptic at each vibration of a pattern, at its moment',
    () => {
      jest.useFakeTimers();
      const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
      const notification = jest.spyOn(Haptics, 'notificationAsync');
      vibrator.vibratePattern([300, 150, 300]);
      if (ANDROID) {
        expect(vibrate).toHaveBeenCalledWith([0, 300, 150, 300]);
      } else {
        jest.advanceTimersByTime(449);
        expect(notification).toHaveBeenCalledTimes(1);
        jest.advanceTimersByTime(1);
        expect(notification).toHaveBeenCalledTimes(2);
      }
      jest.useRealTimers();
    },
  );
});

describe('links', () => {
  it('opens web pages in the in-app browser and other addresses in their app', async () => {
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({} as never);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await links.open('https://pellimo.example/privacy.html');
    await links.open('mailto:pellimo@example.com');
    expect(browser.mock.calls.map(([url]) => url)).toEqual([
      'https://pellimo.example/privacy.html',
    ]);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(['mailto:pellimo@example.com']);
  });

  it('shares through the share sheet, and passes a refusal on', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    await expect(links.shareText('Pellimo')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'Pellimo' });
    share.mockRejectedValueOnce(new Error('no share sheet'));
    await expect(links.shareText('Pellimo')).rejects.toThrow('no share sheet');
  });
});

describe('the app leaving the screen', () => {
  it('tells when the app goes to the background or is about to, not when it comes back', () => {
    const handler = jest.fn();
    const stop = onAppHidden(handler);
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1];
    for (const state of ['inactive', 'background', 'active']) listener(state);
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe("the device's languages and screen reader", () => {
  it('lists the preferred languages as tags, and none where the platform fails', () => {
    jest
      .spyOn(Localization, 'getLocales')
      .mockReturnValueOnce([{ languageTag: 'ur-PK' }, { languageTag: 'en-GB' }] as never);
    expect(preferredLocaleTags()).toEqual(['ur-PK', 'en-GB']);
    jest.spyOn(Localization, 'getLocales').mockImplementationOnce(() => {
      throw new Error('no locales');
    });
    expect(preferredLocaleTags()).toEqual([]);
  });

  it('tells whether a screen reader runs, then each change, until stopped', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    let changed: ((on: boolean) => void) | null = null;
    const remove = jest.fn();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_type, listener) => {
      changed = listener as unknown as (on: boolean) => void;
      return { remove } as never;
    });
    const heard: boolean[] = [];
    const stop = onScreenReader((on) => heard.push(on));
    await flush();
    changed!(false);
    stop();
    expect(heard).toEqual([true, false]);
    expect(remove).toHaveBeenCalled();
  });
});

describe('the layout direction', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    reloadAppAsync.mockClear();
  });

  it('forces the direction, and reloads once where the running layout has the other one', async () => {
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    // The layout runs left to right (React Native's stand-in).
    await applyDirection(false, 'en-US');
    expect(reloadAppAsync).not.toHaveBeenCalled();
    await applyDirection(true, 'ar-SA');
    expect(force).toHaveBeenLastCalledWith(true);
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    // A platform that did not keep the forced direction is not reloaded again and again.
    await applyDirection(true, 'ar-SA');
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });
});

describe('bundled text files', () => {
  it('refuses an asset that has no local file', async () => {
    await expect(readAssetText(1)).rejects.toThrow(/has no local file/);
  });
});
