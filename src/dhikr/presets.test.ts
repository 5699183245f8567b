/*
 * Checks the built-in dhikr, the filling of places in label texts, and the language files that
 * supply those texts. The files are read from disk, and the places in every text are compared with
 * the declared ones. Names and step labels are then resolved through a lookup from text key to
 * string, either a small table or a real language file. The entries to be named are made with the
 * list's own edits.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fillText, nameOf, PLACES, roundLabel, stepLabel } from './labels';
import { addCustom, addPreset, initialList, rename, type EditResult } from './list';
import { PRESETS, presetOf } from './presets';
import { createDhikrState } from './steps';
import { SUPPORTED_LOCALES } from '../core/locale';
import type { TextKey } from '../core/text/keys';

// Arabic letters, the short vowels, shadda and sukun, and the spaces between words: no Persian or
// Urdu look-alike letters (ی, ک, ہ), no tatweel, no presentation forms and no Latin.
const ARABIC_TEXT = /^[\u0621-\u063a\u0641-\u064a\u064b-\u0652 ]+$/u;

/**
 * Reads synchronously and parses anew on each call. A language file that is absent or not valid
 * JSON throws, which fails the test that asked for it.
 */
const read = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'assets', 'lang', `${code}.json`), 'utf8'));

// One case per step, so the three recitations shared by both sets are checked once for each set.
describe('built-in dhikr', () => {
  it.each(PRESETS.flatMap((preset) => preset.steps.map((step) => [step.latin, step.arabic])))(
    '%s is written in Arabic script, composed, word by word',
    (_, arabic) => {
      expect(arabic).toMatch(ARABIC_TEXT);
      // Composition also fixes the order of marks on one letter, such as a vowel and a shadda. A
      // word with the marks stored the other way round looks the same but fails here.
      expect(arabic.normalize('NFC')).toBe(arabic);
      // The letter pattern lets spaces through anywhere, so leading, trailing and double ones are
      // refused here.
      expect(arabic).not.toMatch(/^ | $|  /);
    },
  );

  it('offers the after-prayer set of 33, 33 and 34, the same in the Persian order, and single dhikr of 100', () => {
    expect(
      PRESETS.map((preset) => `${preset.id}: ${preset.steps.map((s) => s.target).join('+')}`),
    ).toEqual([
      'afterPrayer: 33+33+34',
      'fatima: 34+33+33',
      'astaghfirullah: 100',
      'tahlil: 100',
      'salawat: 100',
      'subhanAllahiWaBihamdihi: 100',
    ]);
    // Plain objects inherit a `toString`, so a lookup by property name would find something.
    // Comparing ids in the array finds nothing and gives null.
    expect(presetOf('toString')).toBeNull();
  });
});

describe('labels with places for values', () => {
  it('fills named places and leaves the rest as written', () => {
    // Places are matched by name, not by position, so a translation may put the total before the
    // step.
    expect(fillText('{m} में से चरण {n}', { n: 2, m: 3 })).toBe('3 में से चरण 2');
    // `{constructor}` names something every plain object inherits; it must stay as written, like
    // `{x}`, because no such value was passed.
    expect(fillText('Round {n} {x} {constructor}', { n: '4' })).toBe('Round 4 {x} {constructor}');
  });

  it.each([
    ['ru-RU', 1, 'не больше 1 зикра'],
    ['ru-RU', 3, 'не больше 3 зикров'],
    ['ru-RU', 50, 'не больше 50 зикров'],
    ['ru-RU', 21, 'не больше 21 зикра'],
    ['ar-SA', 2, 'حتى ذكرين'],
    ['ar-SA', 50, 'حتى ٥٠ ذكرًا'],
    ['ar-SA', 5, 'حتى ٥ أذكار'],
  ])('takes the form of a counted word that %s uses for %s, in its digits', (tag, n, text) => {
    // `#` stands for the number in the locale's digits. In Russian 21 takes the `one` form, 3
    // `few` and 50 `many`; the Arabic form for two has no `#`, so no digit appears.
    const ru = 'не больше {n|one:# зикра|few:# зикров|many:# зикров|other:# зикра}';
    const ar = 'حتى {n|zero:# ذكر|one:ذكر واحد|two:ذكرين|few:# أذكار|many:# ذكرًا|other:# ذكر}';
    expect(fillText(tag.startsWith('ru') ? ru : ar, { n }, tag)).toBe(text);
  });

  it.each(SUPPORTED_LOCALES.map((entry) => entry.languageCode))(
    '%s has each place of a text once, and no others',
    (code) => {
      for (const [key, text] of Object.entries(read(code))) {
        const found = [...text.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1]!);
        // A place such as `{n|one:…|other:…}` counts by the part before the first bar. Sorting
        // lets a translation order its places freely, so the names in `PLACES` must be in sorted
        // order. A repeated place stays in the list and fails the comparison.
        const names = found.map((place) => place.split('|')[0]).sort();
        expect(`${key}: ${names.join(' ')}`).toBe(
          `${key}: ${(PLACES[key as TextKey] ?? []).join(' ')}`,
        );
        // With the well-formed places taken out, a brace left over means an unclosed place or a
        // name that is not all lower-case letters.
        expect(`${key}: ${text.replace(/\{[a-z]+(\|[^{}]*)?\}/g, '')}`).not.toMatch(/[{}]/);
        // The forms of a counted word: categories the language has, 'other' among them.
        const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
        for (const place of found.filter((p) => p.includes('|'))) {
          const forms = place.split('|').slice(1);
          const named = forms.map((form) => form.slice(0, form.indexOf(':')));
          expect(named).toContain('other');
          // The key goes into both sides of the comparison only so that a failure tells which text
          // and form is wrong.
          for (const name of named)
            expect([`${key}: ${name}`, categories]).toEqual([
              `${key}: ${name}`,
              expect.arrayContaining([name]),
            ]);
        }
      }
    },
  );
});

describe('names and labels of a dhikr', () => {
  // A key outside the table comes back as the key plus "empty", so the expected `dzn_tah empty`
  // shows which key was asked for: a single dhikr is named by its step.
  const lookUp = (key: TextKey) =>
    ({ dzk_mai: 'My counter', dzk_sol: 'After prayer', dzk_stp: '{n}/{m}', dzk_rou: 'R{n}' })[
      key as string
    ] ?? `${key} empty`;

  it('names the first entry, built-in and own dhikr', () => {
    let list = initialList({ count: 0n, target: 0n });
    for (const preset of ['afterPrayer', 'tahlil'] as const)
      list = ok(addPreset(list, preset)).list;
    list = ok(addCustom(list, { name: 'Mine', targetText: '', rounds: false })).list;
    expect(list.entries.map((entry) => nameOf(entry, lookUp))).toEqual([
      'My counter',
      'After prayer',
      'dzn_tah empty',
      'Mine',
    ]);
    // A name of the user's own goes before the built-in one.
    list = ok(rename(list, 'd1', 'Evening set')).list;
    expect(nameOf(list.entries[1]!, lookUp)).toBe('Evening set');
  });

  it.each([
    ['en', ['SubhanAllah', 'Astaghfirullah', 'Salawat', 'Tasbih of Fatima']],
    ['tr', ['Sübhanallah', 'Estağfirullah', 'Salavat', 'Hz. Fatıma tesbihatı']],
    ['ru', ['Субханаллах', 'Астагфируллах', 'Салават', 'Тасбих Фатимы']],
    ['id', ['Subhanallah', 'Astagfirullah', 'Selawat', 'Tasbih Fatimah']],
    ['ar', ['سبحان الله', 'أستغفر الله', 'الصلاة على النبي', 'تسبيح فاطمة الزهراء']],
  ])('names built-in dhikr as %s writes them, from the stored preset id', (code, names) => {
    const texts = read(code);
    const inLanguage = (key: TextKey) => texts[key] ?? `${key} empty`;
    let list = initialList({ count: 0n, target: 0n });
    for (const preset of ['afterPrayer', 'astaghfirullah', 'salawat', 'fatima'] as const)
      list = ok(addPreset(list, preset)).list;
    // The first expected name belongs to a step, not to an entry, so it is read from the texts
    // directly. The slice below then skips the first entry and the after-prayer set.
    const subhanAllah = PRESETS[0]!.steps[0]!;
    expect([
      texts[subhanAllah.name],
      ...list.entries.slice(2).map((entry) => nameOf(entry, inLanguage)),
    ]).toEqual(names);
  });

  it('labels the step of a set and the round, and nothing else', () => {
    // Steps are stored from 0 and shown from 1, so step 1 of three reads 2/3; rounds already start
    // at 1.
    const set = createDhikrState([33n, 33n, 34n], true, { count: 3n, step: 1, round: 4 });
    expect([stepLabel(set, lookUp), roundLabel(set, lookUp)]).toEqual(['2/3', 'R4']);
    const single = createDhikrState([33n]);
    expect([stepLabel(single, lookUp), roundLabel(single, lookUp)]).toEqual([null, null]);
  });
});

/**
 * Being a function declaration, it is hoisted and can be used by the tests above.
 */
function ok(result: EditResult) {
  if ('error' in result) throw new Error(result.error);
  return result;
}
