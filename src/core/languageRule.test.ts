import { CHOSEN_LANGUAGE_KEY, FALLBACK_LANGUAGE, pickLanguage } from './languageRule';
import { languageChoiceOf, localeForChoice, SUPPORTED_LOCALES } from './locale';

const CODES = SUPPORTED_LOCALES.map((entry) => entry.languageCode);

describe('the interface language rule shared with the web page', () => {
  it("falls back on the app's first language", () => {
    expect(FALLBACK_LANGUAGE).toBe(SUPPORTED_LOCALES[0].languageCode);
    expect(CHOSEN_LANGUAGE_KEY.startsWith('pellimo.')).toBe(false); // not a stored value to move
  });

  // The page's head picks what the app picks: the chosen language, the device's, or the fallback.
  it.each<[string | null, string[], string]>([
    [null, ['de-AT', 'en'], 'de'],
    [null, ['zh-Hant-TW'], 'zh'],
    [null, ['pt_BR'], 'pt'],
    [null, ['in-ID'], 'id'],
    [null, ['deu-DE'], 'de'],
    [null, ['cmn-Hans-CN'], 'zh'],
    [null, ['sw-KE', 'en-US'], 'ar'],
    [null, ['pl'], 'ar'],
    [null, ['el-GR'], 'ar'],
    [null, ['iw-IL'], 'ar'],
    [null, ['x-private'], 'ar'],
    [null, [''], 'ar'],
    [null, [], 'ar'],
    ['ja', ['de-DE'], 'ja'],
    ['en', ['sw'], 'en'],
    ['xx', ['de-DE'], 'de'],
  ])('chosen %j, device %j: %s', (chosen, tags, language) => {
    const app = localeForChoice(languageChoiceOf(chosen), tags).languageCode;
    expect([app, pickLanguage(chosen, tags[0], CODES, FALLBACK_LANGUAGE)]).toEqual([
      language,
      language,
    ]);
  });
});
