import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settle } from '../../test/fakes';
import { fakeServices, passSplash, renderApp } from '../../test/renderApp';
import { App } from '../root/App';

const press = (id: string) =>
  fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));

async function openLanguages() {
  await act(settle);
  press('menu-button');
  press('menu-language');
  await screen.findByTestId('language-panel', { includeHiddenElements: true });
}

/** A device outside the 21 languages (Polish), which gets the first of them, Arabic. */
const polish = () => {
  const directions: [boolean, string][] = [];
  return {
    directions,
    overrides: {
      localeTags: () => ['pl-PL'],
      applyDirection: async (rightToLeft: boolean, tag: string) =>
        void directions.push([rightToLeft, tag]),
    },
  };
};

describe('the language choice', () => {
  it('offers the device language and the 21, each named in its own language', async () => {
    const { overrides } = polish();
    await renderApp({}, overrides);
    await openLanguages();
    const option = (code: string) =>
      screen.getByTestId(`language-option-${code}`, { includeHiddenElements: true });
    // The device's entry names what the device rule gives: Arabic for Polish.
    expect(option('device')).toHaveTextContent(/^lan_dev emptyالعربية/);
    expect(option('device').props.accessibilityState).toEqual({ checked: true });
    for (const [code, name] of [
      ['en', 'English'],
      ['de', 'Deutsch'],
      ['ur', 'اردو'],
      ['zh', '中文'],
    ] as const) {
      expect(option(code)).toHaveTextContent(name);
      expect(option(code).props.accessibilityState).toEqual({ checked: false });
    }
  });

  it('switches texts and direction at once, keeps the choice under its own key, and starts in it', async () => {
    const { overrides, directions } = polish();
    const { backend } = await renderApp({ languageCode: 'text:fr' }, overrides);
    expect(screen.getByText('PELLIMO-AR')).toBeTruthy();
    expect(directions).toEqual([[true, 'ar-SA']]);
    await openLanguages();
    await act(async () => press('language-option-en'));
    await act(settle);
    expect(screen.getByText('PELLIMO')).toBeTruthy();
    expect(directions.at(-1)).toEqual([false, 'en-US']);
    expect(backend.raw('interfaceLanguage')).toBe('text:en');
    expect(backend.raw('languageCode')).toBe('text:fr');
    await waitFor(() =>
      expect(
        screen.queryByTestId('language-panel', { includeHiddenElements: true }),
      ).not.toBeOnTheScreen(),
    );

    // A new start on the same store comes up in the chosen language.
    screen.unmount();
    const again = fakeServices({}, overrides);
    again.backend.entries.clear();
    for (const [key, raw] of backend.entries) again.backend.entries.set(key, raw);
    jest.useFakeTimers();
    render(<App services={again.services} />);
    await passSplash();
    expect(screen.getByText('PELLIMO')).toBeTruthy();
    expect(directions.at(-1)).toEqual([false, 'en-US']);

    // Back to the device's language.
    await openLanguages();
    await act(async () => press('language-option-device'));
    await act(settle);
    expect(screen.getByText('PELLIMO-AR')).toBeTruthy();
    expect(again.backend.raw('interfaceLanguage')).toBe('text:device');
  });

  it.each([
    ['names no language', 'text:pl'],
    ['is of another type', 'int:3'],
  ])('takes the device language when the stored choice %s', async (_, raw) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { overrides } = polish();
    await renderApp({ interfaceLanguage: raw }, overrides);
    expect(screen.getByText('PELLIMO-AR')).toBeTruthy();
  });
});
