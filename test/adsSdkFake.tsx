import { useEffect, useRef } from 'react';
import { View } from 'react-native';

/**
 * A stand-in for the mobile ads SDK in tests: the consent and start calls are mocks to program,
 * app-open ads are objects whose events the test fires, and every mounted banner view is one
 * native view and so one request.
 */

type Listener = (payload?: unknown) => void;

export class AppOpenAd {
  static readonly created: AppOpenAd[] = [];
  static failCreate = false;
  private readonly listeners = new Map<string, Set<Listener>>();
  loads = 0;
  shows = 0;
  destroyed = false;
  showResult: Promise<void> = Promise.resolve();

  private constructor(readonly unitId: string) {}

  static createForAdRequest(unitId: string): AppOpenAd {
    if (AppOpenAd.failCreate) throw new Error('native module missing');
    const ad = new AppOpenAd(unitId);
    AppOpenAd.created.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    this.listeners.set(type, set);
    set.add(listener);
    return () => void set.delete(listener);
  }

  emit(type: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }

  load(): void {
    this.loads++;
  }

  show(): Promise<void> {
    this.shows++;
    return this.showResult;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export interface BannerAdProps {
  unitId: string;
  size: string;
  width?: number;
  onAdLoaded?: (size: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
  onSizeChange?: (size: { width: number; height: number }) => void;
}

export const banners = {
  mounts: 0,
  unmounts: 0,
  live: new Set<{ current: BannerAdProps }>(),
  /** The latest props of every mounted view, in mounting order. */
  props: (): BannerAdProps[] => [...banners.live].map((ref) => ref.current),
};

export function BannerAd(props: BannerAdProps) {
  const ref = useRef(props);
  useEffect(() => {
    ref.current = props;
  });
  useEffect(() => {
    banners.mounts++;
    banners.live.add(ref);
    return () => {
      banners.unmounts++;
      banners.live.delete(ref);
    };
  }, []);
  return <View testID="sdk-banner" />;
}

export const AdsConsent = {
  requestInfoUpdate: jest.fn(),
  loadAndShowConsentFormIfRequired: jest.fn(),
  getConsentInfo: jest.fn(),
  showPrivacyOptionsForm: jest.fn(),
};

export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

export const mobileAds = { initialize: jest.fn() };
export const MobileAds = jest.fn(() => mobileAds);

export const AdEventType = { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' } as const;
export const BannerAdSize = { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' } as const;

/**
 * The consent information the SDK gives, with a form available. Where consent is asked for (the
 * EEA, the UK), the privacy options are required once the user has answered, or is to answer.
 */
export const consentInfo = (
  status: string,
  canRequestAds: boolean,
  privacyOptions: keyof typeof AdsConsentPrivacyOptionsRequirementStatus = 'NOT_REQUIRED',
) => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions,
  isConsentFormAvailable: true,
});

/** Back to an SDK that needs no consent and starts at once, with nothing created yet. */
export function resetAdsSdk(): void {
  AdsConsent.requestInfoUpdate.mockReset().mockResolvedValue(consentInfo('NOT_REQUIRED', true));
  AdsConsent.loadAndShowConsentFormIfRequired.mockReset();
  AdsConsent.getConsentInfo.mockReset().mockResolvedValue(consentInfo('UNKNOWN', false));
  AdsConsent.showPrivacyOptionsForm.mockReset();
  mobileAds.initialize.mockReset().mockResolvedValue([]);
  MobileAds.mockReset().mockImplementation(() => mobileAds);
  AppOpenAd.created.length = 0;
  AppOpenAd.failCreate = false;
  banners.mounts = 0;
  banners.unmounts = 0;
}
