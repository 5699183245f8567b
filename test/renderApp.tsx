import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeFeedback, fakeStore } from './fakes';
import { fakeReminderServices } from './reminderFakes';
import { unavailableAdService } from '../src/platform/ads/unavailable';
import type { Files, OutgoingFile, PickedFile } from '../src/platform/files';
import { isCountKey, onCountKey } from '../src/platform/keyboard';
import type { Links, ShareOutcome } from '../src/platform/links';
import {
  attachCounting,
  attachTouchSink,
  countingTouchProps,
  holdScreen,
} from '../src/platform/touch';
import { App } from '../src/root/App';
import type { Services } from '../src/services/services';
import type { StoreKey } from '../src/store/keys';

const noop = () => undefined;

const ENGLISH = JSON.stringify(require('../assets/lang/en.json'));

export function fakeServices(
  stored: Partial<Record<StoreKey, string>> = {},
  overrides: Partial<Services> = {},
) {
  const { backend, store } = fakeStore(stored);
  const feedback = new FakeFeedback();
  const back = new FakeBack();
  const hidden = new FakeHidden();
  const system = { closeRequests: 0, canClose: true, closes: true };
  const links = new FakeLinks();
  const files = new FakeFiles();
  const announced: string[] = [];
  const screenReader = new FakeScreenReader();
  const reminders = fakeReminderServices();
  const services: Services = {
    store,
    ads: unavailableAdService('app-open-test', 'banner-test'),
    readCatalogue: (code) =>
      code === 'en' ? Promise.resolve(ENGLISH) : Promise.resolve(`{"nam_app":"Pellimo-${code}"}`),
    localeTags: () => ['en-US'],
    loadFonts: () => Promise.resolve(),
    applyDirection: () => Promise.resolve(),
    createFeedback: () => feedback,
    linkIsUnmetered: () => false,
    onAppHidden: hidden.subscribe,
    onBackAction: back.subscribe,
    canCloseApp: () => system.canClose,
    closeApp: () => {
      system.closeRequests++;
      return system.closes;
    },
    links,
    installOffers: { current: () => null, onChange: () => noop },
    files,
    keyboard: { onCountKey, isCountKey },
    touch: { countingTouchProps, attachCounting, holdScreen, attachTouchSink },
    onScreenReader: (listener) => screenReader.listen(listener),
    announce: (text) => void announced.push(text),
    systemUi: {
      requestFullScreen: noop,
      requestPortrait: noop,
      keepScreenOn: noop,
      handOverPageSplash: noop,
      splashShownForMs: () => 0,
    },
    reminderPlatform: () => Promise.resolve(reminders.services),
    ...overrides,
  };
  return {
    services,
    backend,
    feedback,
    hidden,
    back,
    system,
    links,
    files,
    announced,
    screenReader,
    reminders,
  };
}

/** The URL opener and share sheet; each answer can be held back or made to fail. */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  readonly shared: string[] = [];
  openable = true;
  failShare = false;
  /** What the platform did with a shared text: a share sheet, or the clipboard. */
  shareOutcome: ShareOutcome = 'shared';
  private pendingShare: (() => void)[] = [];
  holdShare = false;

  canOpen = async (url: string) => this.openable && url !== '';
  open = async (url: string) => void this.opened.push(url);
  shareText = (text: string) => {
    this.shared.push(text);
    if (this.failShare) return Promise.reject(new Error('share refused'));
    if (!this.holdShare) return Promise.resolve(this.shareOutcome);
    return new Promise<ShareOutcome>((resolve) =>
      this.pendingShare.push(() => resolve(this.shareOutcome)),
    );
  };
  returnShare(): void {
    this.pendingShare.splice(0).forEach((resolve) => resolve());
  }
}

/** Files handed out and the file the user picks next (null: the picker is closed without one). */
export class FakeFiles implements Files {
  readonly exported: OutgoingFile[] = [];
  failExport = false;
  picks = 0;
  next: PickedFile | null = null;

  exportFile = (file: OutgoingFile) => {
    this.exported.push(file);
    return this.failExport ? Promise.reject(new Error('export refused')) : Promise.resolve();
  };
  pickFile = () => {
    this.picks += 1;
    return Promise.resolve(this.next);
  };
  /** The user will pick a file with this text. */
  willPick(text: string, name = 'backup.json'): void {
    this.next = { name, size: new TextEncoder().encode(text).length, text: async () => text };
  }
}

/** The app leaving the screen, when the test says so. */
export class FakeHidden {
  private handlers = new Set<() => void>();
  subscribe = (handler: () => void) => {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  };
  hide(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

/** A screen reader the test switches on and off. */
export class FakeScreenReader {
  private on = false;
  private readonly listeners = new Set<(on: boolean) => void>();
  listen(listener: (on: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.on);
    return () => this.listeners.delete(listener);
  }
  set(on: boolean): void {
    this.on = on;
    for (const listener of this.listeners) listener(on);
  }
}

/** The platform's back action: the newest handler is asked first, as on Android. */
export class FakeBack {
  private handlers: (() => boolean)[] = [];
  subscribe = (handler: () => boolean) => {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  };
  /** True when the app handled the action; false means the platform would close the app. */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}

/** Renders the whole app with fake platform services and waits for the counter screen. */
export async function renderApp(...args: Parameters<typeof fakeServices>) {
  const fakes = fakeServices(...args);
  jest.useFakeTimers();
  const result = render(<App services={fakes.services} />);
  await passSplash();
  return { ...fakes, ...result };
}

/**
 * Runs the clock past the splash screen, which hands over to the counter after 3 s. Fake timers
 * must be in place before the app is rendered.
 */
export async function passSplash(): Promise<void> {
  for (let ms = 0; ms < 10000 && !screen.queryByTestId('count'); ms += 100) {
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
  jest.useRealTimers();
  await screen.findByTestId('count');
}

interface Finger {
  identifier: number;
  locationX: number;
  locationY: number;
  pageX: number;
  pageY: number;
  timestamp: number;
}

let nextFinger = 1;
const fingersDown: Finger[] = [];

/**
 * A finger landing on the element, as the phones report it: a touch-start event whose changed
 * touches hold the new finger and whose touches hold every finger down. Returns its identifier.
 */
export function fingerDown(testID: string, x = 1, y = 1): number {
  const finger = {
    identifier: nextFinger++,
    locationX: x,
    locationY: y,
    pageX: x,
    pageY: y,
    timestamp: 0,
  };
  fingersDown.push(finger);
  const nativeEvent = { changedTouches: [finger], touches: [...fingersDown] };
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'touchStart', {
    nativeEvent,
  });
  return finger.identifier;
}

/** The finger lifting from the element it landed on. */
export function fingerUp(testID: string, identifier: number): void {
  fingerGone(testID, identifier, 'touchEnd');
}

/** The system taking the finger's touch over (a home or back gesture): a touch-cancel event. */
export function fingerCancelled(testID: string, identifier: number): void {
  fingerGone(testID, identifier, 'touchCancel');
}

function fingerGone(testID: string, identifier: number, event: 'touchEnd' | 'touchCancel') {
  const index = fingersDown.findIndex((f) => f.identifier === identifier);
  const [finger] = fingersDown.splice(index, 1);
  const nativeEvent = { changedTouches: [finger], touches: [...fingersDown] };
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), event, { nativeEvent });
}

/** A quick tap of a finger of its own on the element. */
export function tapOn(testID: string, x = 1, y = 1): void {
  fingerUp(testID, fingerDown(testID, x, y));
}
