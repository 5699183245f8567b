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

const LABEL_BREAKS_ID = 'label-word-breaks';

/**
 * Where a button's label may break. Chinese has no spaces either, and no phrase breaking in the
 * browser: a label (a few words) breaks at its punctuation and spaces, so that no word of it is
 * cut in two across lines; a run too long for its line still breaks where it must.
 */
function labelBreaksFor(languageTag: string): string {
  if (languageTag.split('-')[0] !== 'zh') return '';
  return '[role="button"] { word-break: keep-all; overflow-wrap: break-word; }';
}

/** The document's direction mirrors every layout that uses start and end. */
export const applyDirection: typeof Contract = async (rightToLeft, languageTag) => {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  document.documentElement.lang = languageTag;
  document.documentElement.style.wordBreak = wordBreakFor(languageTag);
  let labels = document.getElementById(LABEL_BREAKS_ID);
  if (!labels) {
    labels = document.createElement('style');
    labels.id = LABEL_BREAKS_ID;
    document.head.appendChild(labels);
  }
  labels.textContent = labelBreaksFor(languageTag);
};
