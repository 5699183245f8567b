import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SUPPORTED_LOCALES } from '../locale';
import { TextCatalogue, textCatalogueLoader } from './catalogue';
import { TEXT_KEYS } from './keys';

const files = (texts: Record<string, string>) => (code: string) =>
  code in texts ? Promise.resolve(texts[code]!) : Promise.reject(new Error(`no file for ${code}`));

const locale = (languageCode: string, countryCode = '') => ({ languageCode, countryCode });

describe('text catalogue', () => {
  it('looks texts up unchanged and shows a missing or misspelt key as the key and " empty"', async () => {
    const catalogue = await textCatalogueLoader.load(
      locale('en', 'US'),
      files({ en: '{"nam_app":"  Pellimo ","res_set":"Reset"}' }),
    );
    expect(catalogue.lookUp('nam_app')).toBe('  Pellimo ');
    expect(catalogue.lookUp('ten_isi')).toBe('ten_isi empty');
    expect(catalogue.lookUp('res_sett')).toBe('res_sett empty');
    expect(catalogue.lookUp('constructor')).toBe('constructor empty');
  });

  it.each([
    [5, '5'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'null'],
    [[1, 2], '[1,2]'],
  ])('gives the JSON member %j as the text %j', async (value, text) => {
    const catalogue = await textCatalogueLoader.load(
      locale('de'),
      files({ de: JSON.stringify({ ten_isi: value }) }),
    );
    expect(catalogue.lookUp('ten_isi')).toBe(text);
  });

  it('reads the file of the canonical language code, whatever the country', async () => {
    const read = jest.fn((code: string) => Promise.resolve(`{"nam_app":"${code}"}`));
    expect((await textCatalogueLoader.load(locale('in', 'ID'), read)).lookUp('nam_app')).toBe('id');
    expect((await textCatalogueLoader.load(locale('zh', 'ZH'), read)).lookUp('nam_app')).toBe('zh');
    expect(read.mock.calls).toEqual([['id'], ['zh']]);
  });

  it.each([
    ['missing', files({})],
    ['not JSON', files({ en: '{"nam_app": ' })],
    ['an array', files({ en: '["nam_app"]' })],
    ['a string', files({ en: '"nam_app"' })],
    ['null', files({ en: 'null' })],
  ])('falls back to an empty catalogue when the file is %s, logging once', async (_, read) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const catalogue = await textCatalogueLoader.load(locale('en', 'US'), read);
    expect(catalogue.size).toBe(0);
    expect(catalogue.lookUp('nam_app')).toBe('nam_app empty');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('is empty before it is loaded', () => {
    const catalogue = new TextCatalogue(locale('en'), files({}));
    expect(catalogue.lookUp('nam_app')).toBe('nam_app empty');
  });
});

describe('the catalogue files', () => {
  const read = (code: string) =>
    readFileSync(join(__dirname, '..', '..', '..', 'assets', 'lang', `${code}.json`), 'utf8');
  const english = JSON.parse(read('en'));

  it.each(SUPPORTED_LOCALES.map((entry) => entry.languageCode))(
    '%s.json holds exactly the app keys, each a non-empty text',
    (code) => {
      const parsed: unknown = JSON.parse(read(code));
      expect(parsed).toEqual(expect.any(Object));
      expect(Array.isArray(parsed)).toBe(false);
      const texts = parsed as Record<string, unknown>;
      expect(Object.keys(texts).sort()).toEqual([...TEXT_KEYS].sort());
      for (const key of TEXT_KEYS) {
        expect(typeof texts[key]).toBe('string');
        expect((texts[key] as string).trim()).not.toBe('');
      }
      expect(texts.nam_app).toBe('Pellimo');
      if (code !== 'en') {
        const same = TEXT_KEYS.filter((key) => key !== 'nam_app' && texts[key] === english[key]);
        expect(same.length).toBeLessThan(TEXT_KEYS.length / 4);
      }
    },
  );
});
