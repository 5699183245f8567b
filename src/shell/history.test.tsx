import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle } from '../../test/fakes';
import { renderApp, tapOn } from '../../test/renderApp';
import { localDayOf } from '../history/days';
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

    // Nothing is written on the taps' path; leaving the screen stores it at once.
    expect(backend.raw('riwayat')).toBeUndefined();
    await act(async () => hidden.hide());
    await act(settle);
    expect(storedToday(backend.raw('riwayat'))).toEqual({ main: 3 });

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

  it('exports the CSV through the share sheet, or copies it and says so', async () => {
    const { links, announced } = await renderApp();
    await act(async () => {
      tap();
      tap();
    });
    await openHistory();
    await act(async () => press('history-export'));
    const csv = `date,dhikr,count\r\n${localDayOf(Date.now())},My counter,2\r\n`;
    expect(links.shared).toEqual([csv]);
    expect(screen.queryByTestId('notice')).toBeNull();

    links.shareOutcome = 'copied';
    await act(async () => press('history-export'));
    expect(links.shared).toEqual([csv, csv]);
    await waitFor(() =>
      expect(screen.getByTestId('notice-text')).toHaveTextContent('Copied to the clipboard'),
    );
    expect(announced).toContain('Copied to the clipboard');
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
