import type { StoreQueue } from './storeQueue';
import { MAIN_ID, type DhikrList } from '../dhikr/list';
import { encodeDhikrList, startPosition, storedValues, type DecodedList } from '../store/dhikrList';
import {
  COUNT_KEY,
  DHIKR_CURRENT_KEY,
  DHIKR_LIST_KEY,
  positionKey,
  type StoreKey,
} from '../store/keys';
import type { StoreHandle } from '../store/synced/handle';

/**
 * A stored text as it stands, for comparing with what the counter writes: the fallback when
 * nothing is stored or the value is of another type (the read path reports that one).
 */
export function readOr<T extends string | null>(
  store: Pick<StoreHandle, 'readText'>,
  key: StoreKey,
  fallback: T,
): string | T {
  try {
    return store.readText(key) ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * Writes the counter's dhikr list, only what changed: the first entry's count under "count" (on
 * each of its taps), each dhikr's position under its own key, and the list and the current dhikr
 * under theirs. It moves the positions out of a stored list of the older form (which holds them
 * itself) before that list is written over, and never writes over a list a newer version stored.
 */
export class StoredListWriter {
  // What the store holds under the list's keys, so a tap writes only what it changed.
  private storedList: string;
  private storedCurrent: string = MAIN_ID;
  /** What the store holds under each entry's position key (null: nothing, the start). */
  private storedPositions = new Map<string, string | null>();
  /**
   * Set while the stored list holds the positions itself (an older version's): the next write
   * moves every one of them to its key, as made from these, before the new list goes over it.
   */
  private positionsInList: ReadonlyMap<string, string> | null = null;
  /**
   * Set while the positions moved out of such a list are being written: the new list waits for
   * them, since a store that writes a batch file by file (iOS) could keep the new list without
   * them.
   */
  private moving: Promise<void> | null = null;
  private moveAgain = false;
  /**
   * The stored list of the older form whose positions another window has moved to their keys
   * (this one heard of a position written while it still held them in the list): while that list
   * is stored, the positions are read from their keys, where that window's taps are, and this
   * window's taps count on from them. A list written again in the older form (an older version
   * beside this one) holds its positions again.
   */
  private movedElsewhere: string | null = null;
  /** Set while the stored list comes from a newer version: it is never written over. */
  private listBlocked = false;

  /** `list` answers the list as it stands, for the write that follows a move of the positions. */
  constructor(
    private readonly queue: StoreQueue,
    private readonly list: () => DhikrList,
  ) {
    this.storedList = encodeDhikrList(list());
  }

  /**
   * Before the list is read: whether its positions are to be read from their keys, since this
   * window or another is moving them out of a list of the older form.
   */
  readsPositionsFromKeys(store: StoreHandle): boolean {
    if (readOr(store, DHIKR_LIST_KEY, null) !== this.movedElsewhere) this.movedElsewhere = null;
    return this.moving !== null || this.movedElsewhere !== null;
  }

  /** Another window wrote positions: a list of the older form read here has had them moved. */
  heardOfPositions(store: StoreHandle): void {
    if (this.positionsInList !== null) this.movedElsewhere = readOr(store, DHIKR_LIST_KEY, null);
  }

  /**
   * What the store holds, once `read` (and its list) is in. A position that could not be read is
   * written over at the next write, once its text is kept aside.
   */
  tookStored(store: StoreHandle, read: DecodedList): void {
    const { list } = read;
    this.listBlocked = read.problem === 'newer';
    this.storedList = readOr(store, DHIKR_LIST_KEY, encodeDhikrList(list));
    this.storedCurrent = readOr(store, DHIKR_CURRENT_KEY, MAIN_ID);
    this.positionsInList = read.inList ? read.positions : null;
    this.storedPositions = new Map(
      list.entries.map(({ id }) => [id, readOr(store, positionKey(id), null)]),
    );
    for (const id of read.badPositions) this.storedPositions.set(id, '');
  }

  /** The user chose a list (a restored backup): it goes over a stored one of a newer version too. */
  unblock(): void {
    this.listBlocked = false;
  }

  /**
   * Writes what changed. A list of the older form is replaced only once every position it held is
   * kept under its key: a batch of positions first, the list in the next. `all` writes every
   * position (a restored list's ids may name positions a list before it left).
   */
  write(store: StoreHandle, mainCount: boolean, all = false): void {
    const values = storedValues(this.list());
    if (mainCount) void store.writeText(COUNT_KEY, values.count);
    if (!this.listBlocked) {
      const from = this.positionsInList;
      const every = all || this.moveAgain;
      this.positionsInList = null;
      this.moveAgain = false;
      const written: Promise<void>[] = [];
      for (const [id, text] of values.positions) {
        const stored = this.storedPositions.get(id) ?? startPosition(id);
        if (!every && text === stored) continue;
        this.storedPositions.set(id, text);
        const moved = from?.get(id);
        written.push(
          moved === undefined
            ? store.writeText(positionKey(id), text)
            : store.writeTextFrom(positionKey(id), text, moved),
        );
      }
      if (from) {
        this.moving = Promise.all(written).then(
          () => {
            this.moving = null;
            void this.queue.withStore((open) => this.write(open, false));
          },
          () => {
            // Not kept: the list stays as it is, and the next write moves the positions again.
            this.moving = null;
            this.positionsInList = from;
            this.moveAgain = true;
          },
        );
      } else if (this.moving === null && values.list !== this.storedList) {
        this.storedList = values.list;
        void store.writeText(DHIKR_LIST_KEY, values.list);
      }
    }
    if (values.current !== this.storedCurrent) {
      this.storedCurrent = values.current;
      void store.writeText(DHIKR_CURRENT_KEY, values.current);
    }
  }
}
