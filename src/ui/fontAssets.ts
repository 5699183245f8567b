import type { FaceFamily, WebPiece } from './faces';

/** One face's files: whole, or (web) in pieces by the characters they hold. */
export type PieceFiles = Partial<Record<WebPiece | 'whole', number>>;

/** Every face the app loads, by the family name the styles use: the texts', the digits', the icons'. */
export type FontAssets = Record<FaceFamily | 'Digiku' | 'material', PieceFiles>;

/** The phones' face files, whole. */
export const FONT_ASSETS: FontAssets = {
  NunitoBL: { whole: require('../../assets/fonts/Nunito_900Black.ttf') },
  Lato: { whole: require('../../assets/fonts/Lato_400Regular.ttf') },
  NotoSans: { whole: require('../../assets/fonts/NotoSans_400Regular.ttf') },
  NotoSansArabic: { whole: require('../../assets/fonts/NotoSansArabic_400Regular.ttf') },
  NotoSansArabicBL: { whole: require('../../assets/fonts/NotoSansArabic_900Black.ttf') },
  NotoNastaliqUrdu: { whole: require('../../assets/fonts/NotoNastaliqUrdu-Regular.ttf') },
  NotoSansDevanagari: { whole: require('../../assets/fonts/NotoSansDevanagari_400Regular.ttf') },
  NotoSansDevanagariBL: { whole: require('../../assets/fonts/NotoSansDevanagari_900Black.ttf') },
  NotoSansThai: { whole: require('../../assets/fonts/NotoSansThai_400Regular.ttf') },
  NotoSansThaiBL: { whole: require('../../assets/fonts/NotoSansThai_900Black.ttf') },
  Digiku: { whole: require('../../assets/fonts/DSEG7Classic-Bold.ttf') },
  // Only the glyphs the app draws (scripts/make-icon-font.sh).
  material: { whole: require('../../assets/fonts/MaterialIcons-App.ttf') },
};
