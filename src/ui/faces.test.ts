import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { extraFamilies, FACE_SETS, faceSetFor, languageFaceSet, scriptOf } from './faces';
import type * as FontsModuleType from './fonts';

type FontsModule = typeof FontsModuleType;

const root = join(__dirname, '..', '..');

function coverage(...args: string[]): { code: number; output: string } {
  try {
    const output = execFileSync(process.execPath, ['scripts/glyph-coverage.mjs', ...args], {
      cwd: root,
      encoding: 'utf8',
    });
    return { code: 0, output };
  } catch (error) {
    const failed = error as { status: number; stdout: string };
    return { code: failed.status, output: failed.stdout };
  }
}

describe('glyph coverage of the shipped faces', () => {
  it('finds every letter of every catalogue in the faces that draw it', () => {
    const { code, output } = coverage();
    expect(output).toContain('every text is covered');
    expect(code).toBe(0);
  });

  it('reports the letters a face lacks, per language', () => {
    // Lato in place of the wider Latin face: its lack of Cyrillic, Vietnamese and Turkish shows.
    const { code, output } = coverage('--as', 'NotoSans=Lato_400Regular.ttf');
    expect(code).toBe(1);
    expect(output).toMatch(/MISSING in NotoSans for ru .*ё U\+0451/);
    expect(output).toMatch(/MISSING in NotoSans for vi .*ư U\+01B0/);
    expect(output).toMatch(/MISSING in NotoSans for tr .*İ U\+0130/);
    expect(output).not.toMatch(/MISSING in \w+ for (de|en|ar|hi|th)/);
  });
});

describe('face selection', () => {
  it.each([
    ['Reset', 'de', 'latin'],
    ['Сброс', 'ru', 'latinExtended'],
    ['Đặt lại', 'vi', 'latinExtended'],
    ['PELLIMO', 'ar', 'latin'],
    ['PELLIMO', 'vi', 'latinExtended'],
    ['إعادة الضبط', 'ar', 'arabic'],
    // An Arabic name asks for the Arabic faces in any language.
    ['سُبْحَانَ ٱللَّٰهِ', 'de', 'arabic'],
    ['سُبْحَانَ ٱللَّٰهِ', 'ja', 'arabic'],
    ['ری سیٹ', 'ur', 'urdu'],
    // The Nastaliq face has no Latin letters.
    ['Pellimo ایک سادہ ڈیجیٹل تسبیح ہے', 'ur', 'arabic'],
    ['रीसेट', 'hi', 'devanagari'],
    ['รีเซ็ต', 'th', 'thai'],
    ['リセット', 'ja', 'system'],
    ['清零', 'ja', 'system'],
    ['清零', 'zh', 'system'],
    ['초기화', 'ko', 'system'],
    ['Reset', 'xx', 'latin'],
  ] as const)('%s in %s is drawn from the %s set', (text, language, set) => {
    expect(faceSetFor(text, language)).toBe(set);
  });

  it('takes the script of the first letter that has one', () => {
    expect(scriptOf('0 — Сброс')).toBe('cyrillic');
    expect(scriptOf('123')).toBe('latin');
  });

  it('gives every language a set whose heavy face is drawn at a black weight', () => {
    for (const language of ['ar', 'fa', 'ur', 'hi', 'th', 'ja', 'ru', 'en']) {
      const heavy = FACE_SETS[languageFaceSet(language)].heavy;
      expect(heavy.family ? /BL$/.test(heavy.family) : heavy.weight === '900').toBe(true);
    }
  });
});

describe('loading', () => {
  beforeEach(() => jest.resetModules());

  it('loads the base faces and only the current language’s extra faces', async () => {
    const loadAsync = jest.fn((_: Record<string, unknown>) => Promise.resolve());
    jest.doMock('expo-font', () => ({ loadAsync }));
    const fonts = require('./fonts') as FontsModule;
    await fonts.loadFonts('ur');
    const loaded = loadAsync.mock.calls.flatMap(([map]) => Object.keys(map));
    expect(loaded).toEqual(expect.arrayContaining(['Digiku', 'NunitoBL', 'Lato']));
    expect(loaded).toEqual(expect.arrayContaining(extraFamilies('urdu')));
    expect(loaded.filter((family) => family.startsWith('Noto')).sort()).toEqual(
      [...extraFamilies('urdu')].sort(),
    );
    expect(fonts.isFaceSetLoaded('urdu')).toBe(true);
    expect(fonts.isFaceSetLoaded('thai')).toBe(false);

    // Another script's set comes in on demand, once, and tells its listeners.
    const heard = jest.fn();
    fonts.onFaceSetLoaded(heard);
    await Promise.all([fonts.loadFaceSet('thai'), fonts.loadFaceSet('thai')]);
    expect(loadAsync.mock.calls.filter(([map]) => 'NotoSansThai' in map)).toHaveLength(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fonts.isFaceSetLoaded('thai')).toBe(true);
  });

  it('tries a set again after its load failed', async () => {
    const loadAsync = jest
      .fn((_: Record<string, unknown>) => Promise.resolve())
      .mockRejectedValueOnce(new Error('no file'));
    jest.doMock('expo-font', () => ({ loadAsync }));
    const fonts = require('./fonts') as FontsModule;
    await expect(fonts.loadFaceSet('arabic')).rejects.toThrow('no file');
    expect(fonts.isFaceSetLoaded('arabic')).toBe(false);
    await fonts.loadFaceSet('arabic');
    expect(fonts.isFaceSetLoaded('arabic')).toBe(true);
  });
});
