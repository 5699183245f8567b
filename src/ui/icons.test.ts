import { ICONS } from './icons';

// The icon font's own glyph map: every icon's code point is the one its glyph has there.
const GLYPHS: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

it.each(Object.entries(ICONS))('%s is drawn with its glyph in the icon font', (_name, icon) => {
  expect(icon.code).toBe(GLYPHS[icon.glyph]);
});
