/*
 * Checks the stored text form of a history in both directions and the limits put on reading it. A
 * round trip pins the exact text written, then tables of damaged texts go through decodeHistory:
 * some lose single entries, which are counted as dropped, and others are refused whole. The last
 * test feeds more days than are kept one by one, so that the folding done at the end of decoding
 * is exercised too. The tests share no state, only the small helpers above them.
 */
import { decodeHistory, encodeHistory, MAX_STORED_CHARS, type DecodeResult } from './codec';
import { KEPT_DAYS, type HistoryData } from './data';

const DAY_MS = 86_400_000;
/**
 * Counts in UTC, where each step is exactly 24 hours, so no clock change can skip or repeat a day:
 * dayAt(0) is 2024-01-01 and dayAt(59) is 2024-02-29.
 */
const dayAt = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * DAY_MS).toISOString().slice(0, 10);

/**
 * A result that was not read comes back as its bare kind, so a table row expecting days fails and
 * shows that kind. Labels are left out, so rows about names check them only through `dropped`.
 */
function summary(result: DecodeResult) {
  if (result.kind !== 'read') return result.kind;
  const { data, dropped } = result;
  // Keeps the maps' own order, so expected days must be listed in the order they were stored.
  const flat = (map: HistoryData['days']) =>
    [...map].map(
      ([key, counts]) => `${key} ${[...counts].map(([id, n]) => `${id}=${n}`).join(' ')}`,
    );
  return { days: flat(data.days), months: flat(data.months), dropped };
}

describe('stored history', () => {
  it('reads back what it writes', () => {
    const data: HistoryData = {
      days: new Map([
        ['2026-03-11', new Map([['main', 330]])],
        [
          '2026-03-12',
          new Map([
            ['main', 3],
            ['x"1,\u202e', 99],
          ]),
        ],
      ]),
      months: new Map([['2025-01', new Map([['main', 9000]])]]),
      foldedBest: 40,
      carry: { end: '2025-01-31', days: 12 },
      labels: new Map([
        ['d5', { name: 'Morning', preset: null }],
        ['d6', { name: '', preset: 'sub' }],
      ]),
    };
    const text = encodeHistory(data);
    expect(decodeHistory(text)).toEqual({ kind: 'read', data, dropped: 0 });
    // The compact form: each id once, days as (index, count) pairs.
    expect(text).toBe(
      '{"v":1,"ids":["main","x\\"1,\u202e"],"d":[["2026-03-11",0,330],["2026-03-12",0,3,1,99]],' +
        '"m":[["2025-01",0,9000]],"b":40,"r":["2025-01-31",12],' +
        '"n":[["d5","Morning",null],["d6","","sub"]]}',
    );
  });

  // Each row holds a title, the stored text, the days that survive and the number dropped. A bad
  // id is not counted itself; it becomes null in place, so later indexes still point to the right
  // id. With ids "a", 7, "", null and an object, the entries using indexes 1, 2 and 4 drop, giving
  // 3, while index 0 still reads as "a". For a repeated day the first entry wins.
  it.each([
    ['a good value', '{"v":1,"ids":["main"],"d":[["2026-03-12",0,5]]}', ['2026-03-12 main=5'], 0],
    ['no days yet', '{"v":1}', [], 0],
    [
      'a broken day among good ones',
      '{"v":1,"ids":["a","b"],"d":[["2026-03-10",0,1],["2026-03-11",1],["2026-03-12",1,2]]}',
      ['2026-03-10 a=1', '2026-03-12 b=2'],
      1,
    ],
    [
      'days that are not days',
      '{"v":1,"ids":["a"],"d":[["2026-02-30",0,1],["26-03-12",0,1],[20260312,0,1],["2026-13-01",0,1],"x",null]}',
      [],
      6,
    ],
    [
      'hostile counts and indexes',
      '{"v":1,"ids":["a"],"d":[["2026-03-01",0,-1],["2026-03-02",0,1.5],["2026-03-03",0,1e300],["2026-03-04",7,1],["2026-03-05",-1,1],["2026-03-06",0,"5"],["2026-03-07",0,1,0,2],["2026-03-08",0,4]]}',
      ['2026-03-08 a=4'],
      7,
    ],
    [
      'ids that are not texts',
      '{"v":1,"ids":["a",7,"",null,{"__proto__":1}],"d":[["2026-03-01",1,1],["2026-03-02",2,1],["2026-03-03",0,1],["2026-03-04",4,1]]}',
      ['2026-03-03 a=1'],
      3,
    ],
    [
      'a day stored twice, and a list that is not a list',
      '{"v":1,"ids":["a"],"d":[["2026-03-01",0,1],["2026-03-01",0,9]],"m":{"2025-01":[0,1]}}',
      ['2026-03-01 a=1'],
      2,
    ],
    [
      'an id too long to be one',
      `{"v":1,"ids":["a","${'x'.repeat(201)}"],"d":[["2026-03-01",1,1],["2026-03-02",0,1]]}`,
      ['2026-03-02 a=1'],
      1,
    ],
    [
      'names of deleted dhikr, broken ones dropped',
      '{"v":1,"ids":["a"],"d":[["2026-03-01",0,2]],"n":[["d5","Morning",null],["d6","",null],["d7",3,null],["","x",null],["d8","","sub"],"d9"]}',
      ['2026-03-01 a=2'],
      4,
    ],
    [
      '__proto__ as a dhikr id',
      '{"v":1,"ids":["__proto__"],"d":[["2026-03-01",0,2]]}',
      ['2026-03-01 __proto__=2'],
      0,
    ],
  ])('%s', (_, text, days, dropped) => {
    expect(summary(decodeHistory(text))).toMatchObject({ days, dropped });
  });

  // The huge text is valid JSON with a known version, so only the length check, made before
  // parsing, can refuse it.
  it.each([
    ['not JSON', '{"v":1,', 'unreadable'],
    ['not an object', '[1,2,3]', 'unreadable'],
    ['null', 'null', 'unreadable'],
    ['no version', '{"d":[]}', 'unreadable'],
    ['an older, unknown version', '{"v":0,"d":[]}', 'unreadable'],
    ['a version that is a text', '{"v":"1"}', 'unreadable'],
    ['a newer version', '{"v":3,"d":"new"}', 'newer'],
    ['a huge text', `{"v":1,"x":"${'a'.repeat(MAX_STORED_CHARS)}"}`, 'unreadable'],
  ])('does not read %s', (_, text, kind) => {
    expect(decodeHistory(text).kind).toBe(kind);
  });

  it('folds a huge run of stored days into months, keeping the newest day by day', () => {
    // One unbroken run with a count of 2 a day, well past FOLD_AT, so decoding folds the oldest
    // 2600 days and keeps 400.
    const d = Array.from({ length: 3000 }, (_, i) => [dayAt(i), 0, 2]);
    const result = decodeHistory(JSON.stringify({ v: 1, ids: ['main'], d }));
    if (result.kind !== 'read') throw new Error(result.kind);
    const { data } = result;
    expect(data.days.size).toBe(KEPT_DAYS);
    expect([...data.days.keys()].sort()[0]).toBe(dayAt(3000 - KEPT_DAYS));
    // Summed over days and months together: a day lost in folding, or left in both maps, would
    // move the total away from 3000 × 2.
    let total = 0;
    for (const map of [data.days, data.months]) {
      for (const counts of map.values()) total += counts.get('main') ?? 0;
    }
    expect(total).toBe(6000);
    // January 2024 is folded whole: 31 days × 2.
    expect(data.months.get('2024-01')!.get('main')).toBe(62);
    // The folded days have no gap, so the best run and the run ending on the newest folded day,
    // dayAt(2599), are both 2600 long.
    expect(data.foldedBest).toBe(3000 - KEPT_DAYS);
    expect(data.carry).toEqual({ end: dayAt(3000 - KEPT_DAYS - 1), days: 3000 - KEPT_DAYS });
  });
});
