import { readCommon, readEntry, type EntryReader } from '../dhikrEntry';

/**
 * The dhikr list of version 1, which kept where each dhikr stands (count, step, round) inside its
 * entries, the first entry's round among its fields. The app reads it and never writes it: its
 * first write after reading one moves every position to its key (`dhikrAt.<id>`, written from
 * the positions read here, each from the text it replaces), and only once all of them are kept
 * there does the list of version 2 go over it. Until then a list of version 1 reads again with
 * the positions in it; after the move (`movedOut`), from their keys, as version 2 does.
 */

export const POSITIONS_IN_LIST = 1;

/** An entry of a list of version 1 without the position it kept. */
export const withoutPosition = ({
  count: _c,
  step: _s,
  round: _r,
  ...rest
}: Record<string, unknown>) => rest;

/**
 * Reads the entries of a list of version 1 with the positions they hold: a position that cannot
 * be read costs its entry, as it is one of the entry's fields.
 */
export function positionsInList(): EntryReader {
  let round = 1;
  return {
    readFirst(raw) {
      const common = readCommon(raw);
      if (typeof common === 'string') return common;
      round = common.round;
      return { name: common.name, rounds: common.rounds };
    },
    firstRound: () => round,
    readOther: readEntry,
  };
}
