// Preloads in the page's head for what the app waits for before its counter, so the browser asks
// for them with the page instead of once the script has run: the faces every language loads at
// start and waits for (the digits, the icons, the Latin piece of the heavy face) as links in
// index.html,
// and a small script of the build's own (preload.js, loaded without holding up the page) that adds
// the current language's catalogue and faces. The language is the app's, by the rule the app
// itself follows (src/core/languageRule.js), with the choice made in the menu as the app mirrors
// it in localStorage.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadFaceRules } from './glyph-coverage.mjs';
import { minifyPageScript } from './pageScripts.mjs';
import languageRule from '../src/core/languageRule.js';

const { CHOSEN_LANGUAGE_KEY, FALLBACK_LANGUAGE, pickLanguage } = languageRule;

export const PRELOAD_SCRIPT = 'preload.js';

const FONT_DIR = 'assets/assets/fonts/web';
const LANG_DIR = 'assets/generated/lang';

/** The exported file of `name` (its hash before the extension) in a folder of the build. */
function exported(dist, base, folder, name) {
  const dot = name.lastIndexOf('.');
  const pattern = new RegExp(
    `^${name.slice(0, dot).replace(/\./g, '\\.')}\\.[0-9a-f]{32}\\${name.slice(dot)}$`,
  );
  const file = readdirSync(join(dist, folder)).find((entry) => pattern.test(entry));
  if (!file) throw new Error(`No exported ${name} in ${join(dist, folder)}`);
  return `${base}${folder}/${file}`;
}

/** The web files of families for a set: their pieces that set loads, or each whole. */
function fontFiles(rules, dist, base, families, set) {
  return families.flatMap((family) => {
    const stem = (rules.FACE_FILES[family] ?? family).replace(/\.ttf$/, '');
    const names = rules.PIECED_FAMILIES.includes(family)
      ? rules.piecesOf(set).map((piece) => `${stem}.${piece}.woff2`)
      : [`${stem}.woff2`];
    return names.map((name) => exported(dist, base, FONT_DIR, name));
  });
}

const fontLink = (href) =>
  `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`;

/**
 * What every language loads at start, and per language what it loads besides: its catalogue, and
 * the faces of its set beyond the common ones.
 */
export function preloadPlan(dist, base = '/') {
  const rules = loadFaceRules();
  const always = [
    exported(dist, base, FONT_DIR, 'DSEG7Classic-Bold.woff2'),
    exported(dist, base, FONT_DIR, 'MaterialIcons-App.woff2'),
    ...fontFiles(rules, dist, base, rules.COUNTER_FAMILIES, 'latin'),
  ];
  const languages = {};
  for (const language of Object.keys(rules.LANGUAGE_FACES).sort()) {
    const set = rules.languageFaceSet(language);
    const fonts = [
      ...fontFiles(rules, dist, base, rules.COUNTER_FAMILIES, set),
      ...fontFiles(rules, dist, base, rules.extraFamilies(set), set),
    ].filter((file) => !always.includes(file));
    languages[language] = {
      catalogue: exported(dist, base, LANG_DIR, `${language}.lang`),
      fonts,
    };
  }
  return { always, languages };
}

/** The preload script: the language's files as preload links, added at once. */
function preloadScript(languages) {
  return `// Written by the build (scripts/preloads.mjs): preloads the current language's catalogue and
// faces while the app's script is still on its way, picked by the app's own rule
// (src/core/languageRule.js): the language chosen in the menu, else the browser's, else ${FALLBACK_LANGUAGE}.
(function preload() {
  var files = ${JSON.stringify(languages)};
  var pickLanguage = ${pickLanguage.toString()};
  var chosenLanguage = null;
  try {
    chosenLanguage = localStorage.getItem(${JSON.stringify(CHOSEN_LANGUAGE_KEY)});
  } catch (error) {
    // No storage here: the browser's language it is.
  }
  var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
  var code = pickLanguage(chosenLanguage, tag, Object.keys(files), ${JSON.stringify(FALLBACK_LANGUAGE)});
  var chosen = files[code];
  if (!chosen) return;
  function add(href, as) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.href = href;
    link.as = as;
    link.crossOrigin = 'anonymous';
    if (as === 'font') link.type = 'font/woff2';
    document.head.appendChild(link);
  }
  add(chosen.catalogue, 'fetch');
  chosen.fonts.forEach(function (href) {
    add(href, 'font');
  });
})();
`;
}

/** Writes the links and the script into the build's index.html; a second run changes nothing. */
export function addPreloads(dist, base = '/') {
  const indexPath = join(dist, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (index.includes(PRELOAD_SCRIPT)) return;
  const { always, languages } = preloadPlan(dist, base);
  writeFileSync(join(dist, PRELOAD_SCRIPT), minifyPageScript(preloadScript(languages)));
  const head = [
    `<script src="${base}${PRELOAD_SCRIPT}" async></script>`,
    ...always.map(fontLink),
  ].join('\n    ');
  // First in the head after the charset and the policy, so the browser sees them at once.
  const withPreloads = index.replace(/(<meta name="viewport"[^>]*>)/, `$1\n    ${head}`);
  if (withPreloads === index)
    throw new Error('index.html has no viewport to put the preloads after');
  writeFileSync(indexPath, withPreloads);
}
