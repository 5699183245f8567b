import type { BannerSize } from './types';

/**
 * The anchored adaptive banner size the mobile ads SDK documents for a width: 50 high per 320 wide,
 * at least 50 and at most 90, and never more than 15 % of the screen's height.
 */
export function anchoredAdaptiveSize(width: number, screenHeight: number): BannerSize | null {
  const w = Math.trunc(width);
  if (w <= 0) return null;
  const limit = Math.min(90, Math.round(screenHeight * 0.15));
  const height = Math.max(50, Math.min(limit, Math.round((w / 320) * 50)));
  return { width: w, height };
}
