/**
 * Which face draws a text. The app has three text roles: "heavy" (the app's black display face:
 * the top bar, the reset button), "body" (the running text of the panels) and "plain" (every
 * other text, at the weight its style asks for). Plain texts in Latin, Cyrillic and the Chinese,
 * Japanese and Korean scripts take the platform's system face; for the other scripts a system
 * face cannot be relied on to have every letter (Urdu's, say), so they take a bundled one.
 *
 * A face set gives the two roles for one script. The current language's set is loaded at start;
 * a text in another script (an Arabic name in any language, say) asks for its script's set, which
 * is loaded when it is first needed. Where no bundled face would be small enough (Chinese,
 * Japanese, Korean), the system face draws the text at a matching weight.
 *
 * This module imports nothing, so the glyph-coverage script can read it as it stands.
 */

export type FaceRole = 'heavy' | 'body' | 'plain';

/** The font files the sets name, under the family names they are loaded as. */
export const FACE_FILES = {
  NunitoBL: 'Nunito_900Black.ttf',
  Lato: 'Lato_400Regular.ttf',
  NotoSans: 'NotoSans_400Regular.ttf',
  NotoSansArabic: 'NotoSansArabic_400Regular.ttf',
  NotoSansArabicBL: 'NotoSansArabic_900Black.ttf',
  NotoNastaliqUrdu: 'NotoNastaliqUrdu-Regular.ttf',
  NotoSansDevanagari: 'NotoSansDevanagari_400Regular.ttf',
  NotoSansDevanagariBL: 'NotoSansDevanagari_900Black.ttf',
  NotoSansThai: 'NotoSansThai_400Regular.ttf',
  NotoSansThaiBL: 'NotoSansThai_900Black.ttf',
} as const;

export type FaceFamily = keyof typeof FACE_FILES;

/** The faces every language loads at start (besides the digits and the icons). */
export const BASE_FAMILIES: readonly FaceFamily[] = ['NunitoBL', 'Lato'];

/**
 * The base faces the counter screen draws its texts in, waited for at start; the others (the
 * panels' running text) are loaded beside them but not waited for, so a slow link brings the
 * counter sooner.
 */
export const COUNTER_FAMILIES: readonly FaceFamily[] = ['NunitoBL'];

/** One role's face: a bundled family, or the system face (null) at the given weight. */
export interface Face {
  family: FaceFamily | null;
  weight?: '400' | '900';
  /** Line height as a multiple of the font size, for faces whose letters reach far up and down. */
  lineHeight?: number;
}

export type FaceSetName =
  'latin' | 'latinExtended' | 'arabic' | 'urdu' | 'devanagari' | 'thai' | 'system';

/** The system face at whatever weight the text's style asks for. */
const SYSTEM: Face = { family: null };

export const FACE_SETS: Record<FaceSetName, Record<FaceRole, Face>> = {
  latin: { heavy: { family: 'NunitoBL' }, body: { family: 'Lato' }, plain: SYSTEM },
  // Lato has no Cyrillic, no Vietnamese letters with two marks and no Turkish İ, ş, ğ; Nunito
  // has them all.
  latinExtended: { heavy: { family: 'NunitoBL' }, body: { family: 'NotoSans' }, plain: SYSTEM },
  arabic: {
    heavy: { family: 'NotoSansArabicBL' },
    body: { family: 'NotoSansArabic' },
    plain: { family: 'NotoSansArabic' },
  },
  // Running text in Nastaliq, whose letters climb and fall far beyond a Naskh face's, so its
  // lines are set taller; the heavy labels sit in boxes of fixed height and keep the Naskh black.
  // The Nastaliq face has no Latin letters: an Urdu text with Latin words takes the Naskh set.
  urdu: {
    heavy: { family: 'NotoSansArabicBL' },
    body: { family: 'NotoNastaliqUrdu', lineHeight: 2.1 },
    plain: { family: 'NotoSansArabic' },
  },
  devanagari: {
    heavy: { family: 'NotoSansDevanagariBL' },
    body: { family: 'NotoSansDevanagari', lineHeight: 1.5 },
    plain: { family: 'NotoSansDevanagari' },
  },
  thai: {
    heavy: { family: 'NotoSansThaiBL' },
    body: { family: 'NotoSansThai', lineHeight: 1.5 },
    plain: { family: 'NotoSansThai' },
  },
  system: {
    heavy: { family: null, weight: '900' },
    body: { family: null, weight: '400' },
    plain: SYSTEM,
  },
};

export type Script =
  'latin' | 'cyrillic' | 'arabic' | 'devanagari' | 'thai' | 'hangul' | 'kana' | 'han';

const SCRIPT_RANGES: [Script, RegExp][] = [
  ['arabic', /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/u],
  ['devanagari', /[\u0900-\u097F\uA8E0-\uA8FF]/u],
  ['thai', /[\u0E00-\u0E7F]/u],
  ['kana', /[\u3040-\u30FF\u31F0-\u31FF\uFF66-\uFF9F]/u],
  ['hangul', /[\u1100-\u11FF\u3130-\u318F\uAC00-\uD7AF]/u],
  ['han', /[\u2E80-\u2FDF\u3000-\u303F\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\uFF00-\uFF65]/u],
  ['cyrillic', /[\u0400-\u052F]/u],
];

/** The script of a text: the first one it has letters of, or Latin when it has none. */
export function scriptOf(text: string): Script {
  let first: Script = 'latin';
  let at = Infinity;
  for (const [script, range] of SCRIPT_RANGES) {
    const found = text.search(range);
    if (found >= 0 && found < at) {
      first = script;
      at = found;
    }
  }
  return first;
}

const SCRIPT_SETS: Record<Script, FaceSetName> = {
  latin: 'latin',
  cyrillic: 'latinExtended',
  arabic: 'arabic',
  devanagari: 'devanagari',
  thai: 'thai',
  hangul: 'system',
  kana: 'system',
  han: 'system',
};

/** Each interface language's script and the set its texts are drawn in. */
export const LANGUAGE_FACES: Record<string, { script: Script; set: FaceSetName }> = {
  ar: { script: 'arabic', set: 'arabic' },
  de: { script: 'latin', set: 'latin' },
  en: { script: 'latin', set: 'latin' },
  es: { script: 'latin', set: 'latin' },
  fa: { script: 'arabic', set: 'arabic' },
  fr: { script: 'latin', set: 'latin' },
  hi: { script: 'devanagari', set: 'devanagari' },
  id: { script: 'latin', set: 'latin' },
  it: { script: 'latin', set: 'latin' },
  ja: { script: 'kana', set: 'system' },
  ko: { script: 'hangul', set: 'system' },
  ms: { script: 'latin', set: 'latin' },
  nl: { script: 'latin', set: 'latin' },
  pt: { script: 'latin', set: 'latin' },
  ru: { script: 'cyrillic', set: 'latinExtended' },
  sv: { script: 'latin', set: 'latin' },
  th: { script: 'thai', set: 'thai' },
  tr: { script: 'latin', set: 'latinExtended' },
  ur: { script: 'arabic', set: 'urdu' },
  vi: { script: 'latin', set: 'latinExtended' },
  zh: { script: 'han', set: 'system' },
};

/** The set of the language itself, for texts of unknown content. */
export function languageFaceSet(languageCode: string): FaceSetName {
  return LANGUAGE_FACES[languageCode]?.set ?? 'latin';
}

/**
 * The set that draws a text shown in a language: the language's own set for a text in its
 * script (so Vietnamese and Urdu keep their faces), otherwise the set of the text's script.
 */
export function faceSetFor(text: string, languageCode: string): FaceSetName {
  const script = scriptOf(text);
  const language = LANGUAGE_FACES[languageCode];
  if (language?.set === 'urdu' && script === 'arabic' && /[A-Za-z]/.test(text)) return 'arabic';
  if (language && (language.script === script || (language.set === 'system' && isCjk(script)))) {
    return language.set;
  }
  return SCRIPT_SETS[script];
}

const isCjk = (script: Script) => script === 'han' || script === 'kana' || script === 'hangul';

/** The families a set needs loaded beyond the base ones. */
export function extraFamilies(set: FaceSetName): FaceFamily[] {
  const families = Object.values(FACE_SETS[set])
    .map((face) => face.family)
    .filter((family): family is FaceFamily => family !== null && !BASE_FAMILIES.includes(family));
  return [...new Set(families)];
}

/**
 * The web build draws with WOFF2 files, and cuts the faces of Latin letters into pieces by the
 * characters they hold, so a page fetches only the pieces its texts need: "latin" (western
 * European letters and punctuation), "ext" (the other Latin letters, Vietnamese's, Cyrillic) and
 * "rest" (whatever else the face has). A piece not loaded at start is fetched by the browser when
 * a text first needs one of its letters (a name typed in another script, say).
 */
export type WebPiece = 'latin' | 'ext' | 'rest';

export const PIECE_RANGES: Record<Exclude<WebPiece, 'rest'>, string> = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
    'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  ext:
    'U+0100-0130,U+0132-0151,U+0154-02BA,U+02BD-02C5,U+02C7-02D9,U+02DB,U+02DD-0303,' +
    'U+0305-0307,U+0309-0328,U+032A-036F,U+0400-052F,U+1C80-1C8F,U+1E00-1EFF,U+20A0-20AB,' +
    'U+20AD-20C0,U+2C60-2C7F,U+2DE0-2DFF,U+A640-A69F,U+A720-A7FF,U+FE2E-FE2F',
};

/** The families cut into pieces on the web; the others come whole. */
export const PIECED_FAMILIES: readonly FaceFamily[] = ['NunitoBL', 'Lato', 'NotoSans'];

/** The pieces a set's texts are drawn from, loaded when the set is. */
export function piecesOf(set: FaceSetName): readonly WebPiece[] {
  return set === 'latinExtended' ? ['latin', 'ext'] : ['latin'];
}

/** A range list ("U+0041-005A,U+00E9") as [first, last] code points, in order. */
export function parseRanges(ranges: string): [number, number][] {
  return ranges
    .split(',')
    .map((part) => {
      const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(first!, 16), parseInt(last!, 16)] as [number, number];
    })
    .sort((a, b) => a[0] - b[0]);
}

/** A piece's characters as a range list; "rest" is every code point the others leave out. */
export function pieceRange(piece: WebPiece): string {
  if (piece !== 'rest') return PIECE_RANGES[piece];
  const taken = parseRanges(`${PIECE_RANGES.latin},${PIECE_RANGES.ext}`);
  const free: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  let next = 0;
  for (const [first, last] of taken) {
    if (first > next)
      free.push(first - 1 > next ? `U+${hex(next)}-${hex(first - 1)}` : `U+${hex(next)}`);
    next = Math.max(next, last + 1);
  }
  if (next <= 0x10ffff) free.push(`U+${hex(next)}-10FFFF`);
  return free.join(',');
}
