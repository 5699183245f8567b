import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { platformAdService } from './index';
import {
  CONSENT_INFO_WAIT_MS,
  createNativeAdService,
  INITIALIZE_WAIT_MS,
  type MobileAdsSdk,
  SDK_START_WAIT_MS,
} from './nativeService';
import type { AdService, AppOpenAd, Banner, BannerOptions } from './types';
import type * as FakeSdk from '../../../test/adsSdkFake';
import { settle } from '../../../test/fakes';

/** The SDK is replaced by a small stand-in that records what is asked of the network. */
jest.mock('react-native-google-mobile-ads', () => require('../../../test/adsSdkFake'));

const fake = jest.requireMock<typeof FakeSdk>('react-native-google-mobile-ads');
const sdk = fake as unknown as MobileAdsSdk;

const info = fake.consentInfo;
const never = () => new Promise<never>(() => undefined);

const UNITS = { appOpenUnitId: 'unit/app-open', bannerUnitId: 'unit/banner' };

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fake.resetAdsSdk();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Loads an app-open ad and reports which callbacks ran, once everything pending has run. */
function loadAppOpen(service: AdService) {
  const calls = { loaded: [] as AppOpenAd[], failed: [] as Error[] };
  service.loadAppOpen({
    unitId: service.appOpenUnitId,
    request: {},
    orientation: 'portrait',
    onLoaded: (ad) => calls.loaded.push(ad),
    onFailed: (error) => calls.failed.push(error),
  });
  return calls;
}

describe('starting the native ad service', () => {
  it.each([
    {
      name: 'consent not required',
      setup: () => undefined,
      form: false,
      allowed: true,
    },
    {
      name: 'consent required and given in the form',
      setup: () => {
        fake.AdsConsent.requestInfoUpdate.mockResolvedValue(info('REQUIRED', false));
        fake.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(info('OBTAINED', true));
      },
      form: true,
      allowed: true,
    },
    {
      name: 'consent required and refused in the form',
      setup: () => {
        fake.AdsConsent.requestInfoUpdate.mockResolvedValue(info('REQUIRED', false));
        fake.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(info('REQUIRED', false));
      },
      form: true,
      allowed: false,
    },
    {
      name: 'no update, the last session allowed ads',
      setup: () => {
        fake.AdsConsent.requestInfoUpdate.mockRejectedValue(new Error('offline'));
        fake.AdsConsent.getConsentInfo.mockResolvedValue(info('OBTAINED', true));
      },
      form: false,
      allowed: true,
    },
    {
      name: 'no update and no earlier answer',
      setup: () => fake.AdsConsent.requestInfoUpdate.mockRejectedValue(new Error('offline')),
      form: false,
      allowed: false,
    },
  ])('$name: ads allowed $allowed', async ({ setup, form, allowed }) => {
    setup();
    const service = createNativeAdService(sdk, UNITS);
    await service.initialize();
    expect(fake.AdsConsent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(form ? 1 : 0);
    expect(fake.mobileAds.initialize).toHaveBeenCalledTimes(allowed ? 1 : 0);

    const calls = loadAppOpen(service);
    await settle();
    expect(fake.AppOpenAd.created).toHaveLength(allowed ? 1 : 0);
    expect(calls.failed).toHaveLength(allowed ? 0 : 1);
    expect(await service.anchoredBannerSize(360)).toEqual(allowed ? expect.any(Object) : null);
  });

  it('asks for nothing before consent has been gathered, and gathers it once', async () => {
    let answer!: (value: unknown) => void;
    fake.AdsConsent.requestInfoUpdate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const service = createNativeAdService(sdk, UNITS);
    const calls = loadAppOpen(service);
    const started = service.initialize();
    await settle();
    expect(fake.mobileAds.initialize).not.toHaveBeenCalled();
    expect(fake.AppOpenAd.created).toHaveLength(0);

    answer(info('NOT_REQUIRED', true));
    await started;
    await settle();
    expect(fake.AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(fake.AppOpenAd.created).toHaveLength(1);
    expect(calls).toEqual({ loaded: [], failed: [] });
  });

  it.each([
    ['the consent call throws', () => fake.AdsConsent.requestInfoUpdate.mockImplementation(boom)],
    [
      'no information from this or the last session',
      () => {
        fake.AdsConsent.requestInfoUpdate.mockRejectedValue(new Error('offline'));
        fake.AdsConsent.getConsentInfo.mockRejectedValue(new Error('no module'));
      },
    ],
    [
      'the form and the fallback fail',
      () => {
        fake.AdsConsent.requestInfoUpdate.mockResolvedValue(info('REQUIRED', false));
        fake.AdsConsent.loadAndShowConsentFormIfRequired.mockRejectedValue(new Error('no form'));
        fake.AdsConsent.getConsentInfo.mockImplementation(boom);
      },
    ],
    ['the SDK does not start', () => fake.mobileAds.initialize.mockRejectedValue(new Error('x'))],
    ['the SDK module throws', () => fake.MobileAds.mockImplementation(boom)],
  ])('resolves with ads disabled when %s', async (_, setup) => {
    setup();
    const service = createNativeAdService(sdk, UNITS);
    await expect(service.initialize()).resolves.toBeUndefined();
    const calls = loadAppOpen(service);
    await settle();
    expect(fake.AppOpenAd.created).toHaveLength(0);
    expect(calls.failed).toHaveLength(1);
  });

  /** A promise that settles after the given time on the test's clock. */
  const after = <T,>(
    ms: number,
    settleIt: (resolve: (v: T) => void, reject: (e: Error) => void) => void,
  ) => new Promise<T>((resolve, reject) => setTimeout(() => settleIt(resolve, reject), ms));

  it.each([
    {
      name: 'the consent information never comes: the last session allowed ads',
      setup: () => {
        fake.AdsConsent.requestInfoUpdate.mockImplementation(never);
        fake.AdsConsent.getConsentInfo.mockResolvedValue(info('OBTAINED', true));
      },
      requestsAt: CONSENT_INFO_WAIT_MS,
    },
    {
      name: 'offline: the consent information fails after 10 s, the last session allowed ads',
      setup: () => {
        fake.AdsConsent.requestInfoUpdate.mockImplementation(() =>
          after(10_000, (_, reject) => reject(new Error('offline'))),
        );
        fake.AdsConsent.getConsentInfo.mockResolvedValue(info('OBTAINED', true));
      },
      requestsAt: 10_000,
    },
    {
      name: 'the SDK never reports started',
      setup: () => fake.mobileAds.initialize.mockImplementation(never),
      requestsAt: SDK_START_WAIT_MS,
    },
    {
      name: 'the consent form is read for 30 s, then consent is given',
      setup: () => {
        fake.AdsConsent.requestInfoUpdate.mockResolvedValue(info('REQUIRED', false));
        fake.AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(() =>
          after(30_000, (resolve) => resolve(info('OBTAINED', true))),
        );
      },
      requestsAt: 30_000,
    },
  ])(
    '$name: completes after 1 s and requests once consent allows it',
    async ({ setup, requestsAt }) => {
      jest.useFakeTimers();
      setup();
      const service = createNativeAdService(sdk, UNITS);
      let done = false;
      void service.initialize().then(() => (done = true));
      loadAppOpen(service);
      await jest.advanceTimersByTimeAsync(INITIALIZE_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);

      // Consent and the SDK's start went on in the background; nothing was asked meanwhile.
      await jest.advanceTimersByTimeAsync(requestsAt - INITIALIZE_WAIT_MS - 1);
      expect(fake.AppOpenAd.created).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(fake.AppOpenAd.created).toHaveLength(1);
      expect(fake.AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    },
  );

  it('completes at once when consent and the SDK answer at once', async () => {
    jest.useFakeTimers();
    const service = createNativeAdService(sdk, UNITS);
    let done = false;
    void service.initialize().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});

function boom(): never {
  throw new Error('native module missing');
}

describe('app-open ads', () => {
  async function loadedService() {
    const service = createNativeAdService(sdk, UNITS);
    await service.initialize();
    return service;
  }

  it.each([
    { events: ['loaded', 'error', 'loaded'], loaded: 1, failed: 0, destroyed: false },
    { events: ['error', 'loaded', 'error'], loaded: 0, failed: 1, destroyed: true },
  ])('reports only the first of $events', async ({ events, loaded, failed, destroyed }) => {
    const service = await loadedService();
    const calls = loadAppOpen(service);
    await settle();
    const [ad] = fake.AppOpenAd.created;
    expect(ad).toMatchObject({ unitId: 'unit/app-open', loads: 1 });
    for (const type of events) ad!.emit(type, new Error('no fill'));
    expect(calls.loaded).toHaveLength(loaded);
    expect(calls.failed).toHaveLength(failed);
    expect(ad!.destroyed).toBe(destroyed);
  });

  it('reports failure once, later, when the ad cannot be created', async () => {
    const service = await loadedService();
    fake.AppOpenAd.failCreate = true;
    const calls = loadAppOpen(service);
    expect(calls.failed).toHaveLength(0);
    await settle();
    expect(calls.failed).toEqual([new Error('native module missing')]);
    expect(calls.loaded).toHaveLength(0);
  });

  it('shows a loaded ad once and releases it when it closes', async () => {
    const service = await loadedService();
    const calls = loadAppOpen(service);
    await settle();
    const [ad] = fake.AppOpenAd.created;
    ad!.emit('loaded');
    const [handle] = calls.loaded;

    service.showAppOpen(handle!);
    service.showAppOpen(handle!);
    expect(ad!.shows).toBe(1);
    expect(ad!.destroyed).toBe(false);
    ad!.emit('closed');
    expect(ad!.destroyed).toBe(true);
  });

  it('releases a discarded ad at once and never shows it', async () => {
    const service = await loadedService();
    const calls = loadAppOpen(service);
    await settle();
    const [ad] = fake.AppOpenAd.created;
    ad!.emit('loaded');
    service.discardAppOpen(calls.loaded[0]!);
    expect(ad!.destroyed).toBe(true);
    service.showAppOpen(calls.loaded[0]!);
    expect(ad!.shows).toBe(0);
  });

  it('releases an ad that fails to show', async () => {
    const service = await loadedService();
    const calls = loadAppOpen(service);
    await settle();
    const [ad] = fake.AppOpenAd.created;
    ad!.emit('loaded');
    ad!.showResult = Promise.reject(new Error('already showing'));
    service.showAppOpen(calls.loaded[0]!);
    await settle();
    expect(ad!.destroyed).toBe(true);
  });
});

describe('the consent choices', () => {
  /** Someone in the EEA: consent asked for, and the privacy options required from then on. */
  const eea = (canRequestAds: boolean) =>
    info(canRequestAds ? 'OBTAINED' : 'REQUIRED', canRequestAds, 'REQUIRED');

  it.each([
    { name: 'consent not asked for', answer: info('NOT_REQUIRED', true), offered: false },
    { name: 'consent given in the EEA', answer: eea(true), offered: true },
    { name: 'consent refused in the EEA', answer: eea(false), offered: true },
    { name: 'status unknown', answer: info('UNKNOWN', false, 'UNKNOWN'), offered: false },
  ])('$name: the choices offered $offered', async ({ answer, offered }) => {
    fake.AdsConsent.requestInfoUpdate.mockResolvedValue(answer);
    fake.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(answer);
    const service = createNativeAdService(sdk, UNITS);
    const changes = jest.fn();
    service.consent.subscribe(changes);
    expect(service.consent.optionsRequired()).toBe(false);
    await service.initialize();
    expect(service.consent.optionsRequired()).toBe(offered);
    expect(changes).toHaveBeenCalledTimes(offered || answer.canRequestAds ? 1 : 0);
  });

  it('stops every request once consent is withdrawn, and drops an ad loaded before', async () => {
    fake.AdsConsent.requestInfoUpdate.mockResolvedValue(eea(true));
    fake.AdsConsent.showPrivacyOptionsForm.mockResolvedValue(eea(false));
    const service = createNativeAdService(sdk, UNITS);
    await service.initialize();
    const before = loadAppOpen(service);
    await settle();
    fake.AppOpenAd.created[0]!.emit('loaded');
    expect(before.loaded).toHaveLength(1);

    const changes = jest.fn();
    service.consent.subscribe(changes);
    await service.consent.showOptions();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(service.consent.optionsRequired()).toBe(true);

    service.showAppOpen(before.loaded[0]!);
    expect(fake.AppOpenAd.created[0]).toMatchObject({ shows: 0, destroyed: true });
    const after = loadAppOpen(service);
    await settle();
    expect(fake.AppOpenAd.created).toHaveLength(1);
    expect(after.failed).toHaveLength(1);
    expect(await service.anchoredBannerSize(360)).toBeNull();
  });

  it('starts the SDK and requests once consent refused at first is given', async () => {
    fake.AdsConsent.requestInfoUpdate.mockResolvedValue(eea(false));
    fake.AdsConsent.showPrivacyOptionsForm.mockResolvedValue(eea(true));
    const service = createNativeAdService(sdk, UNITS);
    await service.initialize();
    expect(await service.anchoredBannerSize(360)).toBeNull();
    expect(fake.mobileAds.initialize).not.toHaveBeenCalled();

    await service.consent.showOptions();
    const calls = loadAppOpen(service);
    await settle();
    expect(fake.mobileAds.initialize).toHaveBeenCalledTimes(1);
    expect(fake.AppOpenAd.created).toHaveLength(1);
    expect(calls.failed).toHaveLength(0);
    expect(await service.anchoredBannerSize(360)).toEqual(expect.any(Object));
  });

  it('keeps to what the SDK holds when the form cannot be shown, and never rejects', async () => {
    fake.AdsConsent.requestInfoUpdate.mockResolvedValue(eea(true));
    fake.AdsConsent.showPrivacyOptionsForm.mockRejectedValue(new Error('no form'));
    fake.AdsConsent.getConsentInfo.mockResolvedValue(eea(false));
    const service = createNativeAdService(sdk, UNITS);
    await service.initialize();
    await expect(service.consent.showOptions()).resolves.toBeUndefined();
    expect(await service.anchoredBannerSize(360)).toBeNull();

    fake.AdsConsent.getConsentInfo.mockRejectedValue(new Error('no module'));
    await expect(service.consent.showOptions()).resolves.toBeUndefined();
  });
});

describe('banners', () => {
  const live = fake.banners.props;
  const wrapperStyle = () =>
    StyleSheet.flatten(
      screen.getByTestId('native-banner', { includeHiddenElements: true }).props.style,
    );

  function bannerOptions(overrides: Partial<BannerOptions> = {}) {
    const calls = { loaded: 0, failed: [] as Error[], sizes: [] as unknown[] };
    const options: BannerOptions = {
      unitId: 'unit/banner',
      size: { width: 360, height: 56 },
      request: {},
      onLoaded: () => calls.loaded++,
      onFailed: (_, error) => calls.failed.push(error),
      onSizeChange: (_, size) => calls.sizes.push(size),
      ...overrides,
    };
    return { options, calls };
  }

  function Slot({ service, shown }: { service: AdService; shown?: Banner }) {
    const { Banners } = service;
    return <Banners shown={shown ?? null} />;
  }

  /** Requests a banner and lets the consent and start steps before its request run. */
  async function request(service: AdService, options: BannerOptions): Promise<Banner> {
    const banner = service.requestBanner(options);
    await act(settle);
    return banner;
  }

  beforeEach(() => {
    fake.banners.mounts = 0;
    fake.banners.unmounts = 0;
  });

  it('requests at once, hidden, and shows the same view once loaded', async () => {
    const service = createNativeAdService(sdk, UNITS);
    const view = render(<Slot service={service} />);
    const { options, calls } = bannerOptions();
    const banner = await request(service, options);

    expect(live()).toEqual([
      expect.objectContaining({
        unitId: 'unit/banner',
        size: 'ANCHORED_ADAPTIVE_BANNER',
        width: 360,
      }),
    ]);
    expect(wrapperStyle()).toMatchObject({ width: 0, height: 0, opacity: 0, overflow: 'hidden' });

    // The view reports the network's own size before it has loaded.
    act(() => live()[0]!.onSizeChange!({ width: 360, height: 57 }));
    expect(calls.sizes).toEqual([{ width: 360, height: 57 }]);
    expect(banner.size).toEqual({ width: 360, height: 57 });

    act(() => live()[0]!.onAdLoaded!({ width: 360, height: 57 }));
    act(() => live()[0]!.onAdLoaded!({ width: 360, height: 57 }));
    expect(calls).toMatchObject({ loaded: 1, failed: [] });

    view.rerender(<Slot service={service} shown={banner} />);
    expect(wrapperStyle()).toEqual({ width: 360, height: 57 });
    expect(fake.banners).toMatchObject({ mounts: 1, unmounts: 0 });

    view.rerender(<Slot service={service} />);
    expect(wrapperStyle()).toMatchObject({ width: 0, opacity: 0 });
    act(() => service.release(banner));
    expect(live()).toHaveLength(0);
    expect(fake.banners).toMatchObject({ mounts: 1, unmounts: 1 });
  });

  it('reports a failure once and nothing after a release', async () => {
    const service = createNativeAdService(sdk, UNITS);
    render(<Slot service={service} />);
    const first = bannerOptions();
    await request(service, first.options);
    const second = bannerOptions();
    const released = await request(service, second.options);
    const [failingProps, releasedProps] = live();

    act(() => failingProps!.onAdFailedToLoad!(new Error('no fill')));
    act(() => failingProps!.onAdLoaded!({ width: 360, height: 57 }));
    expect(first.calls).toMatchObject({ loaded: 0, failed: [new Error('no fill')] });

    act(() => service.release(released));
    releasedProps!.onSizeChange!({ width: 360, height: 57 });
    releasedProps!.onAdLoaded!({ width: 360, height: 57 });
    expect(second.calls).toEqual({ loaded: 0, failed: [], sizes: [] });
  });

  it('makes one request with the banners drawn twice, and none for a banner released early', async () => {
    const service = createNativeAdService(sdk, UNITS);
    const { Banners } = service;
    render(
      <>
        <Banners shown={null} />
        <Banners shown={null} />
      </>,
    );
    const early = service.requestBanner(bannerOptions().options);
    service.release(early);
    await act(settle);
    expect(fake.banners.mounts).toBe(0);

    await request(service, bannerOptions().options);
    expect(fake.banners.mounts).toBe(1);
  });

  it('fails without a request when ads may not be requested', async () => {
    fake.AdsConsent.requestInfoUpdate.mockResolvedValue(info('REQUIRED', false));
    fake.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(info('REQUIRED', false));
    const service = createNativeAdService(sdk, UNITS);
    render(<Slot service={service} />);
    const { options, calls } = bannerOptions();
    await request(service, options);
    await act(settle);
    expect(fake.banners.mounts).toBe(0);
    expect(calls.failed).toHaveLength(1);
  });
});

describe('the platform service', () => {
  const EXTRA = {
    androidAppOpenUnitId: 'android/app-open',
    androidBannerUnitId: 'android/banner',
    iosAppOpenUnitId: 'ios/app-open',
    iosBannerUnitId: 'ios/banner',
  };

  it.each([
    ['android', { appOpenUnitId: 'android/app-open', bannerUnitId: 'android/banner' }],
    ['ios', { appOpenUnitId: 'ios/app-open', bannerUnitId: 'ios/banner' }],
  ])('takes the units of %s from the build settings', async (os, units) => {
    const service = platformAdService(() => sdk, EXTRA, os);
    expect(service).toMatchObject(units);
    // The SDK's service, not the one without advertising: it has a banner size to give.
    expect(await service.anchoredBannerSize(360)).toEqual(expect.any(Object));
  });

  it.each([
    ['the SDK cannot be loaded', EXTRA, boom],
    ['the build carries no units', { iosAppOpenUnitId: 'ios/app-open' }, () => sdk],
    ['the build carries no settings', undefined, () => sdk],
  ])('fails softly where %s', async (_, extra, requireSdk) => {
    const service = platformAdService(requireSdk, extra, 'ios');
    await expect(service.initialize()).resolves.toBeUndefined();
    const calls = loadAppOpen(service);
    const options = {
      unitId: service.bannerUnitId,
      size: { width: 360, height: 56 },
      request: {},
      onLoaded: jest.fn(),
      onFailed: jest.fn(),
    };
    const banner = service.requestBanner(options);
    await settle();
    expect(calls.failed).toHaveLength(1);
    expect(options.onFailed).toHaveBeenCalledTimes(1);
    expect(options.onLoaded).not.toHaveBeenCalled();
    expect(await service.anchoredBannerSize(360)).toBeNull();
    const { Banners } = service;
    render(<Banners shown={banner} />);
    expect(screen.toJSON()).toBeNull();
    expect(fake.AdsConsent.requestInfoUpdate).not.toHaveBeenCalled();
  });
});
