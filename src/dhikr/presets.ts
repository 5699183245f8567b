import type { TextKey } from '../core/text/keys';

/**
 * One recitation of a built-in dhikr: the same Arabic in every language, its name as the
 * interface language writes it, and what it means.
 */
export interface PresetStep {
  readonly arabic: string;
  /** One Latin transliteration, the same everywhere; it keys the step. */
  readonly latin: string;
  /** Its name in the interface language: the Arabic in ar, fa and ur, the usual spelling elsewhere. */
  readonly name: TextKey;
  /** Its meaning, in the interface language. */
  readonly meaning: TextKey;
  readonly target: bigint;
}

export interface Preset {
  readonly id: PresetId;
  /** The name of a set of several steps; a single dhikr is named by its one step. */
  readonly title: TextKey | null;
  readonly steps: readonly PresetStep[];
}

export type PresetId =
  'afterPrayer' | 'fatima' | 'astaghfirullah' | 'tahlil' | 'salawat' | 'subhanAllahiWaBihamdihi';

const SUBHANALLAH: PresetStep = {
  arabic: 'سُبْحَانَ اللَّهِ',
  latin: 'SubhanAllah',
  name: 'dzn_sub',
  meaning: 'dzk_sub',
  target: 33n,
};

const ALHAMDULILLAH: PresetStep = {
  arabic: 'الْحَمْدُ لِلَّهِ',
  latin: 'Alhamdulillah',
  name: 'dzn_ham',
  meaning: 'dzk_ham',
  target: 33n,
};

const ALLAHU_AKBAR: PresetStep = {
  arabic: 'اللَّهُ أَكْبَرُ',
  latin: 'Allahu Akbar',
  name: 'dzn_akb',
  meaning: 'dzk_akb',
  target: 34n,
};

/** The built-in dhikr offered when adding, in the order they are offered. */
export const PRESETS: readonly Preset[] = [
  {
    id: 'afterPrayer',
    title: 'dzk_sol',
    steps: [SUBHANALLAH, ALHAMDULILLAH, ALLAHU_AKBAR],
  },
  {
    // The order many Persian-speaking users keep after prayer.
    id: 'fatima',
    title: 'dzk_fat',
    steps: [ALLAHU_AKBAR, ALHAMDULILLAH, SUBHANALLAH],
  },
  {
    id: 'astaghfirullah',
    title: null,
    steps: [
      {
        arabic: 'أَسْتَغْفِرُ اللَّهَ',
        latin: 'Astaghfirullah',
        name: 'dzn_ist',
        meaning: 'dzk_ist',
        target: 100n,
      },
    ],
  },
  {
    id: 'tahlil',
    title: null,
    steps: [
      {
        arabic: 'لَا إِلَهَ إِلَّا اللَّهُ',
        latin: 'La ilaha illallah',
        name: 'dzn_tah',
        meaning: 'dzk_tah',
        target: 100n,
      },
    ],
  },
  {
    id: 'salawat',
    title: null,
    steps: [
      {
        arabic: 'اللَّهُمَّ صَلِّ عَلَى مُحَمَّدٍ وَعَلَى آلِ مُحَمَّدٍ',
        latin: 'Salawat',
        name: 'dzn_sal',
        meaning: 'dzk_sal',
        target: 100n,
      },
    ],
  },
  {
    id: 'subhanAllahiWaBihamdihi',
    title: null,
    steps: [
      {
        arabic: 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ',
        latin: 'SubhanAllahi wa bihamdihi',
        name: 'dzn_sbh',
        meaning: 'dzk_sbh',
        target: 100n,
      },
    ],
  },
];

export function presetOf(id: string): Preset | null {
  return PRESETS.find((preset) => preset.id === id) ?? null;
}
