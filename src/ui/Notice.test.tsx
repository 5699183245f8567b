import { act, fireEvent, screen } from '@testing-library/react-native';

import { Notices } from './Notice';
import { settle } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';

describe('notices', () => {
  afterEach(() => jest.useRealTimers());

  it('show one text at a time and go away by themselves; a new one starts the time again', () => {
    jest.useFakeTimers();
    const model = new Notices(3000);
    const changes = jest.fn();
    model.subscribe(changes);
    model.show('Link copied');
    const first = model.getSnapshot();
    expect(first?.text).toBe('Link copied');
    jest.advanceTimersByTime(2000);
    model.show('Link copied');
    // The same text again is a new notice, so it is read out again.
    expect(model.getSnapshot()).not.toBe(first);
    jest.advanceTimersByTime(2999);
    expect(model.getSnapshot()?.text).toBe('Link copied');
    jest.advanceTimersByTime(1);
    expect(model.getSnapshot()).toBeNull();
    expect(changes).toHaveBeenCalledTimes(3);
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
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
