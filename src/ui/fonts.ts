import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

/** Width of one glyph of the seven-segment digit font, in ems (all its glyphs are this wide). */
export const DIGIT_ADVANCE_EM = 0.816;

/** Loads the app's fonts under the family names the screens use. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    Digiku: require('../../assets/fonts/DSEG7Classic-Bold.ttf'),
    NunitoBL: require('../../assets/fonts/Nunito_900Black.ttf'),
    Lato: require('../../assets/fonts/Lato_400Regular.ttf'),
    ...MaterialIcons.font,
  });
}
