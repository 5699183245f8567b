import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsContext } from './context';
import { NoticeHost } from './Notice';
import { NoticeModel } from './noticeModel';
import { fakeStore } from '../../test/fakes';
import { fakeServices } from '../../test/renderApp';
import { ServicesContext } from '../core/services';
import { AppSettings } from '../core/settings';

describe('the notice', () => {
  it('shows the text in a polite live region and takes its action on a press', () => {
    const model = new NoticeModel();
    const run = jest.fn();
    const announce = jest.fn();
    render(
      <ServicesContext.Provider value={{ ...fakeServices().services, announce }}>
        <SettingsContext.Provider value={new AppSettings(fakeStore().store)}>
          <NoticeHost model={model} />
        </SettingsContext.Provider>
      </ServicesContext.Provider>,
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
});
