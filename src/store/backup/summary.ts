import type { Backup, BackupSummary } from './format';
import type { DayKey } from '../../core/days';

/** What a restore would bring, in the figures shown before anything is replaced. */
export function summaryOf({ list: dhikr, history }: Backup): BackupSummary {
  const days = [...history.days.keys()].sort();
  const months = [...history.months.keys()].sort();
  const first = months.length > 0 ? `${months[0]}-01` : (days[0] ?? null);
  return {
    dhikr: dhikr.entries.length,
    days: days.length,
    first,
    last: days[days.length - 1] ?? (months.length > 0 ? `${months[months.length - 1]}-01` : null),
  };
}

/** "pellimo-backup-2026-12-20.json", by the local day it was made. */
export const backupFileName = (day: DayKey) => `pellimo-backup-${day}.json`;
