import type { TextKey } from '../../core/text/keys';

/** One recitation of a built-in dhikr: the same Arabic and transliteration in every language. */
export interface PresetStep {
  readonly arabic: string;
  readonly latin: string;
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
  'afterPrayer' | 'astaghfirullah' | 'tahlil' | 'salawat' | 'subhanAllahiWaBihamdihi';

const SUBHANALLAH: PresetStep = {
  arabic: 'سُبْحَانَ اللَّهِ',
  latin: 'SubhanAllah',
  meaning: 'dzk_sub',
  target: 33n,
};

const ALHAMDULILLAH: PresetStep = {
  arabic: 'الْحَمْدُ لِلَّهِ',
  latin: 'Alhamdulillah',
  meaning: 'dzk_ham',
  target: 33n,
};

const ALLAHU_AKBAR: PresetStep = {
  arabic: 'اللَّهُ أَكْبَرُ',
  latin: 'Allahu Akbar',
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
    id: 'astaghfirullah',
    title: null,
    steps: [{ arabic: 'أَسْتَغْفِرُ اللَّهَ', latin: 'Astaghfirullah', meaning: 'dzk_ist', target: 100n }],
  },
  {
    id: 'tahlil',
    title: null,
    steps: [
      {
        arabic: 'لَا إِلَهَ إِلَّا اللَّهُ',
        latin: 'La ilaha illallah',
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
        meaning: 'dzk_sbh',
        target: 100n,
      },
    ],
  },
];

export function presetOf(id: string): Preset | null {
  return PRESETS.find((preset) => preset.id === id) ?? null;
}
