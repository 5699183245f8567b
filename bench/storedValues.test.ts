import { appValues, storedCount } from './storedValues.mjs';

describe("the benchmarks' reader of stored values", () => {
  const database = {
    'pellimo.count': 'text:2000',
    'pellimo.angka': 'int:1000000',
    'meta:movedFromLocalStorage': '1',
    'meta:stamp': '500',
  };

  it.each([
    ['the database alone', { database }, 2000n],
    ['an older install not moved yet', { local: { 'pellimo.count': 'text:7' } }, 7n],
    [
      'a stamped copy newer than the database',
      { database, local: { 'pellimo.count': 'text:2001', 'pellimo:stamp': '501' } },
      2001n,
    ],
    [
      'a stamped copy the database already holds',
      { database, local: { 'pellimo.count': 'text:1999', 'pellimo:stamp': '500' } },
      2000n,
    ],
    [
      'an unstamped leftover after the move',
      { database, local: { 'pellimo.count': 'text:3' } },
      2000n,
    ],
    ['nothing stored', {}, null],
  ])('reads the count from %s as the app will', (_, raw, count) => {
    expect(storedCount(appValues(raw))).toBe(count);
  });

  it('keeps the bare keys of the app and nothing else', () => {
    expect(appValues({ database: { ...database, other: 'text:1' } })).toEqual({
      count: 'text:2000',
      angka: 'int:1000000',
    });
  });

  it.each([['int:5'], ['text:'], ['text:12a'], ['5']])('refuses a count stored as %p', (raw) => {
    expect(() => storedCount({ count: raw })).toThrow('not a count');
  });
});
