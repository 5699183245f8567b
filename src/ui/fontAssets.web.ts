// Written by scripts/make-web-fonts.mjs: the web build's face files by family and piece.
import type { FontAssets } from './fontAssets';

export const FONT_ASSETS: FontAssets = {
  NunitoBL: {
    latin: require('../../assets/fonts/web/Nunito_900Black.latin.woff2'),
    ext: require('../../assets/fonts/web/Nunito_900Black.ext.woff2'),
    rest: require('../../assets/fonts/web/Nunito_900Black.rest.woff2'),
  },
  Lato: {
    latin: require('../../assets/fonts/web/Lato_400Regular.latin.woff2'),
    ext: require('../../assets/fonts/web/Lato_400Regular.ext.woff2'),
    rest: require('../../assets/fonts/web/Lato_400Regular.rest.woff2'),
  },
  NotoSans: {
    latin: require('../../assets/fonts/web/NotoSans_400Regular.latin.woff2'),
    ext: require('../../assets/fonts/web/NotoSans_400Regular.ext.woff2'),
    rest: require('../../assets/fonts/web/NotoSans_400Regular.rest.woff2'),
  },
  NotoSansArabic: { whole: require('../../assets/fonts/web/NotoSansArabic_400Regular.woff2') },
  NotoSansArabicBL: { whole: require('../../assets/fonts/web/NotoSansArabic_900Black.woff2') },
  NotoNastaliqUrdu: { whole: require('../../assets/fonts/web/NotoNastaliqUrdu-Regular.woff2') },
  NotoSansDevanagari: {
    whole: require('../../assets/fonts/web/NotoSansDevanagari_400Regular.woff2'),
  },
  NotoSansDevanagariBL: {
    whole: require('../../assets/fonts/web/NotoSansDevanagari_900Black.woff2'),
  },
  NotoSansThai: { whole: require('../../assets/fonts/web/NotoSansThai_400Regular.woff2') },
  NotoSansThaiBL: { whole: require('../../assets/fonts/web/NotoSansThai_900Black.woff2') },
  Digiku: { whole: require('../../assets/fonts/web/DSEG7Classic-Bold.woff2') },
  material: { whole: require('../../assets/fonts/web/MaterialIcons-App.woff2') },
};
