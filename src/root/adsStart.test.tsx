import { act, render, screen } from '@testing-library/react-native';

import { App } from './App';
import type * as FakeSdk from '../../test/adsSdkFake';
import { fakeServices, tapOn } from '../../test/renderApp';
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

const UNITS = { appOpenUnitId: 'unit/app-open', bannerUnitId: 'unit/banner' };
