/**
 * What the web backend's database and localStorage sides share: the stamp of a batch as stored,
 * and the join of one value with what is stored now.
 */

import type { MergeRule } from './valueBackend';

/** A stored stamp, or 0 for none or one that is not a positive whole number. */
export const stampOf = (raw: string | null | undefined): number => {
  const stamp = Number(raw ?? 0);
  return Number.isSafeInteger(stamp) && stamp > 0 ? stamp : 0;
};

/** Joins one value with what is stored now; the rule only runs where the two differ. */
export function joinValue(
  merge: MergeRule,
  key: string,
  base: string | null | undefined,
  mine: string,
  theirs: string | null,
  valueOf?: (key: string) => string | null,
): string {
  if (base === undefined || theirs === base) return mine;
  try {
    return merge(key, base, mine, theirs, valueOf);
  } catch (error) {
    console.warn(`Values under "${key}" could not be joined; this one is kept:`, error);
    return mine;
  }
}
