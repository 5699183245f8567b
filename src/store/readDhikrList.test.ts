import { custom, MAIN, MAIN_LINE, stored, summary } from './fixtures/dhikrLines';
import { loadDhikrList, readDhikrList } from './readDhikrList';
import { fakeStore } from '../../test/fakes';
import { MAIN_ID } from '../dhikr/list';

const ENTRY_LINE = 'd1 "Mine" - 10 4@0 plain r1';
const LIST = JSON.stringify({
  version: 2,
  entries: [
    { id: 'main', name: '', rounds: true },
    // A count in the list itself is no position: the key's is read.
    { id: 'd1', name: 'Mine', rounds: true, targets: ['10', '20'], count: '9', step: 1 },
  ],
  lastId: 1,
});

describe('reading the list from the store', () => {
  it('reads the list from the store and warns once about a value of the wrong type', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = fakeStore({
      dhikrList: `text:${stored(custom(), custom({ id: 'd2', count: '-4' }))}`,
      dhikrCurrent: 'int:1',
    });
    const list = loadDhikrList(await store.open(), MAIN);
    expect(summary(list)).toEqual([MAIN_LINE, ENTRY_LINE]);
    expect(list.currentId).toBe(MAIN_ID);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('takes a position of another type for one it cannot read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = fakeStore({ dhikrList: `text:${LIST}`, 'dhikrAt.d1': 'int:4' });
    const read = readDhikrList(await store.open(), MAIN);
    expect(summary(read.list)[1]).toBe('d1 "Mine" - 10+20 0@0 rounds r1');
    expect(read.badPositions).toEqual(['d1']);
    warn.mockRestore();
  });
});
