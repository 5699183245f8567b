import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsContext } from './context';
import { NoticeHost } from './Notice';
import { NOTICE_MS, NoticeModel } from './noticeModel';
import { fakeStore, settle } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';
import { AppSettings } from '../store/settings';

describe('the notice', () => {
  it('shows the text in a polite live region and takes its action on a press', () => {
    const model = new NoticeModel();
    const run = jest.fn();
    const announce = jest.fn();
    render(
      <SettingsContext.Provider value={new AppSettings(fakeStore().store)}>
        <NoticeHost model={model} announce={announce} />
      </SettingsContext.Provider>,
    );
    expect(screen.queryByTestId('notice')).toBeNull();
    act(() => model.show('A new version is ready', { label: 'Reload', run }));
    expect(screen.getByTestId('notice-text')).toHaveTextContent('A new version is ready');
    expect(screen.getByTestId('notice-region').props.accessibilityLiveRegion).toBe('polite');
    expect(announce).toHaveBeenCalledWith('A new version is ready');
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it.each([
    ['copied to the clipboard', 'copied', true],
    ['taken by the share sheet', 'shared', false],
  ] as const)('a share %s is told by a notice: %s', async (_, outcome, told) => {
    const { links, announced } = await renderApp();
    links.shareOutcome = outcome;
    await act(settle);
    fireEvent.press(screen.getByTestId('menu-button'));
    jest.useFakeTimers();
    try {
      await act(async () => {
        fireEvent.press(screen.getByTestId('menu-share', { includeHiddenElements: true }));
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(links.shared).toHaveLength(1);
      if (!told) {
        expect(screen.queryByTestId('notice')).toBeNull();
        expect(announced).not.toContain('Link copied');
        return;
      }
      expect(screen.getByTestId('notice')).toHaveTextContent('Link copied');
      expect(announced).toContain('Link copied');
      await act(() => jest.advanceTimersByTimeAsync(NOTICE_MS));
      expect(screen.queryByTestId('notice')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
