import type { applyDirection as Contract } from './direction';

/**
 * Where lines may break in the language's texts. Japanese has no spaces between words, and the
 * browser would break it between any two letters: it breaks between phrases where it can. Korean
 * keeps its words (spelled with spaces between them) whole.
 */
function wordBreakFor(languageTag: string): string {
  const language = languageTag.split('-')[0];
  if (
    language === 'ja' &&
    typeof CSS !== 'undefined' &&
    CSS.supports('word-break', 'auto-phrase')
  ) {
    return 'auto-phrase';
  }
  if (language === 'ko') return 'keep-all';
  return '';
}

/** The document's direction mirrors every layout that uses start and end. */
export const applyDirection: typeof Contract = async (rightToLeft, languageTag) => {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  document.documentElement.lang = languageTag;
  document.documentElement.style.wordBreak = wordBreakFor(languageTag);
};
