import {
  ENGLISH,
  localeForLanguage,
  parseLocaleTag,
  resolveLocale,
  type Locale,
} from '../core/locale';
import type { PreferencesStore } from '../core/preferences';

/**
 * The locale named by the stored "languageCode" (English (United States) when there is none or it
 * names no supported language). A store that cannot be opened, or a value that is not text, gives
 * English too, so the app always leaves its waiting state.
 */
export async function readStoredLanguage(preferences: PreferencesStore): Promise<Locale> {
  try {
    const store = await preferences.open();
    return localeForLanguage(store.readText('languageCode') ?? 'en');
  } catch (error) {
    console.warn('Stored language could not be read:', error);
    return ENGLISH;
  }
}

/** The interface locale for the device's first preferred locale. */
export function deviceInterfaceLocale(tags: readonly string[]): Locale {
  const first = tags[0];
  return resolveLocale(first === undefined ? null : parseLocaleTag(first));
}
