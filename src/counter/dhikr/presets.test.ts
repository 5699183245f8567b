import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fillText } from './labels';
import { PRESETS, presetOf } from './presets';
import { SUPPORTED_LOCALES } from '../../app/locale';

// Arabic letters, the short vowels, shadda and sukun, and the spaces between words: no Persian or
// Urdu look-alike letters (ی, ک, ہ), no tatweel, no presentation forms and no Latin.
const ARABIC_TEXT = /^[\u0621-\u063a\u0641-\u064a\u064b-\u0652 ]+$/u;

describe('built-in dhikr', () => {
  it.each(PRESETS.flatMap((preset) => preset.steps.map((step) => [step.latin, step.arabic])))(
    '%s is written in Arabic script, composed, word by word',
    (_, arabic) => {
      expect(arabic).toMatch(ARABIC_TEXT);
      expect(arabic.normalize('NFC')).toBe(arabic);
      expect(arabic).not.toMatch(/^ | $|  /);
    },
  );

  it('offers the after-prayer set of 33, 33 and 34 and single dhikr of 100', () => {
    expect(
      PRESETS.map((preset) => `${preset.id}: ${preset.steps.map((s) => s.target).join('+')}`),
    ).toEqual([
      'afterPrayer: 33+33+34',
      'astaghfirullah: 100',
      'tahlil: 100',
      'salawat: 100',
      'subhanAllahiWaBihamdihi: 100',
    ]);
    expect(presetOf('toString')).toBeNull();
  });
});

describe('labels with places for values', () => {
  it('fills named places and leaves the rest as written', () => {
    expect(fillText('{m} में से चरण {n}', { n: 2, m: 3 })).toBe('3 में से चरण 2');
    expect(fillText('Round {n} {x} {constructor}', { n: '4' })).toBe('Round 4 {x} {constructor}');
  });

  const read = (code: string): Record<string, string> =>
    JSON.parse(
      readFileSync(join(__dirname, '..', '..', '..', 'assets', 'lang', `${code}.json`), 'utf8'),
    );

  it.each(SUPPORTED_LOCALES.map((entry) => entry.languageCode))(
    '%s has each place of the step and round labels once',
    (code) => {
      const texts = read(code);
      expect(fillText(texts.dzk_stp!, { n: '\u0001', m: '\u0002' })).toMatch(
        /^[^{}\u0001\u0002]*(\u0001[^{}\u0001\u0002]*\u0002|\u0002[^{}\u0001\u0002]*\u0001)[^{}\u0001\u0002]*$/,
      );
      expect(fillText(texts.dzk_rou!, { n: '\u0001' })).toMatch(/^[^{}\u0001]*\u0001[^{}\u0001]*$/);
      for (const [key, text] of Object.entries(texts)) {
        if (key !== 'dzk_stp' && key !== 'dzk_rou') expect(`${key}: ${text}`).not.toMatch(/[{}]/);
      }
    },
  );
});
