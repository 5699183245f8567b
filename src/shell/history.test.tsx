import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle } from '../../test/fakes';
import { renderApp, tapOn } from '../../test/renderApp';
import { localDayOf } from '../core/days';
import { notices } from '../ui/noticeModel';

const tap = () => tapOn('counter-surface');
const press = (id: string) =>
  fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
const shown = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });

/** The stored history's counts of today, per dhikr id. */
function storedToday(raw: string | undefined): Record<string, number> {
  if (raw === undefined) return {};
  const stored = JSON.parse(raw.replace(/^text:/, '')) as { ids: string[]; d: unknown[][] };
  const today = stored.d.find((row) => row[0] === localDayOf(Date.now())) ?? [];
  const counts: Record<string, number> = {};
  for (let i = 1; i < today.length; i += 2) {
    counts[stored.ids[today[i] as number]!] = today[i + 1] as number;
  }
  return counts;
}

async function openHistory() {
  press('menu-button');
  press('menu-history');
  await screen.findByTestId('history-panel', { includeHiddenElements: true });
  await waitFor(() =>
    expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull(),
  );
}

afterEach(() => notices.dismiss());

describe('the history of the counter', () => {
  it('records counted taps only: not a held tap, a reset or a new target', async () => {
    const { backend, hidden } = await renderApp({ count: 'text:5' });
    await act(async () => {
      tap();
      tap();
    });
    // A target of 1 restarts the count at 0 and then holds it at 1: one counted tap, two held.
    press('target-box');
    fireEvent.changeText(screen.getByTestId('target-input'), '1');
    await act(async () => press('target-submit'));
    await act(async () => {
      for (let i = 0; i < 3; i++) tap();
    });
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    press('reset-button');
    await act(async () => press('reset-confirm'));
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    await waitFor(() => expect(screen.queryByTestId('reset-sheet')).not.toBeOnTheScreen());

    // Stored with the count, in the same batches.
    await act(settle);
    expect(storedToday(backend.raw('riwayat'))).toEqual({ main: 3 });
    await act(async () => hidden.hide());

    await openHistory();
    expect(shown('history-today')).toHaveTextContent('3');
    expect(shown('history-streak')).toHaveTextContent('1');
    expect(shown(`history-bar-${localDayOf(Date.now())}`).props.accessibilityLabel).toMatch(/: 3$/);
  });

  it('keeps the stored days and adds today to them', async () => {
    const day = (back: number) => localDayOf(Date.now() - back * 86_400_000);
    const stored = `text:{"v":1,"ids":["main"],"d":[["${day(2)}",0,4],["${day(1)}",0,7]]}`;
    await renderApp({ riwayat: stored });
    await act(async () => tap());
    await openHistory();
    expect(shown('history-today')).toHaveTextContent('1');
    expect(shown('history-streak')).toHaveTextContent('3');
    expect(shown(`history-bar-${day(1)}`).props.accessibilityLabel).toMatch(/: 7$/);
  });

  it('names each dhikr in the totals and the choice of bars', async () => {
    await renderApp({ count: 'text:5' });
    await act(async () => tap());
    const pressed = (id: string) =>
      act(async () => {
        press(id);
        await settle();
      });
    await pressed('menu-button');
    await pressed('menu-dhikr');
    await pressed('dhikr-add');
    await pressed('dhikr-preset-afterPrayer');
    await pressed('dhikr-row-1');
    await waitFor(() => expect(screen.queryByTestId('dhikr-panel')).not.toBeOnTheScreen());
    await act(async () => {
      tap();
      tap();
    });
    await openHistory();
    expect(shown('history-today')).toHaveTextContent('3');
    expect(shown('history-dhikr-0')).toHaveTextContent('My counter');
    expect(shown('history-dhikr-1')).toHaveTextContent('After prayer');
    const panel = shown('history-panel');
    expect(panel).toHaveTextContent(/My counter\s*1/);
    expect(panel).toHaveTextContent(/After prayer\s*2/);
  });

  it('saves the CSV as a file with a byte-order mark, and says so when it cannot', async () => {
    const { files, announced } = await renderApp();
    await act(async () => {
      tap();
      tap();
    });
    await openHistory();
    await act(async () => press('history-export'));
    const day = localDayOf(Date.now());
    expect(files.exported).toEqual([
      {
        name: `pellimo-history-${day}.csv`,
        mimeType: 'text/csv',
        text: `\uFEFFdate,dhikr,count\r\n${day},My counter,2\r\n`,
      },
    ]);
    expect(screen.queryByTestId('notice')).toBeNull();

    files.failExport = true;
    await act(async () => press('history-export'));
    await waitFor(() =>
      expect(screen.getByTestId('notice-text')).toHaveTextContent('The file could not be saved.'),
    );
    expect(announced).toContain('The file could not be saved.');
  });

  it("keeps a deleted dhikr's name in the totals and the CSV, beside today's counts", async () => {
    const { files, back } = await renderApp();
    const pressed = (id: string) =>
      act(async () => {
        press(id);
        await settle();
      });
    await pressed('menu-button');
    await pressed('menu-dhikr');
    await pressed('dhikr-add');
    await pressed('dhikr-preset-astaghfirullah');
    await pressed('dhikr-row-1');
    await waitFor(() => expect(screen.queryByTestId('dhikr-panel')).not.toBeOnTheScreen());
    await act(async () => {
      for (let i = 0; i < 3; i++) tap();
    });
    await pressed('menu-button');
    await pressed('menu-dhikr');
    await pressed('dhikr-delete-1');
    expect(shown('dhikr-panel')).toHaveTextContent(/Its history is kept\./);
    await pressed('dhikr-delete-confirm');
    await act(async () => void back.press());
    await waitFor(() => expect(screen.queryByTestId('dhikr-panel')).not.toBeOnTheScreen());
    await act(async () => tap());

    await openHistory();
    expect(shown('history-today')).toHaveTextContent('4');
    expect(shown('history-total-main')).toHaveTextContent(/My counter\s*1\s*1/);
    expect(shown('history-total-d1')).toHaveTextContent(/Astaghfirullah\s*3\s*3/);
    await act(async () => press('history-export'));
    expect(files.exported[0]!.text).toContain(`${localDayOf(Date.now())},Astaghfirullah,3\r\n`);
  });

  it('exports a backup and restores it after asking, the same each time', async () => {
    const { files, backend, hidden } = await renderApp({ count: 'text:5', temaku: 'bool:true' });
    await act(async () => {
      tap();
      tap();
    });
    await openHistory();
    await act(async () => press('backup-export'));
    expect(files.exported).toHaveLength(1);
    const file = files.exported[0]!;
    expect(file.name).toBe(`pellimo-backup-${localDayOf(Date.now())}.json`);
    expect(file.mimeType).toBe('application/json');
    const stored = () => ({
      count: backend.raw('count'),
      list: backend.raw('dhikrList'),
      dark: backend.raw('temaku'),
      history: backend.raw('riwayat'),
    });
    await act(async () => hidden.hide());
    await act(settle);
    const before = stored();

    // Counting on changes the count and the history; a restore brings back the backup's.
    await act(async () => {
      for (let i = 0; i < 4; i++) tap();
    });
    expect(shown('history-today')).toHaveTextContent('6');
    files.willPick(file.text);
    for (let time = 0; time < 2; time++) {
      await act(async () => press('backup-restore'));
      expect(shown('backup-question')).toHaveTextContent(/Dhikr: 1 · Days counted: 1/);
      expect(shown('history-today')).toHaveTextContent(time === 0 ? '6' : '2');
      await act(async () => {
        press('backup-restore-confirm');
        await settle();
      });
      expect(screen.queryByTestId('backup-question')).toBeNull();
      expect(shown('history-today')).toHaveTextContent('2');
      expect(screen.getByTestId('count')).toHaveTextContent('7');
      await act(async () => hidden.hide());
      await act(settle);
      expect(stored()).toEqual(before);
    }
    expect(screen.getByTestId('notice-text')).toHaveTextContent('Backup restored');
  });

  it('refuses a file that is no backup, says why and changes nothing', async () => {
    const { files, backend } = await renderApp({ count: 'text:5' });
    await act(async () => tap());
    await openHistory();
    files.willPick('{"format":"pellimo-backup","version":99}');
    await act(async () => press('backup-restore'));
    expect(shown('backup-error')).toHaveTextContent(/newer version of the app/);
    expect(screen.queryByTestId('backup-question')).toBeNull();
    files.next = null;
    await act(async () => press('backup-restore'));
    expect(screen.queryByTestId('backup-error')).toBeNull();
    expect(backend.raw('count')).toBe('text:6');
    expect(shown('history-today')).toHaveTextContent('1');
  });

  it('closes by its own close control, named for screen readers', async () => {
    await renderApp();
    await openHistory();
    expect(shown('history-close').props.accessibilityLabel).toBe('Close');
    press('history-close');
    await waitFor(() =>
      expect(screen.queryByTestId('history-sheet', { includeHiddenElements: true })).toBeNull(),
    );
  });
});
