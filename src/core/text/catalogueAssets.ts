// The catalogue file of each language as an asset (copied from assets/lang by scripts/stage-catalogues.mjs).
import type { LanguageCode } from '../locale';

export const CATALOGUE_ASSETS: Record<LanguageCode, number> = {
  ar: require('../../../generated/lang/ar.lang'),
  de: require('../../../generated/lang/de.lang'),
  en: require('../../../generated/lang/en.lang'),
  es: require('../../../generated/lang/es.lang'),
  fa: require('../../../generated/lang/fa.lang'),
  fr: require('../../../generated/lang/fr.lang'),
  hi: require('../../../generated/lang/hi.lang'),
  id: require('../../../generated/lang/id.lang'),
  it: require('../../../generated/lang/it.lang'),
  ja: require('../../../generated/lang/ja.lang'),
  ko: require('../../../generated/lang/ko.lang'),
  ms: require('../../../generated/lang/ms.lang'),
  nl: require('../../../generated/lang/nl.lang'),
  pt: require('../../../generated/lang/pt.lang'),
  ru: require('../../../generated/lang/ru.lang'),
  sv: require('../../../generated/lang/sv.lang'),
  th: require('../../../generated/lang/th.lang'),
  tr: require('../../../generated/lang/tr.lang'),
  ur: require('../../../generated/lang/ur.lang'),
  vi: require('../../../generated/lang/vi.lang'),
  zh: require('../../../generated/lang/zh.lang'),
};
