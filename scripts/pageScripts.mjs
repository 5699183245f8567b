// The page's own files, which load before the counter, where every byte on a slow link counts:
// index.html is sent without the template's comments, and the scripts that load with it (the
// preload and the service worker's registration) minified. The sources keep their comments.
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

/**
 * The page less the template's comments (in its markup and its style sheets), which every first
 * visit would otherwise fetch before the counter.
 */
export function withoutComments(page) {
  return page
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_, open, css, close) =>
      [open, css.replace(/\/\*[\s\S]*?\*\/\s*/g, ''), close].join(''),
    );
}
