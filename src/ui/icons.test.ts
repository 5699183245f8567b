import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { ICONS } from './icons';

const ICON_FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons';
// The icon font's own glyph map: every icon's code point is the one its glyph has there.
const GLYPHS: Record<string, number> = require(`${ICON_FONT}/glyphmaps/MaterialIcons.json`);

type Drawn = Record<string, { id: number; advance: number; outline: string }>;
const codes = Object.values(ICONS).map((icon) => `0x${icon.code.toString(16)}`);
const drawnBy = (font: string): Drawn =>
  JSON.parse(
    execFileSync(process.execPath, ['scripts/icon-glyphs.mjs', font, ...codes], {
      cwd: join(__dirname, '../..'),
      encoding: 'utf8',
    }),
  );
const whole = drawnBy(require.resolve(`${ICON_FONT}/Fonts/MaterialIcons.ttf`));
// The app's cut of it, made by scripts/make-icon-font.sh.
const cut = drawnBy('assets/fonts/MaterialIcons-App.ttf');
// The web build's WOFF2 of that cut, made from it by scripts/make-web-fonts.mjs.
const web = drawnBy('assets/fonts/web/MaterialIcons-App.woff2');

describe.each(Object.entries(ICONS))('%s', (_name, icon) => {
  const code = `0x${icon.code.toString(16)}`;

  it('has the code point of its glyph in the icon font', () => {
    expect(icon.code).toBe(GLYPHS[icon.glyph]);
  });

  it('is drawn by the app’s cut of the font as by the whole font', () => {
    const drawn = cut[code];
    const original = whole[code];
    expect(drawn?.id ?? 0).toBeGreaterThan(0);
    expect(drawn?.outline).toBe(original?.outline);
    expect(drawn?.advance).toBe(original?.advance);
  });

  it('is drawn by the web build’s file as by the app’s cut', () => {
    expect(web[code]?.id ?? 0).toBeGreaterThan(0);
    expect(web[code]?.outline).toBe(cut[code]?.outline);
  });
});
