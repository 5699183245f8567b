import { Image } from 'expo-image';

export interface TintedLogoProps {
  /** An SVG asset whose painted points all take the tint, each with its own transparency. */
  source: number;
  tint: string;
  width: number;
  /** Width over height of the drawing. */
  aspectRatio: number;
  testID?: string;
  accessibilityLabel: string;
}

/** A logo drawn in one colour at a given width, its aspect ratio kept. */
export function TintedLogo({
  source,
  tint,
  width,
  aspectRatio,
  testID,
  accessibilityLabel,
}: TintedLogoProps) {
  return (
    <Image
      testID={testID}
      source={source}
      tintColor={tint}
      contentFit="contain"
      accessibilityLabel={accessibilityLabel}
      style={{ width, height: width / aspectRatio }}
    />
  );
}
