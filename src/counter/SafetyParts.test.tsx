import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RESET_UNDO_MS } from './SafetyParts';
import { settle } from '../../test/fakes';
import { renderApp, tapOn } from '../../test/renderApp';

const tap = () => tapOn('counter-surface');
const press = (id: string, event = 'press') =>
  act(async () => {
    fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), event);
    await settle();
  });
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const absent = (id: string) =>
  expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();

// Reset asks nothing here, as after "Reset and don't ask again".
const NO_QUESTION = { count: 'text:12', warnin: 'bool:false' } as const;

describe('taking a reset back', () => {
  it('offers it for a few seconds, read out, after which the reset stands', async () => {
    const { announced, backend } = await renderApp(NO_QUESTION);
    jest.useFakeTimers();
    try {
      await act(async () => {
        fireEvent.press(byId('reset-button'));
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(byId('count')).toHaveTextContent('0');
      expect(byId('reset-undo').props.accessibilityLabel).toBe('Count reset · Undo');
      expect(announced).toContain('Count reset · Undo');
      await act(() => jest.advanceTimersByTimeAsync(RESET_UNDO_MS - 100));
      expect(byId('reset-undo')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(200));
      absent('reset-undo');
    } finally {
      jest.useRealTimers();
    }
    expect(byId('count')).toHaveTextContent('0');
    await settle();
    expect(backend.raw('count')).toBe('text:0');
  });

  it('puts the count back, stored, and a tap ends the offer', async () => {
    const { backend } = await renderApp(NO_QUESTION);
    await press('reset-button');
    await press('reset-undo');
    absent('reset-undo');
    expect(byId('count')).toHaveTextContent('12');
    await settle();
    expect(backend.raw('count')).toBe('text:12');
    await press('reset-button');
    await act(async () => tap());
    absent('reset-undo');
    expect(byId('count')).toHaveTextContent('1');
  });
});

describe('the lock', () => {
  it('lets only counting touches through until it is held', async () => {
    await renderApp({ count: 'text:5' });
    await act(async () => tap());
    expect(byId('undo-button')).toBeTruthy();
    await press('lock-toggle');
    expect(byId('lock-toggle').props.accessibilityLabel).toBe('Screen locked. Hold to unlock');
    absent('reset-button');
    absent('undo-button');
    await press('menu-button');
    await press('target-box');
    absent('side-menu');
    absent('target-sheet');
    await act(async () => tap());
    expect(byId('count')).toHaveTextContent('7');
    // A touch does not open it; holding does.
    await press('lock-toggle');
    expect(byId('lock-toggle').props.accessibilityState).toEqual({ selected: true });
    await press('lock-toggle', 'longPress');
    expect(byId('lock-toggle').props.accessibilityLabel).toBe(
      'Lock the screen: only counting taps work',
    );
    expect(byId('reset-button')).toBeTruthy();
    await press('menu-button');
    await waitFor(() => expect(byId('side-menu')).toBeTruthy());
  });

  it('opens for a screen reader’s long-press action, which it offers only while locked', async () => {
    await renderApp({ count: 'text:5' });
    expect(byId('lock-toggle').props.accessibilityActions).toBeUndefined();
    await press('lock-toggle');
    expect(byId('lock-toggle').props.accessibilityActions).toEqual([{ name: 'longpress' }]);
    // A screen reader's plain activation is a touch on the phones: it only says how to open.
    await press('lock-toggle');
    expect(byId('lock-toggle').props.accessibilityState).toEqual({ selected: true });
    await act(async () => {
      fireEvent(byId('lock-toggle'), 'accessibilityAction', {
        nativeEvent: { actionName: 'longpress' },
      });
      await settle();
    });
    expect(byId('lock-toggle').props.accessibilityState).toEqual({ selected: false });
    expect(byId('reset-button')).toBeTruthy();
  });
});
