import type { StoreKey } from '../core/preferences';
import {
  DHIKR_LIST_KEY,
  mergeCountText,
  mergeDhikrListText,
  mergePositionText,
  POSITION_PREFIX,
} from '../counter/dhikr/list';
import { HISTORY_KEY, OLDER_HISTORY_KEY } from '../history/HistoryModel';
import { mergeHistoryText, mergeOlderText } from '../history/storedHistory';
import { KEY_PREFIX, type MergeRule } from '../platform/preferences';

type TextRule = (base: string | null, mine: string, theirs: string | null) => string;

/** The values whose changes add up across windows; every other value: the later writer wins. */
const TEXT_RULES: Partial<Record<StoreKey, TextRule>> = {
  count: mergeCountText,
  [DHIKR_LIST_KEY]: mergeDhikrListText,
  [HISTORY_KEY]: mergeHistoryText,
  [OLDER_HISTORY_KEY]: mergeOlderText,
};

const TAG = 'text:';
const body = (raw: string | null): string | null | undefined =>
  raw === null ? null : raw.startsWith(TAG) ? raw.slice(TAG.length) : undefined;

/**
 * How a value one window wrote is joined with what another stored after the value it was made
 * from: the count, each dhikr's position, the dhikr list and the history add up the taps of both.
 */
export const mergeStoredValues: MergeRule = (key, base, mine, theirs) => {
  const name = key.startsWith(KEY_PREFIX) ? key.slice(KEY_PREFIX.length) : null;
  const rule =
    name === null
      ? undefined
      : name.startsWith(POSITION_PREFIX) && !name.endsWith('.kept')
        ? mergePositionText
        : TEXT_RULES[name as StoreKey];
  if (!rule) return mine;
  const from = body(base);
  const own = body(mine);
  const now = body(theirs);
  // A value of another type than text is this app's no longer: the later writer wins.
  if (own == null || from === undefined || now === undefined) return mine;
  return TAG + rule(from, own, now);
};
