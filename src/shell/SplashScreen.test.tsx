import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { fakeAdService } from '../../test/adsFake';
import { fakeServices, tapOn } from '../../test/renderApp';
import { App } from '../root/App';

function setup(stored: Parameters<typeof fakeServices>[0] = {}, pageSplashShownForMs = 0) {
  const { ads } = fakeAdService(() => null, {
    appOpenUnitId: 'app-open-unit',
    bannerUnitId: 'banner-unit',
  });
  const { loadAppOpen, showAppOpen, discardAppOpen } = ads;
  const base = fakeServices();
  const fakes = fakeServices(stored, {
    ads,
    systemUi: { ...base.services.systemUi, splashShownForMs: () => pageSplashShownForMs },
  });
  jest.useFakeTimers();
  const view = render(<App services={fakes.services} />);
  return { ...fakes, loadAppOpen, showAppOpen, discardAppOpen, view };
}

/** Advances the clock to the given time since the splash first appeared. */
async function until(ms: number, since: { at: number }) {
  await act(() => jest.advanceTimersByTimeAsync(ms - since.at));
  since.at = ms;
}

async function splashShown() {
  for (let i = 0; i < 50 && !screen.queryByTestId('splash'); i++) {
    await act(() => jest.advanceTimersByTimeAsync(0));
  }
  expect(screen.getByTestId('splash')).toBeTruthy();
  return { at: 0 };
}

/** The opacity the logo is drawn with (set on the view around it). */
function logoOpacity(): number {
  for (let node = screen.getByTestId('app-logo').parent; node; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
  }
  throw new Error('no opacity around the logo');
}

afterEach(() => jest.useRealTimers());

describe('splash screen', () => {
  it("starts the 2 s linear fade of the logo at 0.5 s, with the maker's logo from the first frame", async () => {
    const timing = jest.spyOn(Animated, 'timing');
    setup();
    const clock = await splashShown();
    const fades = () =>
      timing.mock.calls.filter(([, config]) => config.toValue === 1 && config.duration === 2000);
    expect(screen.getByTestId('maker-logo')).toBeTruthy();
    expect(logoOpacity()).toBe(0);
    await until(490, clock);
    expect(fades()).toHaveLength(0);
    await until(510, clock);
    expect(fades()).toHaveLength(1);
    expect(fades()[0]![1].easing?.(0.25)).toBeCloseTo(0.25);
    timing.mockRestore();
  });

  it('hands over to the home shell at 3.0 s, not 2.5 s, requesting the app-open ad then', async () => {
    const { loadAppOpen, showAppOpen } = setup();
    const clock = await splashShown();
    await until(2900, clock);
    expect(loadAppOpen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-shell')).toBeNull();
    await until(3050, clock);
    expect(loadAppOpen).toHaveBeenCalledTimes(1);
    const request = loadAppOpen.mock.calls[0]![0];
    expect(request).toMatchObject({ unitId: 'app-open-unit', orientation: 'portrait' });
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    act(() => request.onLoaded({ unitId: 'app-open-unit' }));
    expect(showAppOpen).toHaveBeenCalledWith({ unitId: 'app-open-unit' });
  });

  it.each([
    [1200, 1700, 1900, 0.35],
    [2900, 0, 200, 1],
  ])(
    'counts its 3 s from when the page drew the same picture (%i ms before it)',
    async (before, notYet, handedOver, opacity) => {
      const { loadAppOpen } = setup({}, before);
      const clock = await splashShown();
      // The fade is under way as if it had begun with the page's splash.
      expect(logoOpacity()).toBeCloseTo(opacity, 2);
      await until(notYet, clock);
      expect(screen.queryByTestId('home-shell')).toBeNull();
      await until(handedOver, clock);
      expect(loadAppOpen).toHaveBeenCalledTimes(1);
      expect(await screen.findByTestId('home-shell')).toBeTruthy();
    },
  );

  it('hands over at once when the page splash has shown for longer than 3 s', async () => {
    setup({}, 8000);
    await splashShown();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
  });

  // The ad is requested at 3.0 s and loads this long after the request; the user counts from the
  // counter's first frame on, or not at all.
  it.each([
    { loadsAfter: 500, counting: false, shown: true },
    { loadsAfter: 500, counting: true, shown: false },
    { loadsAfter: 3500, counting: false, shown: true },
    { loadsAfter: 3500, counting: true, shown: false },
    { loadsAfter: 10_000, counting: false, shown: false },
  ])(
    'an app-open ad loaded $loadsAfter ms after its request, counting $counting: shown $shown',
    async ({ loadsAfter, counting, shown }) => {
      const { loadAppOpen, showAppOpen, discardAppOpen } = setup();
      const clock = await splashShown();
      await until(3050, clock);
      await screen.findByTestId('count');
      if (counting) {
        tapOn('counter-surface');
        await act(() => jest.advanceTimersByTimeAsync(0));
        expect(screen.getByTestId('count')).toHaveTextContent('1');
      }
      await until(3000 + loadsAfter, clock);
      const ad = { unitId: 'app-open-unit' };
      act(() => loadAppOpen.mock.calls[0]![0].onLoaded(ad));
      expect(showAppOpen).toHaveBeenCalledTimes(shown ? 1 : 0);
      // A dropped ad is let go at once.
      expect(discardAppOpen.mock.calls).toEqual(shown ? [] : [[ad]]);
      expect(loadAppOpen).toHaveBeenCalledTimes(1);
    },
  );

  it('drops the ad after a counting tap held at the target, which counts nothing', async () => {
    const { loadAppOpen, showAppOpen } = setup({ count: 'text:5', angka: 'int:5' });
    const clock = await splashShown();
    await until(3050, clock);
    await screen.findByTestId('count');
    tapOn('counter-surface');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('count')).toHaveTextContent('5');
    act(() => loadAppOpen.mock.calls[0]![0].onLoaded({ unitId: 'app-open-unit' }));
    expect(showAppOpen).not.toHaveBeenCalled();
  });

  it('is never reached again by the back action', async () => {
    const { back } = setup();
    const clock = await splashShown();
    await until(3200, clock);
    await screen.findByTestId('count');
    for (let i = 0; i < 3; i++) {
      let handled = false;
      act(() => {
        handled = back.press();
      });
      expect(handled).toBe(true);
    }
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('clears its pending timers when it goes early', async () => {
    const { loadAppOpen, view } = setup();
    const clock = await splashShown();
    await until(1000, clock);
    view.unmount();
    await until(5000, clock);
    expect(loadAppOpen).not.toHaveBeenCalled();
  });
});
