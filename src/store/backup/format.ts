import type { DayKey } from '../../core/days';
import type { SettingValues } from '../../core/settings';
import type { DhikrList } from '../../dhikr/list';
import type { HistoryData } from '../history/data';

/**
 * A backup: one JSON file with every dhikr (count, steps, rounds, targets, place), the one being
 * counted, the six settings and the whole history. Its `format` names it; its `version` says how
 * to read it. Each version keeps its reader, so a file written by an older app always restores;
 * a file of a newer version than this app knows is refused, never half read. A file is read whole
 * and checked to the last value before anything is replaced: a fault anywhere refuses the file.
 *
 * Version 1:
 *   {"format":"pellimo-backup","version":1,"made":"2026-12-20T19:00:00.000Z",
 *    "dhikr":[{"id":"main","name":"","preset":null,"targets":["33"],"rounds":false,
 *              "count":"12","step":0,"round":1}, ...],
 *    "current":"main",
 *    "settings":{"darkLook":false,"confirmReset":true, ...},
 *    "history":{"days":[["2026-12-20",{"main":330}]],"months":[["2025-01",{"main":9000}]],
 *               "foldedBest":12,"carry":{"end":"2025-10-31","days":40},
 *               "labels":[["d5","Morning",null]]}}
 * Counts and targets are decimal texts (they are 64-bit); history counts are plain numbers.
 */

export const BACKUP_FORMAT = 'pellimo-backup';
export const BACKUP_VERSION = 1;
/** Far above what fifty dhikr and decades of history take (a few hundred KB). */
export const MAX_BACKUP_BYTES = 4 * 1024 * 1024;
export const BACKUP_MIME = 'application/json';

export interface Backup {
  readonly list: DhikrList;
  readonly settings: SettingValues;
  readonly history: HistoryData;
}

/** Why a file is refused; each has its own message. */
export type BackupRefusal = 'notBackup' | 'newer' | 'damaged' | 'tooLarge';

export type BackupReading = { ok: true; backup: Backup } | { ok: false; refusal: BackupRefusal };

/** What a restore would bring, shown before anything is replaced. */
export interface BackupSummary {
  readonly dhikr: number;
  /** Days with a count, kept day by day (older days are kept as months). */
  readonly days: number;
  /** The first and last day with a count; null when the history is empty. */
  readonly first: DayKey | null;
  readonly last: DayKey | null;
}
