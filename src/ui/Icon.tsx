import { Text } from 'react-native';

import { ICONS, type IconName } from './icons';

/** The family the icon font is loaded under (`loadFonts`). */
export const ICON_FAMILY = 'material';

/** One glyph of the icon font, drawn as text in the given size and colour. */
export function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <Text
      selectable={false}
      style={{
        fontFamily: ICON_FAMILY,
        fontSize: size,
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(ICONS[name].code)}
    </Text>
  );
}
