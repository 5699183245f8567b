import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App } from './App';
import { settle } from '../../test/fakes';
import { fakeServices, passSplash, renderApp, tapOn } from '../../test/renderApp';
import { notices } from '../ui/noticeModel';

describe('the app', () => {
  it('shows only the waiting indicator until the store has answered', async () => {
    const { services, backend } = fakeServices();
    backend.hold();
    jest.useFakeTimers();
    render(<App services={services} />);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('waiting-indicator')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(async () => backend.release());
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('waiting-indicator')).toBeNull();
    await passSplash();
  });

  it('leaves the waiting state in English when the store cannot be opened', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { services, backend } = fakeServices();
    backend.failReads = true;
    jest.useFakeTimers();
    render(<App services={services} />);
    await passSplash();
    expect(screen.getByText('PELLIMO')).toBeTruthy();
    tapOn('counter-surface');
    await act(settle);
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });

  it('tells that the store is refused on the counter, not under the splash', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    notices.dismiss();
    const { services, backend } = fakeServices();
    backend.failReads = true;
    jest.useFakeTimers();
    render(<App services={services} />);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('notice')).toBeNull();
    await passSplash();
    expect(screen.getByTestId('notice-text')).toHaveTextContent(
      "Storage is full or unavailable: the count won't be saved",
    );
    act(() => notices.dismiss());
  });

  it('says once that nothing is kept when the store takes no writes, and counts on', async () => {
    const { backend } = await renderApp();
    backend.failWrites = true;
    for (let i = 0; i < 3; i++) {
      tapOn('counter-surface');
      await act(settle);
    }
    expect(screen.getByTestId('count')).toHaveTextContent('3');
    expect(screen.getAllByTestId('notice-text')).toHaveLength(1);
    expect(screen.getByTestId('notice-text')).toHaveTextContent(
      "Storage is full or unavailable: the count won't be saved",
    );
    // Put away (as its time would), it is not shown again for the next failed write.
    act(() => notices.dismiss());
    tapOn('counter-surface');
    await act(settle);
    expect(screen.getByTestId('count')).toHaveTextContent('4');
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('shows the texts of the device language, upper-casing the title', async () => {
    await renderApp({}, { localeTags: () => ['de-AT'] });
    expect(screen.getByText('PELLIMO-DE')).toBeTruthy();
  });

  it('takes the stored "languageCode" for nothing but the wait', async () => {
    await renderApp({ languageCode: 'text:fr' });
    expect(screen.getByText('PELLIMO')).toBeTruthy();
  });
});

describe('the counter screen', () => {
  const tap = () => tapOn('counter-surface');

  it('counts each tap once and shows the reset button from a count of 1', async () => {
    await renderApp();
    expect(screen.queryByTestId('reset-button')).toBeNull();
    await act(async () => {
      tap();
      tap();
    });
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    expect(screen.getByTestId('reset-button')).toBeTruthy();
  });

  it('turns the reset button red at the target and keeps it so while held', async () => {
    await renderApp({ count: 'text:4', angka: 'int:5' });
    const look = () => StyleSheet.flatten(screen.getByTestId('reset-button').props.style);
    expect(look().backgroundColor).toBeUndefined();
    expect(look().borderColor).toBe('#24F3E2');
    await act(async () => tap());
    expect(look().backgroundColor).toBe('#830202');
    await act(async () => tap());
    expect(screen.getByTestId('count')).toHaveTextContent('5');
    expect(look().backgroundColor).toBe('#830202');
  });

  it.each([
    ['no target', {}, '0', 21],
    ['a one-digit target', { angka: 'int:9' }, '9', 21],
    ['a target of 10 or more', { angka: 'int:33' }, '33', 15],
  ] as const)(
    'shows %s in the target box with the matching inset',
    async (_, stored, text, inset) => {
      await renderApp(stored);
      const box = screen.getByTestId('target-box');
      expect(box).toHaveTextContent(text);
      expect(StyleSheet.flatten(box.props.style).paddingHorizontal).toBe(inset);
    },
  );

  it.each([
    ['light', {}, '#0F7A71', '#003452'],
    ['dark', { temaku: 'bool:true' }, '#464646', '#000000'],
  ] as const)(
    'draws the %s look once the stored settings are loaded',
    async (_, stored, box, face) => {
      await renderApp({ ...stored, tengah: 'bool:true' });
      await act(settle);
      expect(StyleSheet.flatten(screen.getByTestId('target-box').props.style).backgroundColor).toBe(
        box,
      );
      const disc = screen.getByTestId('centre-disc');
      expect(StyleSheet.flatten(disc.children[0]!.props.style).backgroundColor).toBe(face);
      expect(screen.queryByTestId('counter-surface')).toBeNull();
    },
  );
});
