import {
  canonicalLocale,
  intlCanonicalizer,
  parseLocaleTag,
  resolveLocale,
  SUPPORTED_LOCALES,
  type Canonicalizer,
} from './locale';

const tag = (l: { languageCode: string; countryCode: string }) =>
  `${l.languageCode}-${l.countryCode}`;

describe.each<[string, Canonicalizer | null]>([
  ['the runtime', intlCanonicalizer],
  ['the built-in table', null],
])('resolving the interface locale with %s', (_, canonicalize) => {
  const resolve = (device: string | null) =>
    tag(
      resolveLocale(
        device === null ? null : parseLocaleTag(device),
        SUPPORTED_LOCALES,
        canonicalize,
      ),
    );

  it.each([
    ['en-US', 'en-US'],
    ['pt-PT', 'pt-PT'],
    ['in-ID', 'id-ID'], // deprecated code for Indonesian
    ['de-DD', 'de-DE'], // deprecated region
    ['en-GB', 'en-US'], // same language, another country
    ['fr-CA', 'fr-FR'],
    ['pt-BR', 'pt-PT'],
    ['zh-CN', 'zh-ZH'],
    ['zh-Hans-CN', 'zh-ZH'],
    ['de', 'de-DE'],
    ['ms_MY', 'ms-MY'],
    ['sw-KE', 'ar-SA'], // not among the languages: the first entry
    ['he-IL', 'ar-SA'],
    [null, 'ar-SA'], // the platform reported no locale
  ])('%s gives %s', (device, expected) => {
    expect(resolve(device)).toBe(expected);
  });
});

describe('canonical forms', () => {
  it.each([
    ['iw', 'IL', 'he', 'IL'],
    ['mo', '', 'ro', ''],
    ['en', 'BU', 'en', 'MM'],
    ['fr', 'FX', 'fr', 'FR'],
    ['ar', 'YD', 'ar', 'YE'],
    ['fr', 'ZR', 'fr', 'CD'],
  ])('%s-%s becomes %s-%s by the table', (language, country, toLanguage, toCountry) => {
    expect(canonicalLocale({ languageCode: language, countryCode: country }, null)).toEqual({
      languageCode: toLanguage,
      countryCode: toCountry,
    });
  });

  it('falls back to the table when the runtime rejects a tag', () => {
    const rejecting: Canonicalizer = () => null;
    expect(canonicalLocale({ languageCode: 'in', countryCode: 'ID' }, rejecting)).toEqual({
      languageCode: 'id',
      countryCode: 'ID',
    });
  });
});
