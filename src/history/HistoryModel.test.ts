import { HistoryModel } from './HistoryModel';
import { FakeClock } from '../../test/fakeClock';
import { fakeStore, settle, type FakeBackend } from '../../test/fakes';
import { encodeHistory } from '../store/history/codec';
import { KEPT_DAYS } from '../store/history/data';
import { HISTORY_KEY, OLDER_HISTORY_KEY } from '../store/keys';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

async function openModel(clock: FakeClock, initial: Record<string, string> = {}) {
  const { backend, store } = fakeStore(initial);
  const model = new HistoryModel(store.open(), clock);
  await model.ready;
  return { model, backend, store };
}

/** Both stored parts of the history, as a new start finds them. */
const storedParts = (backend: FakeBackend) => {
  const parts: Record<string, string> = {};
  for (const key of [HISTORY_KEY, OLDER_HISTORY_KEY] as const) {
    const raw = backend.raw(key);
    if (raw !== undefined) parts[key] = raw;
  }
  return parts;
};

const countsOf = (model: HistoryModel) =>
  model.dailyTotals().map((row) => `${row.date} ${row.dhikrId} ${row.count}`);

describe('history: days', () => {
  it('adds a tap to the local day it was made on, and turns the day at local midnight', async () => {
    const clock = FakeClock.at('2026-03-12T23:59:58', 180);
    const { model } = await openModel(clock);
    const seen: string[] = [];
    const stop = model.subscribe(() => seen.push(model.getSnapshot().today));
    model.record('main', 1);
    model.record('main', 1);
    expect(model.getSnapshot().todayTotal).toBe(2);

    clock.advance(3_000); // 00:00:01, past midnight in UTC+3
    expect(seen[seen.length - 1]).toBe('2026-03-13');
    expect(model.getSnapshot()).toMatchObject({ today: '2026-03-13', todayTotal: 0, streak: 1 });
    model.record('main', 1);
    expect(countsOf(model)).toEqual(['2026-03-12 main 2', '2026-03-13 main 1']);

    // The next midnight is scheduled in turn.
    clock.advance(DAY);
    expect(seen[seen.length - 1]).toBe('2026-03-14');
    stop();
    expect(clock.pendingTimers).toBe(0);
  });

  it('gives one dhikr its own today, streak and best streak, apart from the others', async () => {
    const clock = FakeClock.at('2026-03-01T12:00', 0);
    const { model } = await openModel(clock);
    // "a" on days 1, 2, 3, then 5 and 6 (today); "b" on days 4, 5 and 6.
    for (const day of [1, 2, 3, 4, 5, 6]) {
      clock.set(`2026-03-0${day}T12:00`);
      if (day !== 4) model.record('a', 1);
      if (day >= 4) model.record('b', 1);
      if (day === 6) model.record('b', 1);
    }
    expect(model.getSnapshot()).toMatchObject({ todayTotal: 3, streak: 6, bestStreak: 6 });
    expect(model.figuresOf('a')).toEqual({ todayTotal: 1, streak: 2, bestStreak: 3 });
    expect(model.figuresOf('b')).toEqual({ todayTotal: 2, streak: 3, bestStreak: 3 });
    expect(model.figuresOf('none')).toEqual({ todayTotal: 0, streak: 0, bestStreak: 0 });
    // Before today's first count, yesterday's run still stands.
    clock.set('2026-03-07T08:00');
    expect(model.figuresOf('b')).toMatchObject({ todayTotal: 0, streak: 3 });
  });

  it('keeps counts on their day when the zone or the clock changes', async () => {
    const clock = FakeClock.at('2026-03-12T23:30', 0);
    const { model } = await openModel(clock);
    model.record('main', 1);

    clock.zoneMinutes = 180; // flying east: it is 02:30 on the 13th here
    expect(model.getSnapshot().today).toBe('2026-03-13');
    model.record('main', 1);

    clock.set('2026-03-10T08:00'); // the clock set back three days
    model.record('main', 1);
    expect(countsOf(model)).toEqual([
      '2026-03-10 main 1',
      '2026-03-12 main 1',
      '2026-03-13 main 1',
    ]);
    expect(model.getSnapshot()).toMatchObject({ today: '2026-03-10', todayTotal: 1, streak: 1 });
    expect(model.getSnapshot().totals.get('main')).toBe(3);
  });

  it('takes an undo off the day of its tap, never below 0', async () => {
    const clock = FakeClock.at('2026-03-12T23:59', 0);
    const { model } = await openModel(clock);
    model.record('main', 1);
    model.record('dua', 1);
    clock.advance(2 * 60_000); // 00:01 on the 13th
    model.record('main', 1);
    model.record('main', -1); // the tap of a moment ago
    model.record('main', -1); // yesterday's tap
    expect(countsOf(model)).toEqual(['2026-03-12 dua 1']);
    model.record('main', -1);
    model.record('main', -1);
    expect(countsOf(model)).toEqual(['2026-03-12 dua 1']);
    expect(model.getSnapshot().todayTotal).toBe(0);
  });

  it('takes an undo of a tap of an earlier run off the newest day with that dhikr', async () => {
    const clock = FakeClock.at('2026-03-14T09:00');
    const stored = encodeHistory({
      days: new Map([
        ['2026-03-11', new Map([['main', 4]])],
        ['2026-03-12', new Map([['main', 1]])],
        ['2026-03-13', new Map([['dua', 7]])],
      ]),
      months: new Map(),
      foldedBest: 0,
      carry: null,
      labels: new Map(),
    });
    const { model } = await openModel(clock, { [HISTORY_KEY]: `text:${stored}` });
    model.record('main', -1);
    model.record('main', -1);
    expect(countsOf(model)).toEqual(['2026-03-11 main 3', '2026-03-13 dua 7']);
  });

  it('shows the last 30 days, oldest first, per dhikr', async () => {
    const clock = FakeClock.at('2026-03-12T10:00');
    const { model } = await openModel(clock);
    model.record('main', 1);
    model.record('dua', 1);
    clock.advance(-29 * DAY);
    model.record('main', 1);
    clock.advance(-DAY); // 30 days back: out of the chart's window
    model.record('main', 1);
    clock.set('2026-03-12T10:00');
    const { recent } = model.getSnapshot();
    expect(recent).toHaveLength(30);
    expect(recent[0]).toMatchObject({ day: '2026-02-11', total: 1 });
    expect(recent[29]!.day).toBe('2026-03-12');
    expect(recent[29]!.total).toBe(2);
    expect(recent[29]!.byDhikr.get('dua')).toBe(1);
    expect(recent.slice(1, 29).every((day) => day.total === 0)).toBe(true);
    expect(model.getSnapshot().totals.get('main')).toBe(3);
  });
});

describe('history: streaks', () => {
  const today = '2026-03-12';
  it.each([
    ['nothing counted', [], 0, 0],
    ['today only', [0], 1, 1],
    ['up to yesterday, today not yet', [1, 2, 3], 3, 3],
    ['broken by a missed day', [0, 2, 3, 4, 5], 1, 4],
    ['ended two days ago', [2, 3], 0, 2],
    ['the best run long ago', [0, 1, 10, 11, 12, 13, 14, 15], 2, 6],
    ['across month ends', Array.from({ length: 80 }, (_, i) => i), 80, 80],
  ])('%s', async (_, daysBack, streak, best) => {
    const clock = FakeClock.at(`${today}T12:00`);
    const { model } = await openModel(clock);
    for (const back of daysBack) model.record('main', 1, clock.time - back * DAY);
    expect(model.getSnapshot()).toMatchObject({ streak, bestStreak: best });
  });

  it('keeps streaks and totals when old days are folded into months', async () => {
    const clock = FakeClock.at('2026-03-12T12:00');
    const { model, backend } = await openModel(clock);
    // 500 days in a row, then a gap, then 3 more days ending today; 2 taps a day.
    const start = clock.time - 505 * DAY;
    for (let i = 0; i < 500; i += 1) {
      model.record('main', 1, start + i * DAY);
      model.record('dua', 1, start + i * DAY);
    }
    for (let back = 2; back >= 0; back -= 1) model.record('main', 1, clock.time - back * DAY);
    const snapshot = model.getSnapshot();
    expect(snapshot).toMatchObject({ streak: 3, bestStreak: 500 });
    expect(snapshot.totals.get('main')).toBe(503);
    expect(snapshot.totals.get('dua')).toBe(500);

    const rows = model.dailyTotals();
    const dayRows = new Set(rows.filter((r) => r.date.length === 10).map((r) => r.date));
    expect(dayRows.size).toBeGreaterThanOrEqual(KEPT_DAYS);
    expect(rows.some((r) => r.date.length === 7)).toBe(true);
    expect(rows.reduce((sum, r) => sum + r.count, 0)).toBe(1003);

    await settle();
    const reloaded = await openModel(clock, storedParts(backend));
    expect(reloaded.model.getSnapshot()).toMatchObject({ streak: 3, bestStreak: 500 });
    expect(reloaded.model.getSnapshot().totals).toEqual(snapshot.totals);
  });

  it('carries a current run that began among the folded days', async () => {
    const clock = FakeClock.at('2026-03-12T12:00');
    const { model } = await openModel(clock);
    for (let back = 499; back >= 0; back -= 1) model.record('main', 1, clock.time - back * DAY);
    expect(model.getSnapshot()).toMatchObject({ streak: 500, bestStreak: 500 });
    clock.advance(DAY);
    model.record('main', 1);
    expect(model.getSnapshot()).toMatchObject({ streak: 501, bestStreak: 501 });
  });
});

describe('history: storing', () => {
  it('joins the batch of the tap it records, one text per batch; a reload keeps it', async () => {
    const clock = FakeClock.at('2026-03-12T10:00');
    const { model, backend, store } = await openModel(clock);
    const handle = await store.open();
    // The counter's write and the history's, made in one task, go in one batch.
    void handle.writeText('count', '1');
    model.record('main', 1);
    await settle();
    expect(backend.batches).toEqual([
      [
        ['pellimo.count', 'text:1'],
        ['pellimo.riwayat', expect.stringContaining('"d":[["2026-03-12",0,1]]')],
      ],
    ]);
    backend.hold();
    model.record('main', 1);
    await settle();
    // Taps made while that batch is written wait for the next, which makes the text once.
    for (let i = 0; i < 49; i += 1) model.record('main', 1);
    backend.release();
    await settle();
    backend.release();
    await model.flush();
    await settle();
    expect(backend.batches).toHaveLength(3);

    const reloaded = await openModel(clock, storedParts(backend));
    expect(countsOf(reloaded.model)).toEqual(['2026-03-12 main 51']);
  });

  it('keeps taps made before the store opened, on the day they were made', async () => {
    const clock = FakeClock.at('2026-03-12T23:59:59');
    const { backend, store } = fakeStore({
      [HISTORY_KEY]: `text:{"v":1,"ids":["main"],"d":[["2026-03-12",0,5]]}`,
    });
    backend.hold();
    const model = new HistoryModel(store.open(), clock);
    model.record('main', 1);
    clock.advance(2_000);
    model.record('main', 1);
    model.record('main', 1);
    model.record('main', -1);
    backend.release();
    await model.ready;
    expect(countsOf(model)).toEqual(['2026-03-12 main 6', '2026-03-13 main 1']);
  });

  it('leaves a history written by a newer version untouched', async () => {
    const clock = FakeClock.at('2026-03-12T10:00');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const newer = 'text:{"v":2,"whatever":true}';
    const { model, backend } = await openModel(clock, { [HISTORY_KEY]: newer });
    model.record('main', 1);
    expect(model.getSnapshot().todayTotal).toBe(1);
    await model.flush();
    await settle();
    expect(backend.raw(HISTORY_KEY)).toBe(newer);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('drops broken days with one warning and keeps the rest', async () => {
    const clock = FakeClock.at('2026-03-12T10:00');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const text =
      'text:{"v":1,"ids":["main"],"d":[["2026-03-10",0,2],["2026-02-30",0,1],["2026-03-11",0,-4],["2026-03-12",0,3]]}';
    const { model, backend } = await openModel(clock, { [HISTORY_KEY]: text });
    expect(countsOf(model)).toEqual(['2026-03-10 main 2', '2026-03-12 main 3']);
    expect(warn.mock.calls.some(([line]) => String(line).includes('2 broken'))).toBe(true);
    warn.mockRestore();
    model.record('main', 1);
    await settle();
    // What could not be read is kept beside the key, once, before the first write over it.
    expect(backend.entries.get('pellimo.riwayat.kept')).toBe(text);
    expect(countsOf(model)).toEqual(['2026-03-10 main 2', '2026-03-12 main 4']);
  });

  it.each([
    ['not JSON', 'text:{"v":1,"d":[['],
    ['of another type', 'int:5'],
  ])('keeps a stored history that is %s beside its key, then counts afresh', async (_, raw) => {
    const clock = FakeClock.at('2026-03-12T10:00');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model, backend } = await openModel(clock, { [HISTORY_KEY]: raw });
    model.record('main', 1);
    await settle();
    expect(backend.entries.get('pellimo.riwayat.kept')).toBe(raw);
    expect(countsOf(model)).toEqual(['2026-03-12 main 1']);
    jest.restoreAllMocks();
  });
});

describe('history: names of deleted dhikr, and a whole history put in place', () => {
  it('keeps the name of a deleted dhikr that has counts, over a reload; none for one without', async () => {
    const clock = FakeClock.at('2026-03-12T10:00');
    const { model, backend } = await openModel(clock);
    model.record('d5', 1);
    model.keepLabel('d5', 'Morning', null);
    model.keepLabel('d6', '', 'tahlil');
    await model.flush();
    const reloaded = await openModel(clock, storedParts(backend));
    expect([...reloaded.model.getSnapshot().labels]).toEqual([
      ['d5', { name: 'Morning', preset: null }],
    ]);
  });

  it('replaces everything and stores it at once, also over a newer stored history', async () => {
    const clock = FakeClock.at('2026-03-12T10:00');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model, backend } = await openModel(clock, { [HISTORY_KEY]: 'text:{"v":2}' });
    model.record('main', 1);
    const content = await model.content();
    content.days = new Map([['2026-03-11', new Map([['d2', 9]])]]);
    await model.replaceAll(content);
    expect(countsOf(model)).toEqual(['2026-03-11 d2 9']);
    // The copy handed in is not the model's own: changing it later changes nothing.
    content.days.clear();
    expect(model.getSnapshot().totals.get('d2')).toBe(9);
    expect(storedParts(backend)).toEqual({
      // Today's block begins on the 12th: the 11th is in the older part.
      [HISTORY_KEY]: 'text:{"v":1,"ids":[],"d":[],"m":[]}',
      [OLDER_HISTORY_KEY]:
        'text:{"v":1,"ids":["d2"],"d":[["2026-03-11",0,9]],"m":[],"to":"2026-03-12"}',
    });
    // An undo of a tap made before the restore finds nothing of it to take back.
    model.record('main', -1);
    expect(countsOf(model)).toEqual(['2026-03-11 d2 9']);
    warn.mockRestore();
  });
});

describe('history: the recent part and the older part', () => {
  const keysOf = (batch: [string, string][]) => batch.map(([key]) => key.replace('pellimo.', ''));
  const body = (raw: string | undefined) => JSON.parse(raw!.slice('text:'.length));

  it('reads a history of one key whole, then writes it as two parts, the older first', async () => {
    const clock = FakeClock.at('2026-03-11T10:00');
    const oneKey = JSON.stringify({
      v: 1,
      ids: ['main', 'd1'],
      d: [
        ['2025-12-01', 1, 4],
        ['2026-03-01', 0, 2],
        ['2026-03-10', 0, 3, 1, 1],
      ],
      m: [['2025-01', 0, 900]],
      b: 40,
      r: ['2025-01-31', 3],
      n: [['d1', 'Gone', null]],
    });
    const { model, backend } = await openModel(clock, { [HISTORY_KEY]: `text:${oneKey}` });
    const all = [
      '2025-01 main 900',
      '2025-12-01 d1 4',
      '2026-03-01 main 2',
      '2026-03-10 main 3',
      '2026-03-10 d1 1',
    ];
    expect(countsOf(model)).toEqual(all);
    await settle();
    expect(backend.batches).toEqual([]); // nothing is written until something changes

    model.record('main', 1);
    await settle();
    expect(keysOf(backend.batches[0]!)).toEqual([OLDER_HISTORY_KEY, HISTORY_KEY]);
    expect(body(backend.raw(HISTORY_KEY))).toEqual({
      v: 1,
      ids: ['main', 'd1'],
      d: [
        ['2026-03-10', 0, 3, 1, 1],
        ['2026-03-11', 0, 1],
      ],
      m: [],
    });
    expect(body(backend.raw(OLDER_HISTORY_KEY))).toEqual({
      v: 1,
      ids: ['d1', 'main'],
      d: [
        ['2025-12-01', 0, 4],
        ['2026-03-01', 1, 2],
      ],
      m: [['2025-01', 1, 900]],
      b: 40,
      r: ['2025-01-31', 3],
      n: [['d1', 'Gone', null]],
      to: '2026-03-05',
    });
    // A tap on today writes the recent part alone.
    model.record('main', 1);
    await settle();
    expect(keysOf(backend.batches[1]!)).toEqual([HISTORY_KEY]);

    const reloaded = await openModel(clock, storedParts(backend));
    expect(countsOf(reloaded.model)).toEqual([...all, '2026-03-11 main 2']);
    expect(reloaded.model.getSnapshot()).toEqual(model.getSnapshot());
  });

  it('moves a week of days into the older part once a week; a write cut short loses and doubles nothing', async () => {
    const clock = FakeClock.at('2026-03-11T10:00');
    const { model, backend } = await openModel(clock);
    for (let back = 6; back >= 0; back -= 1) model.record('main', 1, clock.time - back * DAY);
    await settle();
    // Nothing older than the recent part yet: no older part.
    expect(backend.raw(OLDER_HISTORY_KEY)).toBeUndefined();
    const beforeMove = storedParts(backend);

    clock.advance(7 * DAY); // 2026-03-18: the days before the 12th leave the recent part
    model.record('main', 1);
    await settle();
    expect(keysOf(backend.batches.at(-1)!)).toEqual([OLDER_HISTORY_KEY, HISTORY_KEY]);
    expect(body(backend.raw(OLDER_HISTORY_KEY)).d).toHaveLength(7);
    expect(body(backend.raw(HISTORY_KEY)).d).toEqual([['2026-03-18', 0, 1]]);
    const all = countsOf(model);
    expect(all).toHaveLength(8);
    model.record('main', 1);
    await settle();
    expect(keysOf(backend.batches.at(-1)!)).toEqual([HISTORY_KEY]);
    const after = storedParts(backend);

    // The older part was written, the recent part not: its days before the 12th are not read.
    const cut = await openModel(clock, {
      [OLDER_HISTORY_KEY]: after[OLDER_HISTORY_KEY]!,
      [HISTORY_KEY]: beforeMove[HISTORY_KEY]!,
    });
    expect(countsOf(cut.model)).toEqual(all.slice(0, 7));
    // ...and the next write puts the parts right.
    cut.model.record('main', 1);
    await settle();
    expect(countsOf((await openModel(clock, storedParts(cut.backend))).model)).toEqual([
      ...all.slice(0, 7),
      '2026-03-18 main 1',
    ]);
  });

  it.each([
    [
      'an undo of a tap of an earlier run that is in the older part',
      (m: HistoryModel) => m.record('d1', -1),
    ],
    ['a kept name', (m: HistoryModel) => m.keepLabel('d1', 'Gone', null)],
  ])('writes the older part with the recent one for %s', async (_, change) => {
    const clock = FakeClock.at('2026-03-12T10:00');
    const { model, backend } = await openModel(clock);
    model.record('d1', 1, clock.time - 10 * DAY);
    model.record('main', 1);
    await settle();
    const reloaded = await openModel(clock, storedParts(backend));
    change(reloaded.model);
    await settle();
    expect(keysOf(reloaded.backend.batches[0]!)).toEqual([OLDER_HISTORY_KEY, HISTORY_KEY]);
    const again = await openModel(clock, storedParts(reloaded.backend));
    expect(again.model.getSnapshot()).toEqual(reloaded.model.getSnapshot());
  });

  it('adds up an older part and a recent part an older version wrote over the same days', async () => {
    const clock = FakeClock.at('2026-03-12T10:00');
    const { model } = await openModel(clock, {
      // An older version wrote the older part with a day the recent part holds too.
      [OLDER_HISTORY_KEY]:
        'text:{"v":1,"ids":["main"],"d":[["2026-03-01",0,2],["2026-03-10",0,1]],"m":[],"to":"2026-03-05"}',
      [HISTORY_KEY]: 'text:{"v":1,"ids":["main"],"d":[["2026-03-10",0,4]],"m":[]}',
    });
    expect(countsOf(model)).toEqual(['2026-03-01 main 2', '2026-03-10 main 5']);
  });

  it('keeps an older part that cannot be read beside its key, then writes it over', async () => {
    const clock = FakeClock.at('2026-03-12T10:00');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = 'text:{"v":1,"d":[[';
    const { model, backend } = await openModel(clock, {
      [OLDER_HISTORY_KEY]: broken,
      [HISTORY_KEY]: 'text:{"v":1,"ids":["main"],"d":[["2026-03-12",0,4]],"m":[]}',
    });
    model.record('main', 1);
    await settle();
    expect(backend.entries.get('pellimo.historyOlder.kept')).toBe(broken);
    expect(storedParts(backend)).toEqual({
      [HISTORY_KEY]: 'text:{"v":1,"ids":["main"],"d":[["2026-03-12",0,5]],"m":[]}',
      [OLDER_HISTORY_KEY]: 'text:{"v":1,"ids":[],"d":[],"m":[],"to":"2026-03-12"}',
    });
    jest.restoreAllMocks();
  });

  it('leaves both parts alone when either comes from a newer version', async () => {
    const clock = FakeClock.at('2026-03-12T10:00');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const older = 'text:{"v":2,"more":true}';
    const recent = 'text:{"v":1,"ids":["main"],"d":[["2026-03-10",0,4]],"m":[]}';
    const { model, backend } = await openModel(clock, {
      [OLDER_HISTORY_KEY]: older,
      [HISTORY_KEY]: recent,
    });
    model.record('main', 1);
    await model.flush();
    await settle();
    expect(storedParts(backend)).toEqual({ [OLDER_HISTORY_KEY]: older, [HISTORY_KEY]: recent });
    warn.mockRestore();
  });
});
