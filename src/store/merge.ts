import { holdingTarget } from './dhikrMerge';
import { DHIKR_LIST_KEY, TARGET_KEY } from './keys';
import { storedKeyOf, type Hold } from './keyTable';
import { KEY_PREFIX, type MergeRule } from '../platform/valueBackend';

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
 * from, by the key's rule in the table (keyTable.ts): the count, each dhikr's position, the dhikr
 * list and the history add up the taps of both; every other value is the later writer's. A count
 * that stops at its target (the last step's, without rounds) stays held there: the taps of both
 * windows beyond it are refused, by the target this window knows.
 */
export const mergeStoredValues: MergeRule = (key, base, mine, theirs, valueOf = none) => {
  const name = key.startsWith(KEY_PREFIX) ? key.slice(KEY_PREFIX.length) : null;
  const row = name === null ? undefined : storedKeyOf(name);
  if (name === null || !row || row.merge.rule === 'later writer wins') return mine;
  const from = body(base);
  const own = body(mine);
  const now = body(theirs);
  // A value of another type than text is none this app writes there: the later writer wins.
  if (own == null || from === undefined || now === undefined) return mine;
  return TAG + row.merge.join(from, own, now, (id) => holdOf(id, valueOf), name);
};
