/** The ad units the app asks for on this platform. */
export interface NativeAdUnits {
  appOpenUnitId: string;
  bannerUnitId: string;
}

/**
 * The platform's ad units from the build settings the app config embeds (`extra`); null when the
 * build carries none, which leaves the app without advertising rather than guessing units.
 */
export function nativeAdUnits(
  extra: Readonly<Record<string, unknown>> | undefined,
  os: string,
): NativeAdUnits | null {
  const prefix = os === 'android' ? 'android' : os === 'ios' ? 'ios' : null;
  if (!prefix || !extra) return null;
  const appOpenUnitId = extra[`${prefix}AppOpenUnitId`];
  const bannerUnitId = extra[`${prefix}BannerUnitId`];
  if (typeof appOpenUnitId !== 'string' || typeof bannerUnitId !== 'string') return null;
  if (!appOpenUnitId || !bannerUnitId) return null;
  return { appOpenUnitId, bannerUnitId };
}
