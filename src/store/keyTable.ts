import { parsePosition } from './dhikrEntry';
import { parseList } from './dhikrList';
import { mergeCountText, mergeDhikrListText, mergePositionText } from './dhikrMerge';
import { decodeHistory } from './history/codec';
import { mergeHistoryText, mergeOlderText } from './history/merge';
import {
  COUNT_KEY,
  DHIKR_CURRENT_KEY,
  DHIKR_LIST_KEY,
  HISTORY_KEY,
  INSTALL_DECLINED_KEY,
  LANGUAGE_CHOICE_KEY,
  OLD_LANGUAGE_KEY,
  OLDER_HISTORY_KEY,
  POSITION_PREFIX,
  REMINDERS_KEY,
  TARGET_KEY,
  type StoreKey,
} from './keys';
import { positionsInList } from './migrations/dhikrPositionsInList';
import {
  decodeFirstVersionLanguage,
  readFirstVersionLanguage,
} from './migrations/firstVersionLanguage';
import type { TextDecoder } from './read';
import { SETTINGS } from './settings';
import { languageChoiceOf, type LanguageChoice } from '../core/locale';
import { readNumber } from '../core/numberInput';
import { MAIN_ID } from '../dhikr/list';

/**
 * Every value the app keeps, in one table: its key, the type it is stored with, what it holds,
 * the codec that reads its text, how two windows' changes of it join, and the migrations that
 * read what an older version left under it. A value that cannot be read is copied to the key
 * with `.kept` after it (see read.ts); such a copy is never read again, and the later writer wins.
 */

/** Where a dhikr's count stops (the last step's target, without rounds); null: it counts on. */
export type Hold = { readonly step: number; readonly target: bigint } | null;

/**
 * Joins this window's text with the one another window stored after `base`, the text this
 * window's was made from. `holdOf` tells where a dhikr's count stops, by this window's list and
 * target; `key` is the key joined (a dhikr's position names its id).
 */
export type TextJoin = (
  base: string | null,
  mine: string,
  theirs: string | null,
  holdOf: (id: string) => Hold,
  key: string,
) => string;

/** How two windows' changes of a value join (see merge.ts). */
export type JoinRule =
  | { readonly rule: 'later writer wins' }
  | { readonly rule: 'added up' | 'joined by entries'; readonly join: TextJoin };

/** The reader of a text the store cannot import: its name, and why it lives elsewhere. */
export interface CodecElsewhere {
  readonly name: string;
  readonly why: string;
}

export interface StoredKey {
  /** The key under the prefix `pellimo.`; with `perDhikr`, the prefix of one key per dhikr. */
  readonly key: StoreKey;
  readonly perDhikr?: true;
  readonly type: 'bool' | 'int' | 'text';
  /** What it holds, in one line. */
  readonly holds: string;
  /** How its text is read; a boolean or an integer is read by its type alone. */
  readonly codec: TextDecoder<unknown> | CodecElsewhere | null;
  readonly merge: JoinRule;
  /** The readers of store/migrations/ that read what an older version left under the key. */
  readonly migrations: readonly Migration[];
}

/** A migration module's reader, and what an older version left that it reads. */
export interface Migration {
  readonly reads: string;
  readonly reader: (...args: never[]) => unknown;
}

const LATER_WINS: JoinRule = { rule: 'later writer wins' };

/** The first dhikr's count: decimal text, as the first version wrote it. */
export const decodeCount: TextDecoder<bigint> = (text) => {
  const count = readNumber(text);
  return count === null ? { problem: 'unreadable', why: 'not a number' } : { value: count };
};

/** The interface language chosen: any text reads, one naming no language as the device's. */
export const decodeLanguageChoice: TextDecoder<LanguageChoice> = (text) => ({
  value: languageChoiceOf(text),
});

/** The dhikr list as a whole (its entries are read in dhikrList.ts). */
const decodeListText: TextDecoder<unknown> = (text) => {
  const stored = parseList(text);
  return stored.kind === 'read' ? { value: stored } : { problem: stored.kind, why: stored.why };
};

const decodePositionText: TextDecoder<unknown> = (text) => {
  const position = parsePosition(text);
  return position === null ? { problem: 'unreadable', why: 'not a position' } : { value: position };
};

/** One part of the history; broken days or months are dropped and named. */
const decodeHistoryText: TextDecoder<unknown> = (text) => {
  const read = decodeHistory(text);
  if (read.kind === 'newer') return { problem: 'newer', why: `version ${read.version}` };
  if (read.kind === 'unreadable') return { problem: 'unreadable', why: read.reason };
  return read.dropped > 0 ? { value: read, dropped: `${read.dropped} broken` } : { value: read };
};

const positionId = (key: string) => key.slice(POSITION_PREFIX.length);

export const STORED_KEYS: readonly StoredKey[] = [
  ...SETTINGS.map(({ name, key, byDefault }): StoredKey => ({
    key,
    type: 'bool',
    holds: `the setting ${name} (${byDefault} when none is stored), under its first version's name`,
    codec: null,
    merge: LATER_WINS,
    migrations: [],
  })),
  {
    key: COUNT_KEY,
    type: 'text',
    holds: "the first dhikr's count, as decimal text",
    codec: decodeCount,
    merge: {
      rule: 'added up',
      join: (base, mine, theirs, holdOf) =>
        mergeCountText(base, mine, theirs, holdOf(MAIN_ID)?.target ?? null),
    },
    migrations: [],
  },
  {
    key: TARGET_KEY,
    type: 'int',
    holds: "the first dhikr's target (0: none)",
    codec: null,
    merge: LATER_WINS,
    migrations: [],
  },
  {
    key: DHIKR_LIST_KEY,
    type: 'text',
    holds: 'the dhikr: names, built-in dhikr, steps and rounds (version 2; 1 held the positions)',
    codec: decodeListText,
    merge: { rule: 'joined by entries', join: mergeDhikrListText },
    migrations: [
      {
        reads: "a list of version 1, whose positions the first write moves to 'dhikrAt.'",
        reader: positionsInList,
      },
    ],
  },
  {
    key: DHIKR_CURRENT_KEY,
    type: 'text',
    holds: 'the id of the dhikr being counted (one not in the list: the first)',
    codec: (text) => ({ value: text }),
    merge: LATER_WINS,
    migrations: [],
  },
  {
    key: `${POSITION_PREFIX}`,
    perDhikr: true,
    type: 'text',
    holds: "where one dhikr stands (count, step, round), under 'dhikrAt.' and its id",
    codec: decodePositionText,
    merge: {
      rule: 'added up',
      join: (base, mine, theirs, holdOf, key) =>
        mergePositionText(base, mine, theirs, holdOf(positionId(key))),
    },
    migrations: [],
  },
  {
    key: HISTORY_KEY,
    type: 'text',
    holds: 'the last 7 days of the history, written with every counted tap',
    codec: decodeHistoryText,
    merge: { rule: 'added up', join: mergeHistoryText },
    migrations: [],
  },
  {
    key: OLDER_HISTORY_KEY,
    type: 'text',
    holds: "the history's older days and months, written when the split day moves",
    codec: decodeHistoryText,
    // Days moved in and months folded the same on both sides are taken once.
    merge: { rule: 'added up', join: mergeOlderText },
    migrations: [],
  },
  {
    key: LANGUAGE_CHOICE_KEY,
    type: 'text',
    holds: "the interface language the person chose ('device' or a language code)",
    codec: decodeLanguageChoice,
    merge: LATER_WINS,
    migrations: [],
  },
  {
    key: OLD_LANGUAGE_KEY,
    type: 'text',
    holds: "the first version's language code, read as the stored locale and never written",
    codec: decodeFirstVersionLanguage,
    merge: LATER_WINS,
    migrations: [{ reads: "the first version's language code", reader: readFirstVersionLanguage }],
  },
  {
    key: REMINDERS_KEY,
    type: 'text',
    holds: "the reminders' place, method and which reminders are on",
    codec: {
      name: 'decodeReminderSettings',
      why: 'it lives with the reminders, whose room lies above the store',
    },
    merge: LATER_WINS,
    migrations: [],
  },
  {
    key: INSTALL_DECLINED_KEY,
    type: 'bool',
    holds: 'set once the person declined to install the web app, which is not offered again',
    codec: null,
    merge: LATER_WINS,
    migrations: [],
  },
];

/** The table's row for a key as the store names it (without the prefix); none for a kept copy. */
export function storedKeyOf(name: string): StoredKey | undefined {
  if (name.endsWith('.kept')) return undefined;
  return STORED_KEYS.find((row) => (row.perDhikr ? name.startsWith(row.key) : name === row.key));
}
