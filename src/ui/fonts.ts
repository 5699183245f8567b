import {
  BASE_FAMILIES,
  COUNTER_FAMILIES,
  extraFamilies,
  type FaceSetName,
  languageFaceSet,
  pieceRange,
  piecesOf,
  type WebPiece,
} from './faces';
import { FONT_ASSETS, type FontAssets } from './fontAssets';
import { ICON_FAMILY } from './Icon';
import { type FontFiles, loadFontFiles } from '../platform/fontFiles';

/** Width of one glyph of the seven-segment digit font, in ems (all its glyphs are this wide). */
export const DIGIT_ADVANCE_EM = 0.816;

const PIECES: readonly WebPiece[] = ['latin', 'ext', 'rest'];

/**
 * The files of the families: a whole file each, or (web) every piece with its characters, the
 * given ones to be loaded now and the others when a text first needs them.
 */
function filesOf(families: readonly (keyof FontAssets)[], now: readonly WebPiece[]): FontFiles {
  const files: FontFiles = {};
  for (const family of families) {
    const assets = FONT_ASSETS[family];
    files[family] =
      assets.whole ??
      PIECES.flatMap((piece) => {
        const file = assets[piece];
        return file === undefined
          ? []
          : [{ file, unicodeRange: pieceRange(piece), now: now.includes(piece) }];
      });
  }
  return files;
}

const setLoads = new Map<FaceSetName, Promise<void>>();
const loadedSets = new Set<FaceSetName>();
const listeners = new Set<() => void>();

/** Loads the extra faces of one set once; later calls share the first load. */
export function loadFaceSet(set: FaceSetName): Promise<void> {
  let load = setLoads.get(set);
  if (!load) {
    const families = extraFamilies(set);
    load = (
      families.length === 0 ? Promise.resolve() : loadFontFiles(filesOf(families, piecesOf(set)))
    ).then(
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
 * under the family names the screens use; resolves once the counter screen's faces are in.
 */
export function loadFonts(languageCode = 'en'): Promise<void> {
  const set = languageFaceSet(languageCode);
  const later = BASE_FAMILIES.filter((family) => !COUNTER_FAMILIES.includes(family));
  loadFontFiles(filesOf(later, piecesOf(set))).catch((error: unknown) =>
    console.warn('Fonts not loaded:', error),
  );
  return Promise.all([
    loadFontFiles(filesOf(['Digiku', ...COUNTER_FAMILIES, ICON_FAMILY], piecesOf(set))),
    loadFaceSet(set),
  ]).then(() => undefined);
}
