// Prints, as JSON, how a font draws each of the given code points: its glyph id (0 when the font
// has none), advance and outline. The icon test compares the app's cut of the icon font with the
// whole font through it:  node scripts/icon-glyphs.mjs FONT.ttf 0xe8b8 0xe8b3 ...
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const fontkit = require('fontkit');

const [path, ...codes] = process.argv.slice(2);
const font = fontkit.create(readFileSync(path));
const glyphs = Object.fromEntries(
  codes.map((code) => {
    const glyph = font.glyphForCodePoint(Number(code));
    return [code, { id: glyph.id, advance: glyph.advanceWidth, outline: glyph.path.toSVG() }];
  }),
);
console.log(JSON.stringify(glyphs));
