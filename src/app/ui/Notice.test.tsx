import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NoticeHost } from './Notice';
import { NoticeModel } from './noticeModel';
import { fakeStore } from '../../../test/fakes';
import { SettingsContext } from '../context';
import { AppSettings } from '../settings';

describe('the notice', () => {
  it('shows the text in a polite live region and takes its action on a press', () => {
    const model = new NoticeModel();
    const run = jest.fn();
    render(
      <SettingsContext.Provider value={new AppSettings(fakeStore().store)}>
        <NoticeHost model={model} />
      </SettingsContext.Provider>,
    );
    expect(screen.queryByTestId('notice')).toBeNull();
    act(() => model.show('A new version is ready', { label: 'Reload', run }));
    expect(screen.getByTestId('notice-text')).toHaveTextContent('A new version is ready');
    expect(screen.getByTestId('notice-region').props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
