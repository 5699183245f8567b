import { holdingTarget, mergeCountText, mergeDhikrListText, mergePositionText } from './dhikrMerge';
import { mergeHistoryText, mergeOlderText } from './history/merge';
import {
  COUNT_KEY,
  DHIKR_LIST_KEY,
  HISTORY_KEY,
  OLDER_HISTORY_KEY,
  POSITION_PREFIX,
  TARGET_KEY,
} from './keys';
import { MAIN_ID } from '../dhikr/list';
import { KEY_PREFIX, type MergeRule } from '../platform/valueBackend';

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

/** How two windows' changes of a value join; each key's is named in the table (keyTable.ts). */
export type JoinRule =
  | { readonly rule: 'later writer wins' }
  | { readonly rule: 'added up' | 'joined by entries'; readonly join: TextJoin };

export const LATER_WINS: JoinRule = { rule: 'later writer wins' };

/** The values whose changes add up or join entry by entry; every other: the later writer wins. */
export const JOINS = {
  count: {
    rule: 'added up',
    join: (base, mine, theirs, holdOf) =>
      mergeCountText(base, mine, theirs, holdOf(MAIN_ID)?.target ?? null),
  },
  position: {
    rule: 'added up',
    join: (base, mine, theirs, holdOf, key) =>
      mergePositionText(base, mine, theirs, holdOf(key.slice(POSITION_PREFIX.length))),
  },
  dhikrList: { rule: 'joined by entries', join: mergeDhikrListText },
  history: { rule: 'added up', join: mergeHistoryText },
  // Days moved in and months folded the same on both sides are taken once.
  older: { rule: 'added up', join: mergeOlderText },
} as const satisfies Record<string, JoinRule>;

/** The rule of a key as the store names it (without the prefix); a kept copy: the later writer. */
export function joinOf(name: string): JoinRule {
  if (name.endsWith('.kept')) return LATER_WINS;
  if (name.startsWith(POSITION_PREFIX)) return JOINS.position;
  if (name === COUNT_KEY) return JOINS.count;
  if (name === DHIKR_LIST_KEY) return JOINS.dhikrList;
  if (name === HISTORY_KEY) return JOINS.history;
  if (name === OLDER_HISTORY_KEY) return JOINS.older;
  return LATER_WINS;
}

const TAG = 'text:';
const body = (raw: string | null): string | null | undefined =>
  raw === null ? null : raw.startsWith(TAG) ? raw.slice(TAG.length) : undefined;

/** Where a dhikr's count holds, by this window's list and target. */
function holdOf(id: string, valueOf: (key: string) => string | null): Hold {
  const list = body(valueOf(KEY_PREFIX + DHIKR_LIST_KEY));
  const target = valueOf(KEY_PREFIX + TARGET_KEY);
  const main = target !== null && /^int:-?\d{1,20}$/.test(target) ? BigInt(target.slice(4)) : null;
  return holdingTarget(list ?? null, id, main);
}

const none = () => null;

/**
 * How a value one window wrote is joined with what another stored after the value it was made
 * from, by the key's rule: the count, each dhikr's position, the dhikr list and the history add up
 * the taps of both; every other value is the later writer's. A count that stops at its target
 * (the last step's, without rounds) stays held there: the taps of both windows beyond it are
 * refused, by the target this window knows.
 */
export const mergeStoredValues: MergeRule = (key, base, mine, theirs, valueOf = none) => {
  if (!key.startsWith(KEY_PREFIX)) return mine;
  const name = key.slice(KEY_PREFIX.length);
  const rule = joinOf(name);
  if (rule.rule === 'later writer wins') return mine;
  const from = body(base);
  const own = body(mine);
  const now = body(theirs);
  // A value of another type than text is none this app writes there: the later writer wins.
  if (own == null || from === undefined || now === undefined) return mine;
  return TAG + rule.join(from, own, now, (id) => holdOf(id, valueOf), name);
};
