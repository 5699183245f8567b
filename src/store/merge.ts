import { holdingTarget, mergeCountText, mergeDhikrListText, mergePositionText } from './dhikrMerge';
import { mergeHistoryText, mergeOlderText } from './history/merge';
import {
  DHIKR_LIST_KEY,
  HISTORY_KEY,
  OLDER_HISTORY_KEY,
  POSITION_PREFIX,
  TARGET_KEY,
  type StoreKey,
} from './keys';
import { MAIN_ID } from '../dhikr/list';
import { KEY_PREFIX, type MergeRule } from '../platform/valueBackend';

/** `valueOf`: this window's value under another full key. */
type TextRule = (
  base: string | null,
  mine: string,
  theirs: string | null,
  valueOf: (key: string) => string | null,
) => string;

const TAG = 'text:';
const body = (raw: string | null): string | null | undefined =>
  raw === null ? null : raw.startsWith(TAG) ? raw.slice(TAG.length) : undefined;

/** Where a dhikr's count holds, by this window's list and target. */
function holdOf(id: string, valueOf: (key: string) => string | null) {
  const list = body(valueOf(KEY_PREFIX + DHIKR_LIST_KEY));
  const target = valueOf(KEY_PREFIX + TARGET_KEY);
  const main = target !== null && /^int:-?\d{1,20}$/.test(target) ? BigInt(target.slice(4)) : null;
  return holdingTarget(list ?? null, id, main);
}

/** The values whose changes add up across windows; every other value: the later writer wins. */
const TEXT_RULES: Partial<Record<StoreKey, TextRule>> = {
  count: (base, mine, theirs, valueOf) =>
    mergeCountText(base, mine, theirs, holdOf(MAIN_ID, valueOf)?.target ?? null),
  [DHIKR_LIST_KEY]: mergeDhikrListText,
  [HISTORY_KEY]: mergeHistoryText,
  [OLDER_HISTORY_KEY]: mergeOlderText,
};

const none = () => null;

/**
 * How a value one window wrote is joined with what another stored after the value it was made
 * from: the count, each dhikr's position, the dhikr list and the history add up the taps of both.
 * A count that stops at its target (the last step's, without rounds) stays held there: the taps
 * of both windows beyond it are refused, by the target this window knows.
 */
export const mergeStoredValues: MergeRule = (key, base, mine, theirs, valueOf = none) => {
  const name = key.startsWith(KEY_PREFIX) ? key.slice(KEY_PREFIX.length) : null;
  const position =
    name !== null && name.startsWith(POSITION_PREFIX) && !name.endsWith('.kept')
      ? name.slice(POSITION_PREFIX.length)
      : null;
  const rule: TextRule | undefined =
    position !== null
      ? (from, own, now) => mergePositionText(from, own, now, holdOf(position, valueOf))
      : name === null
        ? undefined
        : TEXT_RULES[name as StoreKey];
  if (!rule) return mine;
  const from = body(base);
  const own = body(mine);
  const now = body(theirs);
  // A value of another type than text is this app's no longer: the later writer wins.
  if (own == null || from === undefined || now === undefined) return mine;
  return TAG + rule(from, own, now, valueOf);
};
