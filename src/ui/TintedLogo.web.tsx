import { View } from 'react-native';

import type { TintedLogoProps } from './TintedLogo';
import { webAssetUri } from '../platform/webAssets';

/**
 * The browser paints the tint through the drawing's shape (a CSS mask), so every painted point
 * takes the colour with its own transparency, without an image library.
 */
export function TintedLogo({
  source,
  tint,
  width,
  aspectRatio,
  testID,
  accessibilityLabel,
}: TintedLogoProps) {
  const uri = webAssetUri(source);
  const mask = `url("${uri}") center / contain no-repeat`;
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width, height: width / aspectRatio }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          backgroundColor: tint,
          WebkitMask: mask,
          mask,
        }}
      />
    </View>
  );
}
