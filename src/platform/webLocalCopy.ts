/**
 * The values the web backend keeps in `localStorage`: a window's own values when the database
 * cannot be opened or stopped taking writes, and the copy a page leaves when it goes away with
 * values the database may not have. Beside them lie when they were written (`LOCAL_STAMP`) and
 * which of them are changes not yet joined with the database (`LOCAL_UNJOINED`).
 */

import type { KeptBatch, Merging } from './valueBackend';
import { joinValue, stampOf } from './webJoin';

/** The part of the browser's `localStorage` this store uses. */
export interface LocalStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Kept beside a copy written to localStorage: when it was written. */
export const LOCAL_STAMP = 'pellimo:stamp';
/**
 * Kept beside values that are changes not yet joined with the database: for each key the value it
 * was made from, and for a copy a page left behind, which of its batches the database had then.
 */
export const LOCAL_UNJOINED = 'pellimo:apart';

export interface UnjoinedChanges {
  /** Key, the stored value it was made from, and the value of the batch still being written. */
  entries: [string, string | null, string?][];
  page?: string;
  /** The page's last batch known kept; the one after it was being written. */
  kept?: number;
  /** The page's batch that holds every value: once it is kept, nothing here is left to join. */
  upTo?: number;
  /**
   * Set when the values were made from what an older install left in localStorage: unless the
   * database took that in before, all of each value is new to it.
   */
  unmoved?: boolean;
}

export function localEntries(local: LocalStore, prefix: string): [string, string][] {
  const entries: [string, string][] = [];
  for (let i = 0; i < local.length; i++) {
    const key = local.key(i);
    if (key === null || !key.startsWith(prefix)) continue;
    const value = local.getItem(key);
    if (value !== null) entries.push([key, value]);
  }
  return entries;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The unjoined changes as stored, or null when there are none or they cannot be read. */
export function readUnjoined(raw: string | null): UnjoinedChanges | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { entries, page, kept, upTo, unmoved } = parsed as Partial<UnjoinedChanges>;
    if (!Array.isArray(entries)) return null;
    const read = entries.filter(
      (entry): entry is [string, string | null, string?] =>
        Array.isArray(entry) &&
        isText(entry[0]) &&
        (entry[1] === null || isText(entry[1])) &&
        (entry[2] === undefined || isText(entry[2])),
    );
    return {
      entries: read,
      ...(unmoved === true ? { unmoved } : {}),
      ...(isText(page) && Number.isSafeInteger(kept) && Number.isSafeInteger(upTo)
        ? { page, kept, upTo }
        : {}),
    };
  } catch {
    return null;
  }
}

/** Removes a copy the database holds, or holds newer values than. */
export function removeLocalCopy(local: LocalStore, entries: [string, string][]): void {
  try {
    for (const [key] of entries) local.removeItem(key);
    local.removeItem(LOCAL_STAMP);
    local.removeItem(LOCAL_UNJOINED);
  } catch {
    // Left in place: no newer than the database, they are not moved again.
  }
}

/**
 * Writes a window-only batch to localStorage, each value joined with what another page put there
 * meanwhile, and notes beside each the value it was first made from, unless one is noted already.
 */
export function writeLocal(
  local: LocalStore,
  entries: [string, string][],
  now: () => number,
  merging?: Merging,
): KeptBatch {
  const found = readUnjoined(local.getItem(LOCAL_UNJOINED)) ?? { entries: [] };
  const noted = new Set(found.entries.map(([key]) => key));
  // Values an older install left without a stamp may never have reached the database.
  if (local.getItem(LOCAL_STAMP) === null && localEntries(local, 'pellimo.').length > 0) {
    found.unmoved = true;
  }
  const kept: [string, string][] = [];
  for (const [key, mine] of entries) {
    const stored = local.getItem(key);
    const value = merging
      ? joinValue(merging.merge, key, merging.bases.get(key), mine, stored)
      : mine;
    if (!noted.has(key)) {
      found.entries.push([key, stored]);
      noted.add(key);
    }
    local.setItem(key, value);
    kept.push([key, value]);
  }
  const stamp = Math.max(now(), stampOf(local.getItem(LOCAL_STAMP)) + 1);
  // What is written here now is this page's own: no batch of it is left to check.
  local.setItem(
    LOCAL_UNJOINED,
    JSON.stringify({ entries: found.entries, ...(found.unmoved ? { unmoved: true } : {}) }),
  );
  local.setItem(LOCAL_STAMP, String(stamp));
  return { stamp, entries: kept };
}
