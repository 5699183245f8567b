import {
  ENGLISH,
  languageChoiceOf,
  localeForLanguage,
  type LanguageChoice,
  type Locale,
} from '../core/locale';
import { LANGUAGE_CHOICE_KEY, OLD_LANGUAGE_KEY } from '../store/keys';
import type { StoreHandle } from '../store/synced/handle';
import type { SyncedStore } from '../store/synced/syncedStore';

/** Where the user's choice of interface language is kept ("device" or a language code). */

export interface StoredLanguage {
  /**
   * The locale named by the stored "languageCode" (English (United States) when there is none or
   * it names no supported language). Read so the app waits for the store; it chooses nothing.
   */
  storedLocale: Locale;
  /** The interface language the user chose; the device's when none is kept. */
  choice: LanguageChoice;
  /** The open store, or null when it could not be opened. */
  store: StoreHandle | null;
}

/** Reads the choice of a handle; a value of another type counts as no choice. */
export function readLanguageChoice(store: StoreHandle): LanguageChoice {
  try {
    return languageChoiceOf(store.readText(LANGUAGE_CHOICE_KEY));
  } catch (error) {
    console.warn('Stored language choice could not be read:', error);
    return 'device';
  }
}

/**
 * The stored language values. A store that cannot be opened, or a value that is not text, gives
 * English and the device's language, so the app always leaves its waiting state.
 */
export async function readStoredLanguage(synced: SyncedStore): Promise<StoredLanguage> {
  let store: StoreHandle;
  try {
    store = await synced.open();
  } catch (error) {
    console.warn('Stored language could not be read:', error);
    return { storedLocale: ENGLISH, choice: 'device', store: null };
  }
  let storedLocale = ENGLISH;
  try {
    storedLocale = localeForLanguage(store.readText(OLD_LANGUAGE_KEY) ?? 'en');
  } catch (error) {
    console.warn('Stored language could not be read:', error);
  }
  return { storedLocale, choice: readLanguageChoice(store), store };
}
