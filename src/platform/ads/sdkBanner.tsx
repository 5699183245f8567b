import type { ComponentType } from 'react';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import type { BannerSize } from './types';

/** What the app needs of one of the SDK's banner views. */
export interface SdkBannerProps {
  unitId: string;
  /** The width the anchored adaptive banner is made for. */
  width: number;
  /** The view's size as the SDK reports it, before or with the load. */
  onSize: (size: BannerSize) => void;
  /** Every load, the refreshes included. */
  onLoaded: () => void;
  onFailed: (error: Error) => void;
}

const NO_REQUEST_OPTIONS = Object.freeze({});

/**
 * The SDK's declarative banner behind the props above. Mounting the view is what makes its
 * request, and every refresh reports again.
 */
export function sdkBannerView(
  sdk: Pick<typeof GoogleMobileAds, 'BannerAd' | 'BannerAdSize'>,
): ComponentType<SdkBannerProps> {
  const { BannerAd, BannerAdSize } = sdk;
  return function SdkBanner({ unitId, width, onSize, onLoaded, onFailed }: SdkBannerProps) {
    return (
      <BannerAd
        unitId={unitId}
        size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
        width={width}
        requestOptions={NO_REQUEST_OPTIONS}
        onSizeChange={onSize}
        onAdLoaded={(size) => {
          onSize(size);
          onLoaded();
        }}
        onAdFailedToLoad={onFailed}
      />
    );
  };
}
