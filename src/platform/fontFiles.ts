import * as Font from 'expo-font';

/** A piece of a face (web): its file, the characters it holds, and whether to load it now. */
export interface FontPiece {
  file: number;
  /** As CSS writes it: "U+0000-00FF,U+0131". */
  unicodeRange: string;
  /** Loaded now and waited for; otherwise fetched when a text first needs one of its letters. */
  now: boolean;
}

/** Font files by the family name the styles use, as bundled assets: whole, or in pieces. */
export type FontFiles = Record<string, number | readonly FontPiece[]>;

/** Registers each file under its family name; resolves once all of them can be drawn. */
export function loadFontFiles(files: FontFiles): Promise<void> {
  // The phones' faces come whole.
  const whole: Record<string, number> = {};
  for (const [family, file] of Object.entries(files)) {
    if (!Array.isArray(file)) whole[family] = file as number;
  }
  return Font.loadAsync(whole);
}
