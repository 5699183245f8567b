import { ENGLISH, type LanguageChoice, type Locale } from '../core/locale';
import { LANGUAGE_CHOICE_KEY } from '../store/keys';
import { decodeLanguageChoice } from '../store/languageChoice';
import { readFirstVersionLanguage } from '../store/migrations/firstVersionLanguage';
import { readStored } from '../store/read';
import type { StoreHandle } from '../store/synced/handle';
import type { SyncedStore } from '../store/synced/syncedStore';

/** What a start reads from the store before it shows anything: the language values. */
export interface StoredLanguage {
  /**
   * The locale named by the first version's stored "languageCode" (English (United States) when
   * there is none or it names no supported language). Read so the app waits for the store; it
   * chooses nothing.
   */
  storedLocale: Locale;
  /** The interface language the user chose; the device's when none is kept. */
  choice: LanguageChoice;
  /** The open store, or null when it could not be opened. */
  store: StoreHandle | null;
}

/**
 * Reads the choice of a handle ("device" or a language code); a value of another type counts as
 * no choice, is warned about and left as it is until the person chooses again.
 */
export function readLanguageChoice(store: StoreHandle): LanguageChoice {
  return (
    readStored(store, LANGUAGE_CHOICE_KEY, decodeLanguageChoice, {
      what: 'language choice',
      keepAside: false,
      report: false,
    }).value ?? 'device'
  );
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
  return {
    storedLocale: readFirstVersionLanguage(store),
    choice: readLanguageChoice(store),
    store,
  };
}
