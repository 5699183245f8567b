// Writes the web build's faces into assets/fonts/web/ as WOFF2 (the phones keep the TTF files):
// the faces of Latin letters cut into the pieces named in src/ui/faces.ts, each with only its
// characters, the others whole; and src/ui/fontAssets.web.ts, which names every file for the
// bundler. Hinting is left out (phones and current browsers draw these faces unhinted); outlines,
// advances, layout features and names stay. Run it after changing a face or the pieces;
// scripts/glyph-coverage.mjs checks the pieces against every catalogue.
// Needs: python3 with fontTools and Brotli (Debian: python3-fonttools python3-brotli, installed
// when missing).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadFaceRules } from './glyph-coverage.mjs';

const require = createRequire(import.meta.url);
const fontkit = require('fontkit');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fonts = join(root, 'assets', 'fonts');
const out = join(fonts, 'web');
// Debian's Python, where its packages put fontTools (another python3 may come first on the path).
const PY = '/usr/bin/python3';

/** The faces the app loads besides the text faces of src/ui/faces.ts, by family. */
const OTHER_FACES = { Digiku: 'DSEG7Classic-Bold.ttf', material: 'MaterialIcons-App.ttf' };

function ensureTools() {
  try {
    execFileSync(PY, ['-c', 'import fontTools, brotli'], { stdio: 'ignore' });
  } catch {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['install', '-y', 'python3-fonttools', 'python3-brotli'], {
      stdio: 'inherit',
      env,
    });
  }
}

/** Cuts `source` to the characters of `unicodes` ("*": all) as WOFF2; false when none are left. */
function cut(source, unicodes, target) {
  execFileSync(PY, [
    '-m',
    'fontTools.subset',
    join(fonts, source),
    `--unicodes=${unicodes}`,
    `--output-file=${target}`,
    '--flavor=woff2',
    '--layout-features=*',
    '--no-hinting',
    '--notdef-outline',
    '--name-IDs=*',
    '--name-languages=*',
    '--drop-tables+=DSIG',
  ]);
  const font = fontkit.openSync(target);
  const drawn = font.characterSet.filter((code) => code > 0x20 && font.glyphForCodePoint(code).id);
  if (drawn.length > 0) return true;
  rmSync(target);
  return false;
}

ensureTools();
const rules = loadFaceRules();
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const entries = [];
const faces = { ...rules.FACE_FILES, ...OTHER_FACES };
for (const [family, file] of Object.entries(faces)) {
  const stem = file.replace(/\.ttf$/, '');
  if (rules.PIECED_FAMILIES.includes(family)) {
    const pieces = [];
    for (const piece of ['latin', 'ext', 'rest']) {
      const name = `${stem}.${piece}.woff2`;
      if (cut(file, rules.pieceRange(piece), join(out, name))) pieces.push([piece, name]);
    }
    entries.push(
      `  ${family}: {\n` +
        pieces
          .map(([piece, name]) => `    ${piece}: require('../../assets/fonts/web/${name}'),\n`)
          .join('') +
        '  },',
    );
  } else {
    const name = `${stem}.woff2`;
    cut(file, '*', join(out, name));
    entries.push(`  ${family}: { whole: require('../../assets/fonts/web/${name}') },`);
  }
}

writeFileSync(
  join(root, 'src', 'ui', 'fontAssets.web.ts'),
  `// Written by scripts/make-web-fonts.mjs: the web build's face files by family and piece.
import type { FontAssets } from './fontAssets';

export const FONT_ASSETS: FontAssets = {
${entries.join('\n')}
};
`,
);
for (const name of readdirSync(out).sort()) {
  const font = fontkit.openSync(join(out, name));
  console.log(`${name}: ${font.characterSet.length} characters`);
}
