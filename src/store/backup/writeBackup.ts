/*
 * Turns a backup into one JSON text that readBackup takes back. Rows are sorted by key and zero
 * counts left out, so the order in which days were added does not change the file.
 */
import { BACKUP_FORMAT, BACKUP_VERSION, type Backup } from './format';
import type { Dhikr } from '../../dhikr/list';
import type { Counts } from '../history/data';
import { SETTINGS } from '../settings';

const countsObject = (counts: Counts) =>
  Object.fromEntries([...counts].filter(([, count]) => count > 0));

/**
 * The filter runs after countsObject, so a day whose counts were all 0 goes too, as it would on
 * reading.
 */
const rowsOf = (map: Map<string, Counts>) =>
  [...map.keys()]
    .sort()
    .map((key) => [key, countsObject(map.get(key)!)] as const)
    .filter(([, counts]) => Object.keys(counts).length > 0);

/**
 * Targets and count become text because JSON.stringify throws on a bigint, and a plain number
 * loses digits above 2^53.
 */
function dhikrOut(entry: Dhikr) {
  const { state } = entry;
  return {
    id: entry.id,
    name: entry.name,
    preset: entry.preset,
    targets: state.targets.map(String),
    rounds: state.rounds,
    // Only damaged stored data can leave a count below 0; a backup holds none.
    count: (state.count < 0n ? 0n : state.count).toString(),
    step: state.step,
    round: state.round,
  };
}

/** The backup file's text: every value in the form of the current version (see format.ts). */
export function writeBackup(backup: Backup, made: Date): string {
  const { list, settings, history } = backup;
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    made: made.toISOString(),
    dhikr: list.entries.map(dhikrOut),
    current: list.currentId,
    settings: Object.fromEntries(SETTINGS.map(({ name }) => [name, settings[name]])),
    history: {
      days: rowsOf(history.days),
      months: rowsOf(history.months),
      foldedBest: history.foldedBest,
      carry: history.carry,
      labels: [...history.labels].map(([id, label]) => [id, label.name, label.preset]),
    },
  });
}
