import { canonicalLanguageCode, type Locale } from '../locale';

/** Reads the catalogue file of a language as UTF-8 text. */
export type CatalogueReader = (languageCode: string) => Promise<string>;

/** The textual form of a member value that is not a JSON string (5 gives "5", true "true"). */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The texts of one language, keyed by seven-character text keys. Immutable once loaded. */
export class TextCatalogue {
  private texts: ReadonlyMap<string, string> = new Map();

  constructor(
    readonly locale: Locale,
    private readonly read: CatalogueReader,
  ) {}

  get size(): number {
    return this.texts.size;
  }

  /**
   * Fills the texts from the language's file. A file that is missing, is not JSON or holds no
   * object leaves the catalogue empty (every text then shows as its key and " empty") instead of
   * keeping the user from the app.
   */
  async loadCatalogue(): Promise<void> {
    const code = canonicalLanguageCode(this.locale.languageCode);
    try {
      const parsed: unknown = JSON.parse(await this.read(code));
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw new Error('the file does not hold a JSON object');
      }
      this.texts = new Map(Object.entries(parsed).map(([key, value]) => [key, textOf(value)]));
    } catch (error) {
      console.warn(`Texts for "${code}" could not be loaded; showing keys instead.`, error);
      this.texts = new Map();
    }
  }

  lookUp(key: string): string {
    return this.texts.get(key) ?? `${key} empty`;
  }
}

export const textCatalogueLoader = {
  async load(locale: Locale, read: CatalogueReader): Promise<TextCatalogue> {
    const catalogue = new TextCatalogue(locale, read);
    await catalogue.loadCatalogue();
    return catalogue;
  },
};
