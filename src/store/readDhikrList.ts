import { decodeDhikrList, type DecodedList } from './dhikrList';
import { DHIKR_CURRENT_KEY, DHIKR_LIST_KEY, positionKey, type StoreKey } from './keys';
import { readStored } from './read';
import type { StoreHandle } from './synced/handle';
import type { DhikrList, MainValues } from '../dhikr/list';

/**
 * Reading the dhikr list, the current dhikr and every position from the open store. A value of
 * the wrong type reads as nothing stored: the list's makes the read `unreadable`; a position's
 * costs that position (named in `badPositions`); the current dhikr's falls back to the first.
 */

type Reader = Pick<StoreHandle, 'readText' | 'readBool' | 'readInt' | 'keepAside'>;

/** How a read that reports the list's problems itself treats an unreadable list. */
export interface ListReporting {
  /** Whether an unreadable list is copied aside before it can be written over. */
  readonly keepAside: boolean;
}

/** The text under a key; one of another type is warned about and read as `otherwise`. */
function readQuietly(store: Reader, key: StoreKey, otherwise: string | null): string | null {
  try {
    return store.readText(key);
  } catch (error) {
    console.warn(`Stored ${key} ignored:`, error);
    return otherwise;
  }
}

/**
 * Reads the list (see decodeDhikrList; `movedOut` once a list of version 1 has had its positions
 * moved to their keys). Without `reporting`, the list's problem and warning are answered for the
 * caller to report. With it, the list is read through the one read path, which warns, keeps an
 * unreadable list aside when asked and reports it, and reports a newer one; the answer still
 * names the problem (a newer list is never to be written over), and the caller reports only the
 * positions in `badPositions`.
 */
export function readDhikrList(
  store: Reader,
  main: MainValues,
  movedOut = false,
  reporting?: ListReporting,
): DecodedList {
  const current = readQuietly(store, DHIKR_CURRENT_KEY, null);
  // A position of another type is no position: its dhikr starts again, its text kept aside.
  const positionAt = (id: string) => readQuietly(store, positionKey(id), '');
  if (!reporting) {
    let wrongType = false;
    let text: string | null = null;
    try {
      text = store.readText(DHIKR_LIST_KEY);
    } catch (error) {
      console.warn(`Stored ${DHIKR_LIST_KEY} ignored:`, error);
      wrongType = true;
    }
    const decoded = decodeDhikrList(text, current, main, positionAt, movedOut);
    if (decoded.warning) console.warn(decoded.warning);
    return wrongType ? { ...decoded, problem: 'unreadable' } : decoded;
  }
  let decoded = null as DecodedList | null;
  const { problem } = readStored(
    store,
    DHIKR_LIST_KEY,
    (text) => {
      decoded = decodeDhikrList(text, current, main, positionAt, movedOut);
      const why = decoded.dropped ?? '';
      if (decoded.problem === 'newer') return { problem: 'newer', why };
      return decoded.problem === 'unreadable'
        ? { value: decoded, dropped: why }
        : { value: decoded };
    },
    { keepAside: reporting.keepAside },
  );
  // Nothing stored, or a list of another type: the first entry alone, from its own keys.
  decoded ??= decodeDhikrList(null, current, main, positionAt, movedOut);
  // The list's own problems are warned about by the read; the positions' are left.
  if (decoded.badPositions.length > 0) {
    console.warn(`Stored dhikr positions of ${decoded.badPositions.join(', ')} unreadable.`);
  }
  return problem === decoded.problem ? decoded : { ...decoded, problem };
}

/** The list from the open store, its problems warned about (see readDhikrList). */
export function loadDhikrList(store: Reader, main: MainValues): DhikrList {
  return readDhikrList(store, main).list;
}
