import { Dimensions } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { anchoredAdaptiveSize } from './bannerSize';
import { nativeBanners } from './nativeBanners';
import type { NativeAdUnits } from './nativeSettings';
import { sdkBannerView } from './sdkBanner';
import type { AdConsent, AdService, AppOpenAd } from './types';
import { Nothing } from './unavailable';

/** The parts of the mobile ads SDK this service uses. */
export type MobileAdsSdk = Pick<
  typeof GoogleMobileAds,
  | 'AdsConsent'
  | 'AdsConsentStatus'
  | 'AdsConsentPrivacyOptionsRequirementStatus'
  | 'MobileAds'
  | 'AppOpenAd'
  | 'AdEventType'
  | 'BannerAd'
  | 'BannerAdSize'
>;
type SdkAppOpenAd = GoogleMobileAds.AppOpenAd;
type ConsentInfo = GoogleMobileAds.AdsConsentInfo;

/**
 * How long `initialize` waits for consent and the SDK's start before it completes anyway: start-up
 * waits for it, and the first screen must not wait on the network or on a form the user reads.
 * Both steps go on in the background; every request waits for them.
 */
export const INITIALIZE_WAIT_MS = 1_000;

/**
 * How long the consent information may take before the answer of the last session stands, and how
 * long the SDK's start before requests go ahead (the SDK then finishes starting on its own). Both
 * normally answer within a second. The consent form itself is not bounded: the user is reading it.
 */
export const CONSENT_INFO_WAIT_MS = 10_000;
export const SDK_START_WAIT_MS = 10_000;

const TIMED_OUT = Symbol('timed out');

function within<T>(ms: number, promise: Promise<T>): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * Gathers consent: the consent SDK's information, and its form where the user's consent is
 * required and not yet given. When this session's information cannot be fetched, the answer of the
 * last session stands, as the consent SDK intends. Null when there is no answer at all.
 */
async function gatherConsent(sdk: MobileAdsSdk): Promise<ConsentInfo | null> {
  const { AdsConsent, AdsConsentStatus } = sdk;
  let info: ConsentInfo;
  try {
    const update = await within(CONSENT_INFO_WAIT_MS, AdsConsent.requestInfoUpdate());
    if (update === TIMED_OUT) throw new Error('The consent information did not arrive in time');
    info = update;
  } catch (error) {
    console.warn('Consent information not updated:', error);
    info = await AdsConsent.getConsentInfo();
  }
  if (info.status === AdsConsentStatus.REQUIRED) {
    try {
      info = await AdsConsent.loadAndShowConsentFormIfRequired();
    } catch (error) {
      console.warn('Consent form not shown:', error);
      info = await AdsConsent.getConsentInfo();
    }
  }
  return info;
}

/**
 * The consent as this session knows it. Ads are requested only while the consent SDK says they
 * may be (`canRequestAds`); what each request may use of the user (personalised or not) the ads
 * SDK reads itself from the answer the consent form stored, request by request, so a withdrawn
 * consent applies from the next request on.
 */
function consentState(sdk: MobileAdsSdk) {
  const listeners = new Set<() => void>();
  const state = { mayRequest: false, optionsRequired: false };
  const apply = (info: ConsentInfo | null) => {
    const mayRequest = info?.canRequestAds === true;
    const optionsRequired =
      info?.privacyOptionsRequirementStatus ===
      sdk.AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
    if (mayRequest === state.mayRequest && optionsRequired === state.optionsRequired) return;
    state.mayRequest = mayRequest;
    state.optionsRequired = optionsRequired;
    for (const listener of [...listeners]) listener();
  };
  return { state, apply, listeners };
}

const NOT_ALLOWED = 'Ads may not be requested';
const NO_REQUEST_OPTIONS = Object.freeze({});

/** The advertising service over the mobile ads SDK. */
export function createNativeAdService(sdk: MobileAdsSdk, units: NativeAdUnits): AdService {
  const { AdEventType, AppOpenAd: SdkAppOpen } = sdk;

  const consent = consentState(sdk);
  let gathered: Promise<void> | null = null;
  let sdkStarted: Promise<boolean> | null = null;
  /** Starts the SDK once, the first time consent allows ads; true when it may be used. */
  const startSdk = () =>
    (sdkStarted ??= (async () => {
      try {
        // Past the wait the SDK finishes starting on its own; requests made meanwhile wait for it.
        await within(SDK_START_WAIT_MS, sdk.MobileAds().initialize());
        return true;
      } catch (error) {
        console.warn('Advertising disabled:', error);
        return false;
      }
    })());
  /**
   * Every request waits for this: nothing is asked of the network before consent allows it, nor
   * after it has been withdrawn. Never rejects.
   */
  const allowed = async (): Promise<boolean> => {
    await (gathered ??= gatherConsent(sdk).then(consent.apply, (error: unknown) => {
      console.warn('Advertising disabled:', error);
    }));
    return consent.state.mayRequest && (await startSdk());
  };

  const consentChoices: AdConsent = {
    optionsRequired: () => consent.state.optionsRequired,
    subscribe(listener) {
      consent.listeners.add(listener);
      return () => void consent.listeners.delete(listener);
    },
    async showOptions() {
      const { AdsConsent } = sdk;
      try {
        consent.apply(await AdsConsent.showPrivacyOptionsForm());
      } catch (error) {
        console.warn('Privacy options not shown:', error);
        try {
          consent.apply(await AdsConsent.getConsentInfo());
        } catch (infoError) {
          console.warn('Consent information not read:', infoError);
        }
      }
    },
  };

  const loadedAppOpenAds = new WeakMap<AppOpenAd, SdkAppOpenAd>();

  const banners = nativeBanners(sdkBannerView(sdk));

  return {
    appOpenUnitId: units.appOpenUnitId,
    bannerUnitId: units.bannerUnitId,

    // Starts gathering consent and the SDK, and waits a moment for them, never longer.
    initialize: () => within(INITIALIZE_WAIT_MS, allowed()).then(() => undefined),

    // The SDK shows an app-open ad in the orientation the app runs in, which is portrait only.
    loadAppOpen({ unitId, onLoaded, onFailed }) {
      let settled = false;
      const stops: (() => void)[] = [];
      const settle = (report: () => void) => {
        if (settled) return;
        settled = true;
        for (const stop of stops.splice(0)) stop();
        report();
      };
      void allowed().then((mayRequest) => {
        if (!mayRequest) return settle(() => onFailed(new Error(NOT_ALLOWED)));
        let ad: SdkAppOpenAd | null = null;
        try {
          const created = SdkAppOpen.createForAdRequest(unitId, NO_REQUEST_OPTIONS);
          ad = created;
          const handle: AppOpenAd = { unitId };
          stops.push(
            created.addAdEventListener(AdEventType.LOADED, () =>
              settle(() => {
                loadedAppOpenAds.set(handle, created);
                onLoaded(handle);
              }),
            ),
            created.addAdEventListener(AdEventType.ERROR, (error) =>
              settle(() => {
                created.destroy();
                onFailed(asError(error));
              }),
            ),
          );
          created.load();
        } catch (error) {
          settle(() => {
            ad?.destroy();
            onFailed(asError(error));
          });
        }
      });
    },

    showAppOpen(handle) {
      const ad = loadedAppOpenAds.get(handle);
      if (!ad) return;
      // Each ad is shown once; its native resources go when it closes or cannot be shown.
      loadedAppOpenAds.delete(handle);
      const done = () => ad.destroy();
      // Loaded before the user withdrew their consent: it goes unseen.
      if (!consent.state.mayRequest) return done();
      try {
        ad.addAdEventListener(AdEventType.CLOSED, done);
        ad.addAdEventListener(AdEventType.ERROR, done);
        ad.show().catch((error: unknown) => {
          console.warn('App-open ad not shown:', error);
          done();
        });
      } catch (error) {
        console.warn('App-open ad not shown:', error);
        done();
      }
    },

    discardAppOpen(handle) {
      loadedAppOpenAds.get(handle)?.destroy();
      loadedAppOpenAds.delete(handle);
    },

    // The SDK tells a banner's size only once its view is mounted; until then this is the size its
    // documented rule gives, and the banner's onSizeChange corrects it.
    anchoredBannerSize: async (width) =>
      (await allowed()) ? anchoredAdaptiveSize(width, Dimensions.get('window').height) : null,

    requestBanner(options) {
      const banner = banners.create(options);
      void allowed().then((mayRequest) =>
        mayRequest ? banners.mount(banner) : banners.fail(banner, new Error(NOT_ALLOWED)),
      );
      return banner;
    },
    release: (banner) => banners.release(banner),
    Banners: banners.Banners,
    Overlay: Nothing,
    consent: consentChoices,
  };
}
