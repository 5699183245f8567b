import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settle } from '../../test/fakes';
import { renderApp, tapOn } from '../../test/renderApp';

const tap = () => tapOn('counter-surface');
// A panel's backdrop fades in from opacity 0, which counts as hidden.
const press = (id: string) =>
  fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
const gone = (id: string) => waitFor(() => expect(screen.queryByTestId(id)).not.toBeOnTheScreen());
const fill = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

describe('reset confirmation', () => {
  it('cancel and the dimmed area close it without touching the count', async () => {
    await renderApp({ count: 'text:3' });
    for (const dismiss of ['reset-cancel', 'sheet-backdrop']) {
      press('reset-button');
      expect(screen.getByTestId('reset-sheet')).toBeTruthy();
      press(dismiss);
      await gone('reset-sheet');
    }
    expect(screen.getByTestId('count')).toHaveTextContent('3');
  });

  it('reset clears the count, then closes', async () => {
    const { backend } = await renderApp({ count: 'text:3' });
    press('reset-button');
    expect(fill('reset-confirm')).toBe('#d32f2f');
    await act(async () => press('reset-confirm'));
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    await gone('reset-sheet');
    expect(backend.raw('count')).toBe('text:0');
  });

  it('"don\'t ask again" turns the confirmation off and resets; the next reset needs no panel', async () => {
    const { backend } = await renderApp({ count: 'text:3' });
    press('reset-button');
    await act(async () => press('reset-dont-ask'));
    await gone('reset-sheet');
    expect(backend.raw('warnin')).toBe('bool:false');
    await act(async () => {
      tap();
      tap();
    });
    await act(async () => press('reset-button'));
    expect(screen.queryByTestId('reset-sheet')).toBeNull();
    expect(screen.getByTestId('count')).toHaveTextContent('0');
  });
});

describe('number panel', () => {
  it('edits the target text as typed and confirms it as the new target', async () => {
    const { backend } = await renderApp({ count: 'text:8', angka: 'int:4' });
    press('target-box');
    const input = screen.getByTestId('target-input');
    expect(input.props.value).toBe('4');
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.autoFocus).toBe(false);
    fireEvent.changeText(input, '0021');
    expect(screen.getByTestId('target-box')).toHaveTextContent('0021');
    await act(async () => press('target-submit'));
    await gone('target-sheet');
    expect(screen.getByTestId('target-box')).toHaveTextContent('21');
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    expect(backend.raw('angka')).toBe('int:21');
  });

  it('dismissed after typing, keeps the target but shows the typed text', async () => {
    const { backend } = await renderApp({ angka: 'int:4' });
    press('target-box');
    fireEvent.changeText(screen.getByTestId('target-input'), '77');
    press('sheet-backdrop');
    await gone('target-sheet');
    expect(screen.getByTestId('target-box')).toHaveTextContent('77');
    expect(backend.raw('angka')).toBe('int:4');
  });

  it.each(['abc', '12.5', '-5', '1e3', '99999999999999999999', '   '])(
    'refuses %j: stays open, marks the field with the message, changes nothing',
    async (typed) => {
      const { backend } = await renderApp({ count: 'text:8', angka: 'int:20' });
      press('target-box');
      const before = [...backend.entries];
      fireEvent.changeText(screen.getByTestId('target-input'), typed);
      await act(async () => press('target-submit'));
      await act(settle);
      expect(screen.getByTestId('target-sheet')).toBeOnTheScreen();
      const input = screen.getByTestId('target-input');
      expect(input.props.value).toBe(typed);
      expect(StyleSheet.flatten(input.props.style).borderColor).toBe('#d32f2f');
      expect(screen.getByTestId('target-error')).toHaveTextContent(
        'Enter a whole number, or leave it empty',
      );
      expect(screen.getByTestId('target-error').props.accessibilityLiveRegion).toBe('polite');
      expect(screen.getByTestId('count')).toHaveTextContent('8');
      expect(screen.getByTestId('target-box')).toHaveTextContent(typed);
      expect([...backend.entries]).toEqual(before);
      // Typing again clears the mark; a good entry is taken as usual.
      fireEvent.changeText(screen.getByTestId('target-input'), '۱۲');
      expect(screen.getByTestId('target-error')).toHaveTextContent('');
      expect(screen.getByTestId('target-input').props.value).toBe('12');
      await act(async () => press('target-submit'));
      await gone('target-sheet');
      expect(screen.getByTestId('count')).toHaveTextContent('0');
      expect(backend.raw('angka')).toBe('int:12');
    },
  );

  it('opens again without the mark after a refusal was dismissed', async () => {
    await renderApp();
    press('target-box');
    fireEvent.changeText(screen.getByTestId('target-input'), 'x');
    await act(async () => press('target-submit'));
    press('sheet-backdrop');
    await gone('target-sheet');
    press('target-box');
    expect(screen.getByTestId('target-error')).toHaveTextContent('');
    expect(screen.getByTestId('target-input').props.value).toBe('x');
  });

  it.each([
    ['light', {}, '#FFFFFF'],
    ['dark', { temaku: 'bool:true' }, '#24F3E2'],
  ] as const)('labels the confirm button for the %s look', async (_, stored, colour) => {
    await renderApp(stored);
    await act(settle);
    press('target-box');
    const label = screen.getByText(/^Save$/);
    expect(String(StyleSheet.flatten(label.props.style).color).toUpperCase()).toBe(colour);
  });
});

describe('back action', () => {
  it('on the screen opens the exit question and is refused; a second one closes it', async () => {
    const { back } = await renderApp();
    let handled = false;
    act(() => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('exit-sheet')).toBeTruthy();
    act(() => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    await gone('exit-sheet');
  });

  it('with a panel open closes that panel and does not ask to exit', async () => {
    const { back } = await renderApp();
    press('target-box');
    act(() => void back.press());
    await gone('target-sheet');
    expect(screen.queryByTestId('exit-sheet')).toBeNull();
  });

  it('"Yes" closes the question and asks the platform to close the app; "No" only closes it', async () => {
    const { back, system } = await renderApp();
    act(() => void back.press());
    expect(fill('exit-leave')).toBe('#B71C1C');
    press('exit-stay');
    await gone('exit-sheet');
    expect(system.closeRequests).toBe(0);
    act(() => void back.press());
    press('exit-leave');
    expect(system.closeRequests).toBe(1);
    await gone('exit-sheet');
  });

  it('asks nothing where the app can neither close nor be left, and still takes the action', async () => {
    const { back, system } = await renderApp();
    system.canClose = false;
    let handled = false;
    act(() => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('exit-sheet')).toBeNull();
    // Panels still close on it.
    press('target-box');
    act(() => void back.press());
    await gone('target-sheet');
  });
});
