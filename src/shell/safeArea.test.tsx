import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { fakeAdService } from '../../test/adsFake';
import { settle } from '../../test/fakes';
import { renderApp, tapOn } from '../../test/renderApp';
import { ANDROID_CUTOUT, IPHONE, windowInsets } from '../../test/windowInsets';

const MAKER_LOGO_LABEL = (require('../../assets/lang/en.json') as { acc_mak: string }).acc_mak;

type Element = ReturnType<typeof screen.getByTestId>;

type Edge = 'Top' | 'Bottom' | 'Left' | 'Right';

/** A side's padding in a flattened style, from the most specific of its spellings. */
function padding(style: Record<string, unknown>, edge: Edge): number {
  const axis = edge === 'Top' || edge === 'Bottom' ? 'paddingVertical' : 'paddingHorizontal';
  const value = style[`padding${edge}`] ?? style[axis] ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/**
 * How far an element's box stays in from one edge of the screen, where every view around it fills
 * its parent at that edge (as the app's screen, page and panels do): the paddings of all the views
 * around it on that side, and its own offset when it is placed absolutely.
 */
function clearance(element: Element, edge: Edge): number {
  let total = offset(StyleSheet.flatten(element.props.style) ?? {}, edge);
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    total += padding(style, edge) + offset(style, edge);
  }
  return total;
}

function offset(style: Record<string, unknown>, edge: Edge): number {
  const value = style.position === 'absolute' ? style[edge.toLowerCase()] : 0;
  return typeof value === 'number' ? value : 0;
}

const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const press = (id: string) => fireEvent.press(byId(id));

describe.each([
  ['an iPhone with a notch', IPHONE],
  ['an Android phone with a camera cutout', ANDROID_CUTOUT],
])('on %s', (_name, metrics: Metrics) => {
  const { top, bottom } = metrics.insets;

  it('keeps the top bar below the notch and the undo control above the home indicator', async () => {
    windowInsets.current = metrics;
    await renderApp();
    const bar = byId('top-bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 56 + top });
    for (const id of ['menu-button', 'target-box']) expect(clearance(byId(id), 'Top')).toBe(top);
    tapOn('counter-surface');
    await act(settle);
    expect(clearance(byId('undo-button'), 'Bottom')).toBe(20 + bottom);
  });

  it('stands a shown banner above the home indicator, which the page then leaves to it', async () => {
    windowInsets.current = metrics;
    const { ads, loaded } = fakeAdService();
    await renderApp({}, { ads });
    expect(screen.queryByTestId('banner-gap')).toBeNull();
    await act(async () => loaded(0));
    expect(clearance(byId('banner-slot'), 'Bottom')).toBe(bottom);
    tapOn('counter-surface');
    await act(settle);
    // The banner is under the page: the undo control needs no inset of its own above it.
    expect(clearance(byId('undo-button'), 'Bottom')).toBe(20);

    // Between the page, which counts, and the banner: a strip where a touch does nothing.
    const gap = byId('banner-gap');
    expect(StyleSheet.flatten(gap.props.style).height).toBeGreaterThanOrEqual(8);
    const shell = byId('home-shell');
    const order = (id: string) =>
      shell.children.findIndex(
        (child: (typeof shell.children)[number]) =>
          typeof child !== 'string' &&
          (child.props.testID === id ||
            child.findAll((node: Element) => node.props.testID === id).length > 0),
      );
    // The notices' band may stand between the page and the strip; the strip is right above the banner.
    expect(order('counter-surface')).toBe(0);
    expect(order('banner-gap')).toBeGreaterThan(0);
    expect(order('banner-slot')).toBe(order('banner-gap') + 1);
    tapOn('banner-gap');
    await act(settle);
    expect(byId('count')).toHaveTextContent('1');
  });

  it('keeps the menu and the panels clear of the notch and the home indicator', async () => {
    windowInsets.current = metrics;
    await renderApp();
    await act(async () => press('menu-button'));
    await screen.findByTestId('side-menu', { includeHiddenElements: true });
    // The header runs up under the notch, its logo below it; the rows end above the indicator.
    expect(StyleSheet.flatten(byId('side-menu').props.style).paddingBottom).toBe(bottom);
    const logo = screen.getByLabelText(MAKER_LOGO_LABEL, { includeHiddenElements: true });
    expect(clearance(logo, 'Top')).toBe(top);
    await act(async () => press('menu-backdrop'));
    await act(async () => press('target-box'));
    await screen.findByTestId('target-sheet', { includeHiddenElements: true });
    expect(clearance(byId('target-submit'), 'Bottom')).toBeGreaterThanOrEqual(bottom);
    // However tall a panel grows, it stops below the notch.
    expect(clearance(byId('target-sheet'), 'Top')).toBe(top);
  });
});
