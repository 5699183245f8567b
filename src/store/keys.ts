/**
 * The names of every value the app keeps. Values are kept as typed texts under these names with
 * the prefix `pellimo.` (`KEY_PREFIX` of platform/valueBackend.ts); the short Indonesian names are those of the first
 * version, read as they are. What each holds, its codec, its join between windows and its
 * migrations are in the table of keyTable.ts.
 */

/** The keys of the six settings. */
export type SettingStoreKey = 'temaku' | 'warnin' | 'getarr' | 'suaraa' | 'gettap' | 'tengah';

/** The first dhikr's count, as decimal text. */
export const COUNT_KEY = 'count';
/** The first dhikr's target, as an integer (0: none). */
export const TARGET_KEY = 'angka';
/** The other dhikr: names, built-in dhikr, steps and rounds (see dhikrList.ts). */
export const DHIKR_LIST_KEY = 'dhikrList';
/** The id of the dhikr being counted. */
export const DHIKR_CURRENT_KEY = 'dhikrCurrent';
/** Where each dhikr stands (count, step, round) is kept under this prefix and its id. */
export const POSITION_PREFIX = 'dhikrAt.';
/** The last 7 days of the history, written with every counted tap (see history.ts). */
export const HISTORY_KEY = 'riwayat';
/** The history's older days and months, written when the split day moves. */
export const OLDER_HISTORY_KEY = 'historyOlder';
/** The interface language the person chose (absent: the device's). */
export const LANGUAGE_CHOICE_KEY = 'interfaceLanguage';
/** The language code the first version kept; read when no choice is stored. */
export const OLD_LANGUAGE_KEY = 'languageCode';
/** The reminders' place, method and which reminders are on. */
export const REMINDERS_KEY = 'reminders';
/** Set once the person has declined to install the web app, which is then not offered again. */
export const INSTALL_DECLINED_KEY = 'installDeclined';

/** Every key the app keeps a value under. */
export type StoreKey =
  | SettingStoreKey
  | typeof COUNT_KEY
  | typeof TARGET_KEY
  | typeof DHIKR_LIST_KEY
  | typeof DHIKR_CURRENT_KEY
  | typeof HISTORY_KEY
  | typeof OLDER_HISTORY_KEY
  | typeof LANGUAGE_CHOICE_KEY
  | typeof OLD_LANGUAGE_KEY
  | typeof REMINDERS_KEY
  | typeof INSTALL_DECLINED_KEY
  | `${typeof POSITION_PREFIX}${string}`;

export const positionKey = (id: string) => `${POSITION_PREFIX}${id}` satisfies StoreKey;
