import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App } from './App';
import type * as FakeSdk from '../../test/adsSdkFake';
import { settle } from '../../test/fakes';
import { fakeServices, renderApp, tapOn } from '../../test/renderApp';
import { createNativeAdService, type MobileAdsSdk } from '../platform/ads/nativeService';

jest.mock('react-native-google-mobile-ads', () => require('../../test/adsSdkFake'));

const fake = jest.requireMock<typeof FakeSdk>('react-native-google-mobile-ads');
const sdk = fake as unknown as MobileAdsSdk;

const info = fake.consentInfo;
const never = () => new Promise<never>(() => undefined);
const failsAfter = (ms: number) => () =>
  new Promise<never>((_, reject) => setTimeout(() => reject(new Error('offline')), ms));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fake.resetAdsSdk();
});

afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Start-up as the root runs it: the ad service first, then the app once it has completed. */
describe('start-up over the ad SDK', () => {
  it.each([
    {
      name: 'stalled: neither the consent information nor the SDK ever answers',
      setup: () => {
        fake.AdsConsent.requestInfoUpdate.mockImplementation(never);
        fake.AdsConsent.getConsentInfo.mockResolvedValue(info('OBTAINED', true));
        fake.mobileAds.initialize.mockImplementation(never);
      },
    },
    {
      name: 'offline: the consent information fails after 10 s, no earlier answer',
      setup: () => fake.AdsConsent.requestInfoUpdate.mockImplementation(failsAfter(10_000)),
    },
    {
      name: 'failing: the SDK module throws',
      setup: () =>
        fake.MobileAds.mockImplementation(() => {
          throw new Error('no module');
        }),
    },
    {
      name: 'consent required: the form stays open',
      setup: () => {
        fake.AdsConsent.requestInfoUpdate.mockResolvedValue(info('REQUIRED', false));
        fake.AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(never);
      },
    },
  ])('$name: the counter counts at the end of the splash', async ({ setup }) => {
    jest.useFakeTimers();
    setup();
    const { services } = fakeServices({}, { ads: createNativeAdService(sdk, UNITS) });
    let started = false;
    void services.ads.initialize().then(() => (started = true));
    await advance(1000);
    expect(started).toBe(true);

    render(<App services={services} />);
    await advance(0);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(3100);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    tapOn('counter-surface');
    await advance(0);
    expect(screen.getByTestId('count')).toHaveTextContent('1');

    // Nothing was asked of the ad network: consent has not allowed it (yet).
    await advance(5000);
    expect(fake.AppOpenAd.created).toHaveLength(0);
    expect(fake.banners.mounts).toBe(0);
  });

  it('requests the ads once the consent form has been answered, with the counter long in use', async () => {
    jest.useFakeTimers();
    let answer!: (value: unknown) => void;
    fake.AdsConsent.requestInfoUpdate.mockResolvedValue(info('REQUIRED', false));
    fake.AdsConsent.loadAndShowConsentFormIfRequired.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const { services } = fakeServices({}, { ads: createNativeAdService(sdk, UNITS) });
    const started = services.ads.initialize();
    await advance(1000);
    await started;
    render(<App services={services} />);
    await advance(0);
    await advance(3100);
    tapOn('counter-surface');
    await advance(20_000);
    expect(fake.banners.mounts).toBe(0);
    await act(async () => answer(info('OBTAINED', true)));
    await advance(0);
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    // The app-open request made at the splash's end goes out now, and the banner's.
    expect(fake.AppOpenAd.created).toHaveLength(1);
    expect(fake.banners.mounts).toBe(1);
  });
});

describe('the consent choices in the menu', () => {
  const eea = (canRequestAds: boolean) =>
    info(canRequestAds ? 'OBTAINED' : 'REQUIRED', canRequestAds, 'REQUIRED');
  const press = (id: string) =>
    fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
  const menuEntries = () =>
    screen
      .getAllByTestId(/^menu-/, { includeHiddenElements: true })
      .map((node) => node.props.testID as string);
  const slotSize = () => {
    const { width, height } = StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
    return { width, height };
  };

  async function openMenuWith(answer: ReturnType<typeof info>) {
    fake.AdsConsent.requestInfoUpdate.mockResolvedValue(answer);
    fake.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(answer);
    const app = await renderApp({}, { ads: createNativeAdService(sdk, UNITS) });
    await act(settle);
    press('menu-button');
    return app;
  }

  it('are not offered where consent is not asked for', async () => {
    await openMenuWith(info('NOT_REQUIRED', true));
    expect(menuEntries()).toContain('menu-privacy');
    expect(menuEntries()).not.toContain('menu-privacy-choices');
  });

  it('are offered beside the privacy policy in the EEA; a withdrawn consent takes the banner away', async () => {
    await openMenuWith(eea(true));
    const entries = menuEntries();
    expect(entries[entries.indexOf('menu-privacy') + 1]).toBe('menu-privacy-choices');
    expect(
      screen.getByTestId('menu-privacy-choices', { includeHiddenElements: true }).props
        .accessibilityLabel,
    ).toBe('Privacy choices');

    // The banner requested at start loads and is shown.
    expect(fake.banners.props()).toHaveLength(1);
    act(() => fake.banners.props()[0]!.onAdLoaded!({ width: 390, height: 61 }));
    expect(slotSize().height).toBe(61);

    let answer!: (value: unknown) => void;
    fake.AdsConsent.showPrivacyOptionsForm.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    await act(async () => press('menu-privacy-choices'));
    expect(fake.AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull(),
    );
    await act(async () => answer(eea(false)));
    await act(settle);
    expect(fake.banners.live.size).toBe(0);
    expect(slotSize()).toEqual({ width: 0, height: 0 });
    expect(screen.getByTestId('count')).toBeTruthy();

    // The choices stay on offer, to give consent again.
    press('menu-button');
    expect(menuEntries()).toContain('menu-privacy-choices');
  });
});

const UNITS = { appOpenUnitId: 'unit/app-open', bannerUnitId: 'unit/banner' };
