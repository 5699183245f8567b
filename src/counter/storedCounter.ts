import type { CounterCore } from './counterCore';
import { readOr } from './storedText';
import { readNumber } from '../core/numberInput';
import { MAIN_ID } from '../dhikr/list';
import { readDhikrList } from '../store/dhikrList';
import { COUNT_KEY, DHIKR_LIST_KEY, positionKey, TARGET_KEY, type StoreKey } from '../store/keys';
import { reportStoredProblem } from '../store/problems';
import { readStored, readStoredScalar, type Decoded } from '../store/read';
import type { StoreHandle } from '../store/syncedStore';

/** The count under "count": a decimal whole number. */
function decodeCount(text: string): Decoded<bigint> {
  const count = readNumber(text);
  return count === null ? { problem: 'unreadable', why: text } : { value: count };
}

/** Whether the stored count is nothing or a count this app can read. */
export function countReadable(store: StoreHandle): boolean {
  const stored = store.readText(COUNT_KEY);
  return stored === null || readNumber(stored) !== null;
}

/**
 * Reads the counter's stored values (the first entry's count and target, the list, the current
 * dhikr and each position) into the core. A value that cannot be read is reported, and on the
 * first read copied beside its key before a write can replace it; a list a newer version wrote
 * is reported and never written over.
 */
export function loadStored(core: CounterCore, store: StoreHandle, first: boolean): void {
  if (first) {
    core.screen.fresh =
      readOr(store, COUNT_KEY, null) === null && readOr(store, DHIKR_LIST_KEY, null) === null;
  }
  const options = { keepAside: first };
  const count = readStored(store, COUNT_KEY, decodeCount, options).value ?? 0n;
  const storedTarget = readStoredScalar(store, TARGET_KEY, 'int', options);
  // A target of the wrong type reads as none, and leaves the entry as it stands.
  const target = storedTarget.problem === null ? (storedTarget.value ?? 0n) : null;
  const read = readDhikrList(
    store,
    { count, target: target ?? 0n },
    core.writer.readsPositionsFromKeys(store),
  );
  core.list = read.list;
  if (read.problem === 'newer') reportStoredProblem('newer', DHIKR_LIST_KEY);
  else if (read.problem === 'unreadable') unreadable(store, DHIKR_LIST_KEY, read.warning, first);
  core.writer.tookStored(store, read);
  for (const id of read.badPositions) {
    unreadable(store, positionKey(id), 'not a position', first);
  }
  if (target !== null || core.current.id !== MAIN_ID) core.showTarget();
  core.notify();
}

/**
 * A part of the list its reader could not take (the list, or a position): warned about as the read
 * path warns, copied aside on the first read, and reported.
 */
function unreadable(store: StoreHandle, key: StoreKey, why: unknown, first: boolean): void {
  console.warn(`Stored ${key} could not be read:`, why);
  if (first) void store.keepAside(key);
  reportStoredProblem('unreadable', key);
}
