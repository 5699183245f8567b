// Checks that every catalogue text has all its letters in the faces that draw it: the phones' TTF
// files, and the web build's WOFF2 files (assets/fonts/web/, scripts/make-web-fonts.mjs), where a
// face in pieces must have them in the pieces its set loads. Prints, for each shipped face, the
// languages it draws, and lists each letter a face lacks; exits 1 on a lack.
// Usage: node scripts/glyph-coverage.mjs [--as FAMILY=FILE ...]
//   --as swaps the file behind a family, to see what another face would lack.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const fontkit = require('fontkit');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The face table and its selection rules, read from the app's own module. */
export function loadFaceRules() {
  const source = readFileSync(join(root, 'src', 'ui', 'faces.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputText)(module, module.exports);
  return module.exports;
}

const drawsNoGlyph = (char) => /[\s\p{Cf}]/u.test(char);

/**
 * The letters that a face lacks, per language and face: a list of
 * { language, family, file, missing: [char], texts: [key] }; empty when everything is covered.
 */
export function findGaps({ files = {} } = {}) {
  const rules = loadFaceRules();
  const fileOf = { ...rules.FACE_FILES, ...files };
  const fonts = new Map();
  const font = (family) => {
    if (!fonts.has(family))
      fonts.set(family, fontkit.openSync(join(root, 'assets', 'fonts', fileOf[family])));
    return fonts.get(family);
  };
  /** The web files that draw a set's texts in a family: its pieces for the set, or the whole. */
  const webFonts = new Map();
  const webFilesOf = (family, set) => {
    const stem = rules.FACE_FILES[family].replace(/\.ttf$/, '');
    const names = rules.PIECED_FAMILIES.includes(family)
      ? rules.piecesOf(set).map((piece) => `${stem}.${piece}.woff2`)
      : [`${stem}.woff2`];
    return names.map((name) => {
      if (!webFonts.has(name)) {
        const path = join(root, 'assets', 'fonts', 'web', name);
        webFonts.set(name, existsSync(path) ? fontkit.openSync(path) : null);
      }
      return { name, font: webFonts.get(name) };
    });
  };
  const gaps = new Map();
  const uses = new Map();
  const lack = (language, family, file, char, key) => {
    const id = `${language} ${family} ${file}`;
    const gap = gaps.get(id) ?? {
      language,
      family,
      file,
      missing: new Set(),
      texts: new Set(),
    };
    gap.missing.add(char);
    gap.texts.add(key);
    gaps.set(id, gap);
  };
  const langDir = join(root, 'assets', 'lang');
  for (const name of readdirSync(langDir)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    const language = name.replace(/\.json$/, '');
    const catalogue = JSON.parse(readFileSync(join(langDir, name), 'utf8'));
    for (const [key, text] of Object.entries(catalogue)) {
      const setName = rules.faceSetFor(text, language);
      const set = rules.FACE_SETS[setName];
      for (const face of Object.values(set)) {
        if (face.family === null) continue;
        const used = uses.get(face.family) ?? new Set();
        used.add(language);
        uses.set(face.family, used);
        const web = webFilesOf(face.family, setName);
        for (const char of new Set(text)) {
          if (drawsNoGlyph(char)) continue;
          const code = char.codePointAt(0);
          if (!font(face.family).hasGlyphForCodePoint(code)) {
            lack(language, face.family, fileOf[face.family], char, key);
          }
          if (!web.some(({ font: piece }) => piece?.hasGlyphForCodePoint(code))) {
            lack(language, face.family, `web/${web.map((w) => w.name).join(' + ')}`, char, key);
          }
        }
      }
    }
  }
  return {
    uses: [...uses].map(([family, languages]) => ({
      family,
      file: fileOf[family],
      languages: [...languages].sort(),
    })),
    gaps: [...gaps.values()].map((g) => ({ ...g, missing: [...g.missing], texts: [...g.texts] })),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = {};
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--as' && args[i + 1]?.includes('=')) {
      const [family, file] = args[++i].split('=');
      files[family] = file;
    } else {
      console.error(`unknown argument: ${args[i]}`);
      process.exit(2);
    }
  }
  const { uses, gaps } = findGaps({ files });
  for (const use of uses) console.log(`${use.family} (${use.file}): ${use.languages.join(' ')}`);
  for (const gap of gaps) {
    const letters = gap.missing.map(
      (c) => `${c} U+${c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
    );
    console.log(
      `MISSING in ${gap.family} for ${gap.language} (${gap.file}; ${gap.texts.join(', ')}): ` +
        letters.join(', '),
    );
  }
  console.log(gaps.length === 0 ? 'every text is covered' : `${gaps.length} gaps`);
  process.exit(gaps.length === 0 ? 0 : 1);
}
