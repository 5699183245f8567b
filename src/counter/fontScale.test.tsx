import { act, screen, within } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet, type TextStyle } from 'react-native';

import { settle } from '../../test/fakes';
import { renderApp, tapOn } from '../../test/renderApp';
import { SUPPORTED_LOCALES } from '../core/locale';
import { FACE_FILES, type FaceSetName } from '../ui/faces';
import { loadFaceSet } from '../ui/fonts';

// The line height of each face as a multiple of its size: the larger of its two sets of vertical
// metrics, as the phones lay a line out by one or the other. Read by fontkit in Node of its own
// (an ES module that Jest's transform would not take).
const FONTS = join(__dirname, '..', '..', 'assets', 'fonts');
const FILES: Record<string, string> = {
  ...FACE_FILES,
  Digiku: 'DSEG7Classic-Bold.ttf',
  material: 'MaterialIcons-App.ttf',
};
const RATIOS = new Map<string, number>(
  Object.entries(
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `import * as fontkit from 'fontkit';
           const files = ${JSON.stringify(FILES)};
           const ratios = {};
           for (const [family, file] of Object.entries(files)) {
             const font = fontkit.openSync(${JSON.stringify(FONTS)} + '/' + file);
             const hhea = font.ascent - font.descent + font.lineGap;
             const os2 = font['OS/2'];
             const win = os2 ? os2.winAscent + os2.winDescent : 0;
             ratios[family] = Math.max(hhea, win) / font.unitsPerEm;
           }
           console.log(JSON.stringify(ratios));`,
        ],
        { encoding: 'utf8' },
      ),
    ) as Record<string, number>,
  ),
);
// The platforms' own faces (Roboto, San Francisco, and the CJK faces) run to about 1.3.
const SYSTEM_RATIO = 1.35;

type Node = ReturnType<typeof screen.getByTestId>;
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style as TextStyle) ?? {};
const vertical = (style: Record<string, unknown>, kind: 'margin' | 'padding') =>
  (['Top', 'Bottom'] as const).reduce(
    (sum, side) =>
      sum + Number(style[`${kind}${side}`] ?? style[`${kind}Vertical`] ?? style[kind] ?? 0),
    0,
  );
const borders = (style: Record<string, unknown>) =>
  Number(style.borderTopWidth ?? style.borderWidth ?? 0) +
  Number(style.borderBottomWidth ?? style.borderWidth ?? 0);

/**
 * How much of a text's line a box of fixed height leaves over at a font scale of the phone: the
 * box is the nearest element above it with a height of its own, less what lies between.
 */
function roomLeft(text: Node, fontScale: number): { box: number; line: number } {
  const style = styleOf(text);
  const scale =
    text.props.allowFontScaling === false
      ? 1
      : Math.min(fontScale, text.props.maxFontSizeMultiplier || Infinity);
  const size = Number(style.fontSize ?? 14);
  const ratio = style.fontFamily ? RATIOS.get(style.fontFamily) : SYSTEM_RATIO;
  if (ratio === undefined) throw new Error(`no metrics for ${style.fontFamily}`);
  const line = (style.lineHeight ?? size * ratio) * scale * (text.props.numberOfLines ?? 1);
  let taken = 0;
  for (let node = text.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const own = styleOf(node) as Record<string, unknown>;
    if (typeof own.height === 'number') {
      return { box: own.height - vertical(own, 'padding') - borders(own) - taken, line };
    }
    taken += vertical(own, 'margin') + vertical(own, 'padding') + borders(own);
  }
  throw new Error('the text is in no box of fixed height');
}

// Loaded with the default services, never called here; Android's module needs its native side.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: {} }));

const ENTRIES = [
  { id: 'main', name: '', rounds: false, round: 1 },
  {
    id: 'd1',
    name: '',
    rounds: true,
    round: 57,
    preset: 'afterPrayer',
    targets: ['33', '33', '34'],
    count: '12',
    step: 1,
  },
];
const catalogue = (code: string) =>
  readFileSync(join(__dirname, '..', '..', 'assets', 'lang', `${code}.json`), 'utf8');
const SETS: FaceSetName[] = ['latin', 'latinExtended', 'arabic', 'urdu', 'devanagari', 'thai'];

describe.each(SUPPORTED_LOCALES.map((l) => `${l.languageCode}-${l.countryCode}`))(
  'the boxes of fixed height in %s',
  (tag) => {
    it.each([1, 1.3, 2])('take their texts at a font scale of %s', async (fontScale) => {
      await renderApp(
        {
          dhikrList: `text:${JSON.stringify({ version: 1, entries: ENTRIES })}`,
          dhikrCurrent: 'text:d1',
          angka: 'int:100',
        },
        { localeTags: () => [tag], readCatalogue: (code) => Promise.resolve(catalogue(code)) },
      );
      await act(async () => {
        await Promise.all(SETS.map((set) => loadFaceSet(set)));
        tapOn('counter-surface');
        await settle();
      });
      const texts = [
        screen.getByTestId('dhikr-current-name'),
        screen.getByTestId('dhikr-step'),
        screen.getByTestId('round-count'),
        ...within(screen.getByTestId('dhikr-phrase')).getAllByText(/./),
        screen.getByRole('header'),
        ...within(screen.getByTestId('target-box')).getAllByText(/./),
        ...within(screen.getByTestId('reset-button')).getAllByText(/./),
      ];
      const faults = texts.flatMap((text) => {
        const { box, line } = roomLeft(text, fontScale);
        const family = styleOf(text).fontFamily ?? 'system';
        return line <= box + 0.5
          ? []
          : [`"${String(text.props.children)}" (${family}): ${line.toFixed(1)} > ${box}`];
      });
      expect(faults).toEqual([]);
    });
  },
);
