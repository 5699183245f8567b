import {
  BASE_FAMILIES,
  extraFamilies,
  type FaceFamily,
  type FaceSetName,
  languageFaceSet,
} from './faces';
import { ICON_FAMILY } from './Icon';
import { loadFontFiles } from '../platform/fontFiles';

/** Width of one glyph of the seven-segment digit font, in ems (all its glyphs are this wide). */
export const DIGIT_ADVANCE_EM = 0.816;

const FONT_ASSETS: Record<FaceFamily, number> = {
  NunitoBL: require('../../assets/fonts/Nunito_900Black.ttf'),
  Lato: require('../../assets/fonts/Lato_400Regular.ttf'),
  NotoSans: require('../../assets/fonts/NotoSans_400Regular.ttf'),
  NotoSansArabic: require('../../assets/fonts/NotoSansArabic_400Regular.ttf'),
  NotoSansArabicBL: require('../../assets/fonts/NotoSansArabic_900Black.ttf'),
  NotoNastaliqUrdu: require('../../assets/fonts/NotoNastaliqUrdu-Regular.ttf'),
  NotoSansDevanagari: require('../../assets/fonts/NotoSansDevanagari_400Regular.ttf'),
  NotoSansDevanagariBL: require('../../assets/fonts/NotoSansDevanagari_900Black.ttf'),
  NotoSansThai: require('../../assets/fonts/NotoSansThai_400Regular.ttf'),
  NotoSansThaiBL: require('../../assets/fonts/NotoSansThai_900Black.ttf'),
};

const pickAssets = (families: readonly FaceFamily[]) =>
  Object.fromEntries(families.map((family) => [family, FONT_ASSETS[family]]));

const setLoads = new Map<FaceSetName, Promise<void>>();
const loadedSets = new Set<FaceSetName>();
const listeners = new Set<() => void>();

/** Loads the extra faces of one set once; later calls share the first load. */
export function loadFaceSet(set: FaceSetName): Promise<void> {
  let load = setLoads.get(set);
  if (!load) {
    const families = extraFamilies(set);
    load = (families.length === 0 ? Promise.resolve() : loadFontFiles(pickAssets(families))).then(
      () => {
        loadedSets.add(set);
        listeners.forEach((listener) => listener());
      },
      (error: unknown) => {
        setLoads.delete(set);
        throw error;
      },
    );
    setLoads.set(set, load);
  }
  return load;
}

/** Whether a set's faces are in, so its texts may name them. */
export const isFaceSetLoaded = (set: FaceSetName): boolean =>
  extraFamilies(set).length === 0 || loadedSets.has(set);

/** Calls back whenever another set has come in. */
export function onFaceSetLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Loads the app's base fonts and the extra faces of the given language (no other language's)
 * under the family names the screens use.
 */
export function loadFonts(languageCode = 'en'): Promise<void> {
  return Promise.all([
    loadFontFiles({
      Digiku: require('../../assets/fonts/DSEG7Classic-Bold.ttf'),
      ...pickAssets(BASE_FAMILIES),
      // Only the glyphs the app draws (scripts/make-icon-font.sh).
      [ICON_FAMILY]: require('../../assets/fonts/MaterialIcons-App.ttf'),
    }),
    loadFaceSet(languageFaceSet(languageCode)),
  ]).then(() => undefined);
}
