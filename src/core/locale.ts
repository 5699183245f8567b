/** The 21 interface languages and the rule that picks one of them for the device. */

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const SUPPORTED_LOCALES = [
  { languageCode: 'ar', countryCode: 'SA' },
  { languageCode: 'de', countryCode: 'DE' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'es', countryCode: 'ES' },
  { languageCode: 'fa', countryCode: 'IR' },
  { languageCode: 'fr', countryCode: 'FR' },
  { languageCode: 'hi', countryCode: 'IN' },
  { languageCode: 'id', countryCode: 'ID' },
  { languageCode: 'it', countryCode: 'IT' },
  { languageCode: 'ja', countryCode: 'JP' },
  { languageCode: 'ko', countryCode: 'KR' },
  { languageCode: 'ms', countryCode: 'MY' },
  { languageCode: 'nl', countryCode: 'NL' },
  { languageCode: 'pt', countryCode: 'PT' },
  { languageCode: 'ru', countryCode: 'RU' },
  { languageCode: 'sv', countryCode: 'SE' },
  { languageCode: 'th', countryCode: 'TH' },
  { languageCode: 'tr', countryCode: 'TR' },
  { languageCode: 'ur', countryCode: 'PK' },
  { languageCode: 'vi', countryCode: 'VN' },
  // "ZH" names no country; it is kept as the entry's region all the same.
  { languageCode: 'zh', countryCode: 'ZH' },
] as const satisfies readonly Locale[];

export type LanguageCode = (typeof SUPPORTED_LOCALES)[number]['languageCode'];

export const ENGLISH: Locale = { languageCode: 'en', countryCode: 'US' };

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'ur']);

export function isRightToLeft(locale: Locale): boolean {
  return RIGHT_TO_LEFT.has(locale.languageCode);
}

// Deprecated subtags and their preferred values in the IANA registry.
const LANGUAGE_ALIASES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const REGION_ALIASES: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export type Canonicalizer = (tag: string) => string | null;

/** The runtime's own canonicalisation, where it has one and accepts the tag. */
export const intlCanonicalizer: Canonicalizer | null =
  typeof Intl !== 'undefined' && typeof Intl.getCanonicalLocales === 'function'
    ? (tag) => {
        try {
          return Intl.getCanonicalLocales(tag)[0] ?? null;
        } catch {
          return null;
        }
      }
    : null;

/** Splits a tag such as "in-ID", "pt_BR" or "zh-Hans-CN" into language and region. */
export function parseLocaleTag(tag: string): Locale | null {
  const parts = tag.trim().replace(/_/g, '-').split('-');
  const language = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,3}$/.test(language)) return null;
  const region = parts.slice(1).find((part) => /^([a-zA-Z]{2}|\d{3})$/.test(part)) ?? '';
  return { languageCode: language, countryCode: region.toUpperCase() };
}

/** Replaces deprecated language and region codes by their preferred values. */
export function canonicalLocale(
  locale: Locale,
  canonicalize: Canonicalizer | null = intlCanonicalizer,
): Locale {
  const tableForm: Locale = {
    languageCode: LANGUAGE_ALIASES[locale.languageCode] ?? locale.languageCode,
    countryCode: REGION_ALIASES[locale.countryCode] ?? locale.countryCode,
  };
  if (!canonicalize) return tableForm;
  const tag = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
  const canonical = canonicalize(tag);
  const parsed = canonical ? parseLocaleTag(canonical) : null;
  return parsed ?? tableForm;
}

export function canonicalLanguageCode(
  languageCode: string,
  canonicalize: Canonicalizer | null = intlCanonicalizer,
): string {
  return canonicalLocale(
    { languageCode: languageCode.toLowerCase(), countryCode: '' },
    canonicalize,
  ).languageCode;
}

/**
 * Picks the interface locale for the device's first preferred locale: the entry with the same
 * language and country, else the first entry with the same language (so English (United Kingdom)
 * gets English and any Chinese locale gets Chinese), else the first entry of the list.
 */
export function resolveLocale(
  deviceLocale: Locale | null,
  supported: readonly Locale[] = SUPPORTED_LOCALES,
  canonicalize: Canonicalizer | null = intlCanonicalizer,
): Locale {
  const fallback = supported[0];
  if (!fallback) throw new Error('resolveLocale needs at least one supported locale');
  if (!deviceLocale) return fallback;
  const device = canonicalLocale(deviceLocale, canonicalize);
  const candidates = supported.map((entry) => ({
    entry,
    form: canonicalLocale(entry, canonicalize),
  }));
  const exact = candidates.find(
    ({ form }) =>
      form.languageCode === device.languageCode && form.countryCode === device.countryCode,
  );
  const sameLanguage = candidates.find(({ form }) => form.languageCode === device.languageCode);
  return (exact ?? sameLanguage)?.entry ?? fallback;
}

/** The supported locale for a stored language code; English (United States) when none fits. */
export function localeForLanguage(code: string | null): Locale {
  if (code === null) return ENGLISH;
  return SUPPORTED_LOCALES.find((entry) => entry.languageCode === code) ?? ENGLISH;
}

/** Each interface language by its own name, as its speakers write it. */
export const LANGUAGE_NAMES: Record<LanguageCode, string> = {
  ar: 'العربية',
  de: 'Deutsch',
  en: 'English',
  es: 'Español',
  fa: 'فارسی',
  fr: 'Français',
  hi: 'हिन्दी',
  id: 'Bahasa Indonesia',
  it: 'Italiano',
  ja: '日本語',
  ko: '한국어',
  ms: 'Bahasa Melayu',
  nl: 'Nederlands',
  pt: 'Português',
  ru: 'Русский',
  sv: 'Svenska',
  th: 'ไทย',
  tr: 'Türkçe',
  ur: 'اردو',
  vi: 'Tiếng Việt',
  zh: '中文',
};

/** The user's choice of interface language: the device's (the default), or one of the 21. */
export type LanguageChoice = 'device' | LanguageCode;

export function isLanguageCode(code: string): code is LanguageCode {
  return SUPPORTED_LOCALES.some((entry) => entry.languageCode === code);
}

/** A stored choice; anything that names no supported language is the device's language. */
export function languageChoiceOf(stored: string | null): LanguageChoice {
  return stored !== null && isLanguageCode(stored) ? stored : 'device';
}

/** The interface locale for a choice: the chosen language, or the device rule. */
export function localeForChoice(choice: LanguageChoice, deviceTags: readonly string[]): Locale {
  if (choice !== 'device') return localeForLanguage(choice);
  const first = deviceTags[0];
  return resolveLocale(first === undefined ? null : parseLocaleTag(first));
}
