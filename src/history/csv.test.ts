import { csvCell, historyCsv } from './csv';

describe('history CSV', () => {
  it('writes a header and one row per day and dhikr, with CRLF line ends', () => {
    const names = new Map([
      ['main', 'SubhanAllah'],
      ['d2', 'الحمد لله'],
    ]);
    const csv = historyCsv(
      [
        { date: '2025-01', dhikrId: 'main', count: 9000 },
        { date: '2026-03-12', dhikrId: 'main', count: 330 },
        { date: '2026-03-12', dhikrId: 'd2', count: 33 },
        { date: '2026-03-12', dhikrId: 'gone', count: 1 },
      ],
      (id) => names.get(id),
    );
    expect(csv).toBe(
      'date,dhikr,count\r\n2025-01,SubhanAllah,9000\r\n2026-03-12,SubhanAllah,330\r\n' +
        '2026-03-12,الحمد لله,33\r\n2026-03-12,gone,1\r\n',
    );
  });

  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['a=b', 'a=b'],
  ])('quotes %j as %j', (name, cell) => {
    expect(csvCell(name)).toBe(cell);
  });
});
