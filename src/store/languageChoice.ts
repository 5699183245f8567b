import type { TextDecoder } from './read';
import { languageChoiceOf, type LanguageChoice } from '../core/locale';

/** The interface language chosen: any text reads, one naming no language as the device's. */
export const decodeLanguageChoice: TextDecoder<LanguageChoice> = (text) => ({
  value: languageChoiceOf(text),
});
