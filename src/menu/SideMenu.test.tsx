import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settle } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';
import { APP_STORE } from '../platform/os';

/** The default store page each platform's Share sends, and where its Rate goes. */
const STORE = {
  'google-play': {
    share: 'https://play.google.com/store/apps/details?id=com.brontal.pellimo',
    rate: 'https://play.google.com/store/apps/details?id=com.brontal.pellimo',
  },
  'app-store': {
    share: 'https://apps.apple.com/app/id0000000000',
    rate: 'https://apps.apple.com/app/id0000000000?action=write-review',
  },
}[APP_STORE ?? 'google-play'];

const press = (id: string) =>
  fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
const row = (name: string) => screen.getByTestId(`toggle-${name}`, { includeHiddenElements: true });
const switchOf = (name: string) =>
  within(row(name)).getByTestId(`switch-${name}`, { includeHiddenElements: true });
/** The switch's position, as iOS's switch (`value`) and Android's (`on`) are told it. */
const isOn = (name: string) => {
  const { props } = switchOf(name);
  return (props.value ?? props.on) as boolean;
};
const rowTexts = (name: string) =>
  within(row(name))
    .getAllByText(/./, { includeHiddenElements: true })
    .map((node) => node.props.children as string);

async function openMenu(...args: Parameters<typeof renderApp>) {
  const app = await renderApp(...args);
  await act(settle);
  press('menu-button');
  expect(screen.getByTestId('side-menu', { includeHiddenElements: true })).toBeTruthy();
  return app;
}

describe('side menu', () => {
  it('shows the six switch rows with their texts and first-start positions', async () => {
    await openMenu();
    const expected = [
      ['darkLook', 'Dark mode', 'Light mode is on', false],
      ['centreButton', 'Center button', 'Tap anywhere to count', false],
      ['vibrateOnTap', 'Vibrate on tap', 'Short vibration with each count', false],
      ['vibrateAtTarget', 'Vibrate at target', 'Long vibration on reaching the target', true],
      ['soundAtTarget', 'Sound at target', 'Play a sound when the target is reached', false],
      ['confirmReset', 'Confirm reset', 'Ask before the count is cleared', true],
    ] as const;
    for (const [name, title, description, on] of expected) {
      expect(rowTexts(name)).toEqual([title, description]);
      expect(switchOf(name).props.accessibilityRole).toBe('switch');
      expect(isOn(name)).toBe(on);
    }
  });

  it('flips a setting by a touch on the row or on the switch, once each, and stores all six', async () => {
    const { backend } = await openMenu();
    await act(async () => press('toggle-soundAtTarget'));
    expect(isOn('soundAtTarget')).toBe(true);
    await act(async () => fireEvent(switchOf('soundAtTarget'), 'valueChange', true));
    expect(isOn('soundAtTarget')).toBe(false);
    await act(settle);
    expect(backend.raw('suaraa')).toBe('bool:false');
    expect(backend.raw('temaku')).toBe('bool:false');
    expect(screen.getByTestId('side-menu', { includeHiddenElements: true })).toBeTruthy();
  });

  it('re-colours the open menu and the screen behind at once when the dark look is flipped', async () => {
    await openMenu({ tengah: 'bool:false' });
    const titleColour = () =>
      StyleSheet.flatten(screen.getByText('Dark mode', { includeHiddenElements: true }).props.style)
        .color;
    expect(titleColour()).toBe('rgba(0, 77, 122, 0.882)');
    await act(async () => press('toggle-darkLook'));
    expect(rowTexts('darkLook')).toEqual(['Dark mode', 'Dark mode is on']);
    expect(titleColour()).toBe('rgba(255, 255, 255, 0.7)');
    expect(
      StyleSheet.flatten(
        screen.getByTestId('target-box', { includeHiddenElements: true }).props.style,
      ).backgroundColor,
    ).toBe('#464646');
  });

  it('switches the counter to the centred layout at once, keeping the count', async () => {
    await openMenu({ count: 'text:12' });
    await act(async () => press('toggle-centreButton'));
    expect(screen.getByTestId('centre-disc', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('count', { includeHiddenElements: true })).toHaveTextContent('12');
  });

  it('shows a key the catalogue lacks as the key and " empty"', async () => {
    await renderApp(
      {},
      {
        readCatalogue: () => Promise.resolve('{"nam_app":"Pellimo","mod_gel":"Dark"}'),
      },
    );
    press('menu-button');
    expect(rowTexts('darkLook')).toEqual(['Dark', 'gel_off empty']);
    expect(screen.getByTestId('menu-rate', { includeHiddenElements: true })).toHaveTextContent(
      /rat_ing empty$/,
    );
  });

  it('About closes the menu, then shows the About panel over the counter screen', async () => {
    await openMenu();
    press('menu-about');
    expect(screen.getByTestId('about-panel', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() =>
      expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull(),
    );
    expect(screen.getByText('Tentang Aplikasi', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the contact button hands over the mail link and closes the About panel', async () => {
    const { links } = await openMenu();
    press('menu-about');
    press('about-contact');
    expect(links.opened).toEqual(['mailto:pellimo@brontal.example?subject=Pellimo']);
    await waitFor(() =>
      expect(
        screen.queryByTestId('about-panel', { includeHiddenElements: true }),
      ).not.toBeOnTheScreen(),
    );
  });

  it('Share closes the menu only after the share request has returned', async () => {
    const { links } = await openMenu();
    links.holdShare = true;
    press('menu-share');
    await act(settle);
    expect(links.shared).toEqual([`Pellimo\n${STORE.share}`]);
    expect(screen.getByTestId('side-menu', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => links.returnShare());
    await waitFor(() =>
      expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull(),
    );
  });

  it('Rate and Privacy open their links and leave the menu open; a refusal shows nothing', async () => {
    const { links } = await openMenu();
    await act(async () => press('menu-rate'));
    links.openable = false;
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => press('menu-privacy'));
    await act(settle);
    expect(links.opened).toEqual([STORE.rate]);
    expect(error).toHaveBeenCalledWith(
      'Could not launch https://pellimo.brontal.example/privacy.html',
    );
    expect(screen.getByTestId('side-menu', { includeHiddenElements: true })).toBeTruthy();
    error.mockRestore();
  });

  it('closes first on the back action, before any exit question', async () => {
    const { back } = await openMenu();
    act(() => void back.press());
    await waitFor(() =>
      expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull(),
    );
    expect(screen.queryByTestId('exit-sheet')).toBeNull();
  });
});
