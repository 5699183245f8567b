import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { createNativeAdService, type MobileAdsSdk } from './nativeService';
import { nativeAdUnits } from './nativeSettings';
import type { AdService } from './types';
import { unavailableAdService } from './unavailable';

/**
 * The service for this client. Where it has no native module for the SDK (Expo Go, an older
 * build), the SDK's JavaScript throws as it loads, looking the module up; the app then runs
 * without advertising, as it does when the build carries no ad units.
 */
export function platformAdService(
  requireSdk: () => MobileAdsSdk,
  extra: Readonly<Record<string, unknown>> | undefined,
  os: string,
): AdService {
  const units = nativeAdUnits(extra, os);
  if (!units) return unavailableAdService('', '');
  let sdk: MobileAdsSdk;
  try {
    sdk = requireSdk();
  } catch (error) {
    console.warn('Advertising is not available in this client:', error);
    return unavailableAdService(units.appOpenUnitId, units.bannerUnitId);
  }
  return createNativeAdService(sdk, units);
}

/** The phones' service, the same contract as the browser's stand-in in index.web.ts. */
export const adService = platformAdService(
  () => require('react-native-google-mobile-ads'),
  Constants.expoConfig?.extra,
  Platform.OS,
) satisfies AdService;
