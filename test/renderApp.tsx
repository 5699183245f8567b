import { render, screen } from '@testing-library/react-native';

import { FakeFeedback, fakeStore } from './fakes';
import { App } from '../src/app/App';
import type { Services } from '../src/app/services';
import { unavailableAdService } from '../src/platform/ads/unavailable';
import type { StoreKey } from '../src/platform/preferences';

const ENGLISH = JSON.stringify(require('../assets/lang/en.json'));

export function fakeServices(
  stored: Partial<Record<StoreKey, string>> = {},
  overrides: Partial<Services> = {},
) {
  const { backend, store } = fakeStore(stored);
  const feedback = new FakeFeedback();
  const back = new FakeBack();
  const system = { closeRequests: 0, closes: false };
  const services: Services = {
    preferences: store,
    ads: unavailableAdService('app-open-test', 'banner-test'),
    readCatalogue: (code) =>
      code === 'en' ? Promise.resolve(ENGLISH) : Promise.resolve(`{"nam_app":"Pellimo-${code}"}`),
    localeTags: () => ['en-US'],
    loadFonts: () => Promise.resolve(),
    applyDirection: () => Promise.resolve(),
    createFeedback: () => feedback,
    onBackAction: back.subscribe,
    closeApp: () => {
      system.closeRequests++;
      return system.closes;
    },
    ...overrides,
  };
  return { services, backend, feedback, back, system };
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
  const result = render(<App services={fakes.services} />);
  await screen.findByTestId('count');
  return { ...fakes, ...result };
}
