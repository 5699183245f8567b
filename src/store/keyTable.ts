import { parsePosition } from './dhikrEntry';
import { decodeCount, parseList } from './dhikrList';
import { decodeHistory } from './history/codec';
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
import { decodeLanguageChoice } from './languageChoice';
import { JOINS, LATER_WINS, type JoinRule } from './merge';
import { positionsInList } from './migrations/dhikrPositionsInList';
import {
  decodeFirstVersionLanguage,
  readFirstVersionLanguage,
} from './migrations/firstVersionLanguage';
import type { TextDecoder } from './read';
import { SETTINGS } from './settings';

/**
 * Every value the app keeps, in one table: its key, the type it is stored with, what it holds,
 * the codec that reads its text, how two windows' changes of it join, and the migrations that
 * read what an older version left under it. A value that cannot be read is copied to the key
 * with `.kept` after it (see read.ts); such a copy is never read again, and the later writer wins.
 */

/** The reader of a text the store cannot import, by its name (why is said beside it). */
export interface CodecElsewhere {
  readonly elsewhere: string;
}

export interface StoredKey {
  /** The key under the prefix `pellimo.`; with `perDhikr`, the prefix of one key per dhikr. */
  readonly key: StoreKey;
  readonly perDhikr?: true;
  readonly type: 'bool' | 'int' | 'text';
  /** How its text is read; a boolean or an integer is read by its type alone. */
  readonly codec: TextDecoder<unknown> | CodecElsewhere | null;
  readonly merge: JoinRule;
  /** The readers of store/migrations/ that read what an older version left under the key. */
  readonly migrations: readonly Migration[];
}

/** A migration module's reader (what it reads is said beside it in the table). */
export interface Migration {
  readonly reader: (...args: never[]) => unknown;
}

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

export const STORED_KEYS: readonly StoredKey[] = [
  // Each of the six settings, under its first version's name (its default when none is stored).
  ...SETTINGS.map(({ key }): StoredKey => ({
    key,
    type: 'bool',
    codec: null,
    merge: LATER_WINS,
    migrations: [],
  })),
  {
    key: COUNT_KEY,
    type: 'text',
    // What it holds: the first dhikr's count, as decimal text.
    codec: decodeCount,
    merge: JOINS.count,
    migrations: [],
  },
  {
    key: TARGET_KEY,
    type: 'int',
    // What it holds: the first dhikr's target (0: none).
    codec: null,
    merge: LATER_WINS,
    migrations: [],
  },
  {
    key: DHIKR_LIST_KEY,
    type: 'text',
    // What it holds: the dhikr's names, built-in dhikr, steps and rounds (version 2; 1 held the positions).
    codec: decodeListText,
    merge: JOINS.dhikrList,
    migrations: [
      {
        // Reads a list of version 1, whose positions the first write moves to 'dhikrAt.'.
        reader: positionsInList,
      },
    ],
  },
  {
    key: DHIKR_CURRENT_KEY,
    type: 'text',
    // What it holds: the id of the dhikr being counted (one not in the list: the first).
    codec: (text) => ({ value: text }),
    merge: LATER_WINS,
    migrations: [],
  },
  {
    key: `${POSITION_PREFIX}`,
    perDhikr: true,
    type: 'text',
    // What it holds: where one dhikr stands (count, step, round), under 'dhikrAt.' and its id.
    codec: decodePositionText,
    merge: JOINS.position,
    migrations: [],
  },
  {
    key: HISTORY_KEY,
    type: 'text',
    // What it holds: the last 7 days of the history, written with every counted tap.
    codec: decodeHistoryText,
    merge: JOINS.history,
    migrations: [],
  },
  {
    key: OLDER_HISTORY_KEY,
    type: 'text',
    // What it holds: the history's older days and months, written when the split day moves.
    codec: decodeHistoryText,
    merge: JOINS.older,
    migrations: [],
  },
  {
    key: LANGUAGE_CHOICE_KEY,
    type: 'text',
    // What it holds: the interface language the person chose ('device' or a language code).
    codec: decodeLanguageChoice,
    merge: LATER_WINS,
    migrations: [],
  },
  {
    key: OLD_LANGUAGE_KEY,
    type: 'text',
    // What it holds: the first version's language code, read as the stored locale and never written.
    codec: decodeFirstVersionLanguage,
    merge: LATER_WINS,
    // Read by the first version's language reader.
    migrations: [{ reader: readFirstVersionLanguage }],
  },
  {
    key: REMINDERS_KEY,
    type: 'text',
    // What it holds: the reminders' place, method and which reminders are on.
    // It lives with the reminders, whose room lies above the store.
    codec: { elsewhere: 'decodeReminderSettings' },
    merge: LATER_WINS,
    migrations: [],
  },
  {
    key: INSTALL_DECLINED_KEY,
    type: 'bool',
    // What it holds: set once the person declined to install the web app, which is not offered again.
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
