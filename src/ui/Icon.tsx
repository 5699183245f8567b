import { Text } from 'react-native';

import { ICONS, type IconName } from './icons';

/** The family the icon font is loaded under (`loadFonts`). */
export const ICON_FAMILY = 'material';

/**
 * One glyph of the icon font, drawn as text in the given size and colour; mirrored for an icon
 * that points along the reading direction in a right-to-left language.
 */
export function Icon({
  name,
  size,
  color,
  mirrored = false,
}: {
  name: IconName;
  size: number;
  color: string;
  mirrored?: boolean;
}) {
  return (
    <Text
      selectable={false}
      // A glyph, not a word: it keeps its size at any font scale of the phone.
      allowFontScaling={false}
      style={[
        {
          fontFamily: ICON_FAMILY,
          fontSize: size,
          color,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        mirrored && $mirrored,
      ]}
    >
      {String.fromCodePoint(ICONS[name].code)}
    </Text>
  );
}

const $mirrored = { transform: [{ scaleX: -1 }] } as const;
