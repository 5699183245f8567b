import { ENGLISH, localeForLanguage, type Locale } from '../../core/locale';
import { OLD_LANGUAGE_KEY } from '../keys';
import { readStored, type TextDecoder } from '../read';
import type { StoreHandle } from '../synced/handle';

/**
 * The first version kept a language code under "languageCode", and nothing writes it. It is
 * read at every start as the stored locale, which shows nothing by itself: the interface
 * language is the one chosen under "interfaceLanguage", or the device's.
 */

/** Any text reads: one that names no supported language gives English (United States). */
export const decodeFirstVersionLanguage: TextDecoder<Locale> = (text) => ({
  value: localeForLanguage(text),
});

/**
 * The locale the stored "languageCode" names; English (United States) when there is none, when it
 * names no supported language, or when it is not a text. That last is warned about only: the
 * value is never written, and the person has nothing of theirs to lose in it.
 */
export function readFirstVersionLanguage(store: StoreHandle): Locale {
  return (
    readStored(store, OLD_LANGUAGE_KEY, decodeFirstVersionLanguage, {
      what: 'language',
      keepAside: false,
      report: false,
    }).value ?? ENGLISH
  );
}
