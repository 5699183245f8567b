import { getLocales } from 'expo-localization';

/** The device's preferred locales as language tags, most preferred first. */
export function preferredLocaleTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
