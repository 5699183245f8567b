import type { applyDirection as Contract } from './direction';

/** The document's direction mirrors every layout that uses start and end. */
export const applyDirection: typeof Contract = async (rightToLeft, languageTag) => {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  document.documentElement.lang = languageTag;
};
