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
  const services: Services = {
    preferences: store,
    ads: unavailableAdService('app-open-test', 'banner-test'),
    readCatalogue: (code) =>
      code === 'en' ? Promise.resolve(ENGLISH) : Promise.resolve(`{"nam_app":"Pellimo-${code}"}`),
    localeTags: () => ['en-US'],
    loadFonts: () => Promise.resolve(),
    applyDirection: () => Promise.resolve(),
    createFeedback: () => feedback,
    ...overrides,
  };
  return { services, backend, feedback };
}

/** Renders the whole app with fake platform services and waits for the counter screen. */
export async function renderApp(...args: Parameters<typeof fakeServices>) {
  const fakes = fakeServices(...args);
  const result = render(<App services={fakes.services} />);
  await screen.findByTestId('count');
  return { ...fakes, ...result };
}
