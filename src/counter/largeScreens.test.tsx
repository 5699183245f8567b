import { act, screen } from '@testing-library/react-native';
import { Dimensions, type ScaledSize, StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { settle } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';
import { windowInsets } from '../../test/windowInsets';
import { DIGIT_ADVANCE_EM } from '../ui/fonts';

const TOP_BAR = 56;
/** The reset button box with the gaps around it, and the bottom bar's room. */
const ABOVE = 170;
const BELOW = 76;

/** The window the app is drawn in, as the platform reports it. */
function windowOf(width: number, height: number) {
  const size: ScaledSize = { width, height, scale: 2, fontScale: 1 };
  jest.spyOn(Dimensions, 'get').mockReturnValue(size);
}

afterEach(() => jest.restoreAllMocks());

const style = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style);

/**
 * Wider than tall and too short for the upright count at its full size (250 pt on a 275-high
 * line between the reset button box and the bottom bar): the controls then stand beside the count.
 */
const sideways = (width: number, height: number) =>
  width > height && height - TOP_BAR < ABOVE + 275 + BELOW;

describe.each([
  // A phone on its side, a foldable's or tablet's split screen, tablets and desktop windows.
  [640, 400],
  [780, 360],
  [1024, 768],
  [1280, 800],
  [320, 700],
  [390, 844],
  [900, 300],
])('in a %i × %i window', (width, height) => {
  const body = height - TOP_BAR;
  // The height the count has: beside the controls, all of the body above the bottom bar.
  const room = sideways(width, height) ? body - BELOW : body - ABOVE - BELOW;

  it('shows the whole count in the height it has, as large as fits', async () => {
    windowOf(width, height);
    await renderApp();
    const { fontSize, lineHeight } = style('count');
    expect(lineHeight).toBeLessThanOrEqual(room);
    // As on a phone held upright, or else one point larger would not fit.
    const larger = Math.ceil((fontSize + 1) * 1.1);
    expect(fontSize === 250 || larger > room).toBe(true);
  });

  it('keeps the centred disc inside the height it has, and as large', async () => {
    windowOf(width, height);
    await renderApp({ tengah: 'bool:true' });
    await act(settle);
    const disc = style('centre-disc');
    expect(disc.width).toBe(disc.height);
    if (sideways(width, height)) {
      // Above the bottom bar, and larger than under the reset button box.
      expect(disc.width).toBeLessThanOrEqual(body - BELOW);
      expect(disc.width).toBeGreaterThan(body - ABOVE);
    } else {
      expect(disc.width).toBeLessThanOrEqual(Math.min(width - 100, body - ABOVE));
    }
    expect(disc.width).toBeGreaterThan(0);
  });
});

describe('on a phone on its side with the camera cutout at the start and a gesture bar below', () => {
  const cutout: Metrics = {
    frame: { x: 0, y: 0, width: 700, height: 400 },
    insets: { top: 0, bottom: 24, left: 32, right: 0 },
  };
  afterEach(() => {
    windowInsets.current = null;
  });

  /** The count's font size and the width its digits take, in a 700 × 400 window. */
  async function countIn(metrics: Metrics | null, count: string) {
    windowInsets.current = metrics;
    windowOf(700, 400);
    await renderApp({ count: `text:${count}` });
    const { fontSize, lineHeight } = style('count');
    screen.unmount();
    return { fontSize, lineHeight, digitsWidth: count.length * DIGIT_ADVANCE_EM * fontSize };
  }

  it('keeps a short count above the bottom bar and the inset below it', async () => {
    const { fontSize, lineHeight } = await countIn(cutout, '7');
    const room = 400 - TOP_BAR - 24 - BELOW;
    expect(lineHeight).toBeLessThanOrEqual(room);
    expect(Math.ceil((fontSize + 1) * 1.1)).toBeGreaterThan(room);
  });

  it('narrows a long count by the cutout, so its digits keep clear of it', async () => {
    const open = await countIn(null, '123456');
    const cut = await countIn(cutout, '123456');
    expect(cut.digitsWidth).toBeLessThanOrEqual(open.digitsWidth - 32 + 0.1);
  });
});
