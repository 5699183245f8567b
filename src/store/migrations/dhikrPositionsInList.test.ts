import { decodeDhikrList } from '../dhikrList';
import { MAIN, custom, stored } from '../fixtures/dhikrLines';

describe('a list of version 1', () => {
  it('reads a list of version 1 with its positions, to be moved to their keys', () => {
    const read = decodeDhikrList(
      stored({ id: 'main', name: '', rounds: true, round: 2 }, custom({ step: 0, count: '6' })),
      null,
      MAIN,
      () => '{"count":"99","step":0,"round":1}',
    );
    expect(read.inList).toBe(true);
    expect([...read.positions]).toEqual([
      ['main', '{"round":2}'],
      ['d1', '{"count":"6","step":0,"round":1}'],
    ]);
  });
});
