// Stand-ins for the phone's native side under the whole app: what the platform answers (the
// device's languages, the files the bundle carries, the fonts it registers), recorded so a test
// can read what the app asked of it. The app's own files and the packages' JavaScript run as in
// a build; a test installs these with the jest.mock calls of `mockPhoneNative` below.
import { File } from 'expo-file-system';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The device's preferred languages, as the platform lists them. */
export const device = { languageTags: ['en-US'] };

/** Every font family the app registered with the platform, in order. */
export const registeredFonts: string[] = [];

/** The catalogues the bundle carries, by the hash of their contents (as the build embeds them). */
function catalogueByHash(hash: string | null): string | null {
  const folder = path.join(ROOT, 'generated', 'lang');
  for (const name of readdirSync(folder)) {
    const text = readFileSync(path.join(folder, name), 'utf8');
    if (createHash('md5').update(text).digest('hex') === hash) return text;
  }
  return null;
}

/**
 * The asset module's native side: a download answers the bundled file with the asset's hash,
 * copied to the app's files (the file system's own stand-in), or a file of no interest.
 */
export const expoAsset = {
  downloadAsync: jest.fn(async (_url: string, hash: string | null, type: string) => {
    const text = type === 'lang' ? catalogueByHash(hash) : null;
    if (text === null) return `file:///bundle/asset.${type}`;
    const file = new File(`file:///bundle/${hash}.${type}`);
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
    return file.uri;
  }),
};

/** The localisation module's native side. */
export const expoLocalization = {
  getLocales: () =>
    device.languageTags.map((languageTag) => {
      const [languageCode, regionCode] = languageTag.split('-');
      return { languageTag, languageCode, regionCode, textDirection: 'ltr' };
    }),
  getCalendars: () => [],
  addListener: () => ({ remove: () => undefined }),
};

/** The font loader's native side. */
export const expoFontLoader = {
  getLoadedFonts: () => [...registeredFonts],
  loadAsync: jest.fn(async (family: string) => void registeredFonts.push(family)),
};

/** The haptics module's native side (iOS's vibrations). */
export const expoHaptics = {
  notificationAsync: jest.fn(async (_type: string) => undefined),
  impactAsync: jest.fn(async (_style: string) => undefined),
  selectionAsync: jest.fn(async () => undefined),
};

/** A fresh process: nothing registered, the store as the last process left it on disk. */
export function resetPhone(): void {
  registeredFonts.length = 0;
  expoAsset.downloadAsync.mockClear();
}
