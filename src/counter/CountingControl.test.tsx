import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fingerCancelled, fingerDown, fingerUp, renderApp, tapOn } from '../../test/renderApp';

const shown = () => screen.getByTestId('count');
const control = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const activate = (id: string) =>
  fireEvent(control(id), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });

describe.each([
  ['full-screen layout', {}, 'counter-surface', 1, 1],
  ['centred layout', { tengah: 'bool:true' }, 'centre-disc', 100, 100],
] as const)('the counting control, %s', (_, stored, id, x, y) => {
  it('is one button labelled from the catalogue, holding no other control', async () => {
    await renderApp({ count: 'text:4', ...stored });
    const buttons = screen.getAllByRole('button', { name: 'Count' });
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toBe(control(id));
    expect(screen.getByTestId('reset-button')).toBeTruthy();
    expect(control(id)).not.toContainElement(screen.getByTestId('reset-button'));
  });

  it('counts once per screen reader activation, and reads the count as its value then', async () => {
    const { screenReader } = await renderApp({ count: 'text:4', ...stored });
    expect(control(id).props.accessibilityValue).toBeUndefined();
    act(() => screenReader.set(true));
    expect(control(id).props.accessibilityValue).toEqual({ text: '4' });
    await act(async () => activate(id));
    expect(shown()).toHaveTextContent('5');
    expect(control(id).props.accessibilityValue).toEqual({ text: '5' });
    // Other actions do nothing.
    fireEvent(control(id), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(shown()).toHaveTextContent('5');
  });

  it('counts every finger that lands, however many are down', async () => {
    await renderApp(stored);
    // Two thumbs: each lands before the other lifts.
    let previous = fingerDown(id, x, y);
    for (let i = 1; i < 20; i++) {
      const next = fingerDown(id, x, y);
      fingerUp(id, previous);
      previous = next;
    }
    fingerUp(id, previous);
    await act(async () => undefined);
    expect(shown()).toHaveTextContent('20');
    // Drumming: A down, B down, A up, B up.
    for (let i = 0; i < 5; i++) {
      const a = fingerDown(id, x, y);
      const b = fingerDown(id, x, y);
      fingerUp(id, a);
      fingerUp(id, b);
    }
    await act(async () => undefined);
    expect(shown()).toHaveTextContent('30');
  });

  it('takes back the count of a touch the system took over, and only that one', async () => {
    const { backend } = await renderApp({ count: 'text:4', ...stored });
    const swipe = fingerDown(id, x, y);
    await act(async () => undefined);
    expect(shown()).toHaveTextContent('5');
    const thumb = fingerDown(id, x, y);
    fingerUp(id, thumb);
    await act(async () => fingerCancelled(id, swipe));
    expect(shown()).toHaveTextContent('5');
    expect(backend.raw('count')).toBe('text:5');
    // A finger that lifted normally keeps its count whatever comes after.
    await act(async () => fingerCancelled(id, fingerDown(id, x, y)));
    expect(shown()).toHaveTextContent('5');
  });
});

describe('counting by touch on the phones', () => {
  it('counts a finger once even when its start is reported again, and forgets one never lifted', async () => {
    await renderApp();
    const surface = control('counter-surface');
    const touch = (identifier: number) => ({ identifier, locationX: 5, locationY: 5 });
    const start = (changed: number[], down: number[]) =>
      fireEvent(surface, 'touchStart', {
        nativeEvent: { changedTouches: changed.map(touch), touches: down.map(touch) },
      });
    await act(async () => {
      start([7], [7]);
      start([7], [7]); // the same finger again
      start([8], [7, 8]);
    });
    expect(shown()).toHaveTextContent('2');
    // Finger 7's end was lost; once a touch event no longer lists it, the identifier counts again.
    await act(async () => {
      start([9], [8, 9]);
      start([7], [7, 8, 9]);
    });
    expect(shown()).toHaveTextContent('4');
  });

  it('counts on the disc only inside its circle', async () => {
    await renderApp({ tengah: 'bool:true' });
    const r = StyleSheet.flatten(control('centre-disc').props.style).width / 2;
    await act(async () => {
      tapOn('centre-disc', 4, 4); // the square's corner
      tapOn('centre-disc', r, 1); // the top of the circle
      tapOn('centre-disc', r + r * 0.75, r + r * 0.75); // beyond the circle, towards a corner
    });
    expect(shown()).toHaveTextContent('1');
  });
});
