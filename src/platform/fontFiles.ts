import * as Font from 'expo-font';

/** Font files by the family name the styles use, as bundled assets. */
export type FontFiles = Record<string, number>;

/** Registers each file under its family name; resolves once all of them can be drawn. */
export function loadFontFiles(files: FontFiles): Promise<void> {
  return Font.loadAsync(files);
}
