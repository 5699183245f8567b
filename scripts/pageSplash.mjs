// The splash's first frame drawn by the page itself: markup and a style sheet in index.html that
// paint the splash's gradient and the maker's logo before any script has run. The app's splash
// screen is drawn the same way underneath and removes this one once it has painted
// (src/platform/pageSplash.web.ts), so the hand-over does not show.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PAGE_SPLASH_ID = 'page-splash';

/** The exported file of an asset, as the page asks for it: /assets/assets/img/name.hash.svg. */
function assetPath(dist, base, folder, name) {
  const dir = join(dist, 'assets', folder);
  const pattern = new RegExp(`^${name}\\.[0-9a-f]{32}\\.svg$`);
  const file = readdirSync(dir).find((entry) => pattern.test(entry));
  if (!file) throw new Error(`No exported ${name}.svg in ${dir}`);
  return `${base}assets/${folder}/${file}`;
}

// Geometry and colours of src/shell/SplashScreen.tsx: the gradient from the bottom (dark blue to
// 5 %, blending to light blue at 45 %), the maker's logo 40 % of the width, 50 px from the bottom,
// its drawing 903 by 184; the app's logo is not yet shown in the first frame.
function splashStyle(makerLogo) {
  const mask = `url("${makerLogo}") center / contain no-repeat`;
  return [
    `#${PAGE_SPLASH_ID}{position:fixed;inset:0;z-index:2147483647;pointer-events:none;` +
      'background:#10507A linear-gradient(0deg,#073655 5%,#10507A 45%)}',
    `#${PAGE_SPLASH_ID}>div{position:absolute;bottom:50px;left:30%;width:40%;` +
      `aspect-ratio:903/184;background:#FFFFFF;-webkit-mask:${mask};mask:${mask}}`,
  ].join('\n      ');
}

/**
 * Adds the page's own splash to the exported index.html of a build served under `base`; a second
 * run changes nothing.
 */
export function addPageSplash(dist, base = '/') {
  const indexPath = join(dist, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (index.includes(`id="${PAGE_SPLASH_ID}"`)) return;
  const makerLogo = assetPath(dist, base, 'assets/img', 'brontal');
  const style = `<style id="${PAGE_SPLASH_ID}-style">\n      ${splashStyle(makerLogo)}\n    </style>`;
  const markup =
    `<div id="${PAGE_SPLASH_ID}" data-testid="${PAGE_SPLASH_ID}" aria-hidden="true">` +
    '<div></div></div>';
  const withSplash = index
    .replace('</head>', `  ${style}\n  </head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>\n    ${markup}`);
  if (!withSplash.includes(markup)) throw new Error('index.html has no <div id="root"></div>');
  writeFileSync(indexPath, withSplash);
}
