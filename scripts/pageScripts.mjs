// The page's own scripts that load with index.html (the preload and the service worker's
// registration) are sent minified: they come before the counter, where every byte on a slow link
// counts. The sources keep their comments.
import { readFileSync, writeFileSync } from 'node:fs';

import { minify_sync as minifySync } from 'terser';

/** The script's text with the comments and spaces dropped and its local names shortened. */
export function minifyPageScript(source) {
  const { code } = minifySync(source, {
    ecma: 2018,
    compress: true,
    mangle: true,
    format: { comments: false },
  });
  if (!code) throw new Error('the page script minified to nothing');
  return `${code}\n`;
}

/** Minifies a script of the build in place. */
export function minifyPageScriptFile(path) {
  writeFileSync(path, minifyPageScript(readFileSync(path, 'utf8')));
}
