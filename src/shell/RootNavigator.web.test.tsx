import { act, render, screen } from '@testing-library/react-native';

import { fakeServices, tapOn } from '../../test/renderApp';
import { unavailableAdService } from '../platform/ads/unavailable';
import { App } from '../root/App';

// The browser's navigator and page holder in place of the phones' ones, and no navigation
// library at all: loading one fails the test.
jest.mock('./RootNavigator', () => jest.requireActual('./RootNavigator.web'));
jest.mock('./PageNavigator', () => jest.requireActual('./PageNavigator.web'));
jest.mock('@react-navigation/native', () => {
  throw new Error('the browser build loaded @react-navigation/native');
});
jest.mock('@react-navigation/native-stack', () => {
  throw new Error('the browser build loaded @react-navigation/native-stack');
});

function setup() {
  const ads = unavailableAdService('app-open-unit', 'banner-unit');
  const loadAppOpen = jest.fn();
  const fakes = fakeServices({}, { ads: { ...ads, loadAppOpen } });
  jest.useFakeTimers();
  render(<App services={fakes.services} />);
  return { ...fakes, loadAppOpen };
}

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

afterEach(() => jest.useRealTimers());

describe("the browser's navigator", () => {
  it('shows the splash, then puts the home shell in its place for good', async () => {
    const { back, loadAppOpen } = setup();
    for (let i = 0; i < 50 && !screen.queryByTestId('splash'); i++) await advance(0);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(2900);
    expect(screen.queryByTestId('home-shell')).toBeNull();
    await advance(300);
    expect(loadAppOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();

    // The counter counts, and Back asks to exit instead of going back to the splash.
    act(() => tapOn('counter-surface'));
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    let handled = false;
    act(() => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    await advance(500);
    expect(screen.getByTestId('exit-sheet')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
