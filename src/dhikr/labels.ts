import { MAIN_ID, type Dhikr } from './list';
import { presetOf, type PresetStep } from './presets';
import { isSet, type DhikrState } from './steps';
import { numberText } from '../core/numbers';
import type { TextKey } from '../core/text/keys';

type LookUp = (key: TextKey) => string;

/** The catalogue texts with places for values, and the names of their places. */
export const PLACES: Partial<Record<TextKey, readonly string[]>> = {
  dzk_stp: ['m', 'n'],
  dzk_rou: ['n'],
  dzk_nxr: ['n'],
  err_ful: ['n'],
  acc_tgt: ['n'],
  dzk_oth: ['name'],
  dzk_nxs: ['name'],
  bak_sum: ['d', 'n'],
  bak_rng: ['a', 'b'],
  rem_aft: ['prayer'],
  rem_nxt: ['time'],
};

/** A place, with the forms of the words that go with its number where the grammar wants them. */
const PLACE = /\{([a-z]+)((?:\|[a-z]+:[^|{}]*)*)\}/g;

function pluralCategory(languageTag: string, value: number | bigint): string {
  try {
    return new Intl.PluralRules(languageTag).select(Number(value));
  } catch {
    return 'other';
  }
}

/**
 * Puts values into a catalogue text at its named places ("Step {n} of {m}"), numbers in the
 * language's digits. Languages order the places as their grammar wants; a place that counts
 * something may list the words' forms by plural category, "#" standing for the number
 * ("{n|one:# day|other:# days}", chosen by `Intl.PluralRules`). A place without a value stays as
 * written, so a faulty translation shows rather than breaks.
 */
export function fillText(
  template: string,
  values: Readonly<Record<string, string | number | bigint>>,
  languageTag = 'en-US',
): string {
  return template.replace(PLACE, (place, name: string, forms: string) => {
    if (!Object.hasOwn(values, name)) return place;
    const value = values[name]!;
    const shown = typeof value === 'string' ? value : numberText(languageTag)(value);
    if (!forms) return shown;
    const byCategory = new Map(
      forms
        .slice(1)
        .split('|')
        .map((form) => [form.slice(0, form.indexOf(':')), form.slice(form.indexOf(':') + 1)]),
    );
    const category = typeof value === 'string' ? 'other' : pluralCategory(languageTag, value);
    const form = byCategory.get(category) ?? byCategory.get('other') ?? '#';
    return form.replace(/#/g, shown);
  });
}

/**
 * What a dhikr is called: the user's name, else the built-in set's title or the name of its one
 * recitation in the interface language; the first entry is "My counter" until the user names it.
 */
export function nameOf(entry: Dhikr, lookUp: LookUp): string {
  if (entry.name !== '') return entry.name;
  if (entry.id === MAIN_ID) return lookUp('dzk_mai');
  const preset = entry.preset ? presetOf(entry.preset) : null;
  if (!preset) return lookUp('men_dzk');
  return lookUp(preset.title ?? preset.steps[0]!.name);
}

/** "Step 2 of 3" for a set, null for a single dhikr. */
export function stepLabel(state: DhikrState, lookUp: LookUp, languageTag?: string): string | null {
  if (!isSet(state)) return null;
  return fillText(lookUp('dzk_stp'), { n: state.step + 1, m: state.targets.length }, languageTag);
}

/** "2/3" for a set where the whole label finds no room, in the language's digits. */
export function shortStepLabel(state: DhikrState, languageTag = 'en-US'): string | null {
  if (!isSet(state)) return null;
  const number = numberText(languageTag);
  return `${number(state.step + 1)}/${number(state.targets.length)}`;
}

/** "Round 2" while rounds are on, null otherwise. */
export function roundLabel(state: DhikrState, lookUp: LookUp, languageTag?: string): string | null {
  return state.rounds ? fillText(lookUp('dzk_rou'), { n: state.round }, languageTag) : null;
}

/** The name a built-in recitation has in the interface language. */
export function phraseName(step: PresetStep, lookUp: LookUp): string {
  return lookUp(step.name);
}

/**
 * What the counter screen says at the end of a set: "Set complete" and what the next tap does,
 * holding there (until a reset, or while locked until the lock opens) or beginning the next
 * round; null before the end.
 */
export function completionLines(
  round: number,
  completion: 'hold' | 'round' | null,
  lookUp: LookUp,
  languageTag?: string,
  locked = false,
): { title: string; next: string } | null {
  if (completion === null) return null;
  // While locked the reset button is hidden: the line says to open the lock first.
  const next =
    completion === 'round'
      ? fillText(lookUp('dzk_nxr'), { n: round + 1 }, languageTag)
      : lookUp(locked ? 'dzk_hlu' : 'dzk_hld');
  return { title: lookUp('dzk_don'), next };
}
