// Checks on the web build itself, without a browser.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { minifyPageScript, withoutComments } from '../scripts/pageScripts.mjs';
import { CONTENT_SECURITY_POLICY } from '../scripts/serve.mjs';

const dist = process.env.E2E_DIST ?? 'dist';
const scripts = readdirSync(join(dist, '_expo/static/js/web')).map((name) =>
  readFileSync(join(dist, '_expo/static/js/web', name), 'utf8'),
);

test('the JavaScript bundle holds no catalogue texts; they ship as separate files', () => {
  const german = JSON.parse(readFileSync('assets/lang/de.json', 'utf8'));
  const arabic = JSON.parse(readFileSync('assets/lang/ar.json', 'utf8'));
  for (const text of [german.per_res, german.ten_isi, arabic.per_res, arabic.kel_war]) {
    assert.ok(!scripts.some((code) => code.includes(text)), `bundle contains ${text}`);
  }
  const shipped = readdirSync(join(dist, 'assets/generated/lang'));
  assert.equal(shipped.filter((name) => name.endsWith('.lang')).length, 21);
});

test("the page is sent without the template's comments, and its own scripts minified", () => {
  // Only comments go: the text between two of them, and rules between two in a style sheet, stay.
  assert.equal(
    withoutComments(
      '<head><!-- a -->\n  <style>/* x */\n a{b:1} /* y */ c{d:2}</style></head>' +
        '<body><!-- b --><div id="root"></div><!-- c --><p>/* not CSS */</p></body>',
    ),
    '<head><style>a{b:1} c{d:2}</style></head><body><div id="root"></div><p>/* not CSS */</p></body>',
  );
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  assert.ok(!index.includes('<!--'), 'a comment is left in index.html');
  assert.ok(index.includes('<div id="root"></div>') && index.includes('id="page-splash"'));
  // A minified script does what its source does.
  const source =
    '(function () {\n  // say it\n  const greeting = "salaam";\n  out.push(greeting + "!");\n})();';
  const minified = minifyPageScript(source);
  assert.ok(minified.length < source.length && !minified.includes('say it'));
  const out = [];
  runInNewContext(minified, { out });
  assert.deepEqual(out, ['salaam!']);
  for (const file of ['preload.js', 'register-sw.js']) {
    assert.ok(!readFileSync(join(dist, file), 'utf8').includes('\n//'), `${file} is not minified`);
  }
});

test('the build carries its own policy and the files static hosts read', () => {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(index);
  assert.ok(meta, 'index.html has a policy of its own');
  // Before the first script, so it governs every one.
  assert.ok(meta.index < index.indexOf('<script'));
  assert.equal(meta[1], CONTENT_SECURITY_POLICY.replace(/; frame-ancestors [^;]+/, ''));
  const headers = readFileSync(join(dist, '_headers'), 'utf8');
  assert.ok(headers.includes(`Content-Security-Policy: ${CONTENT_SECURITY_POLICY}\n`));
  for (const header of [
    'Referrer-Policy: strict-origin-when-cross-origin',
    'Permissions-Policy: camera=()',
    'Cross-Origin-Opener-Policy: same-origin',
  ]) {
    assert.ok(headers.includes(`  ${header}`), header);
  }
  assert.equal(readFileSync(join(dist, '.nojekyll'), 'utf8'), '');
  // Each path's rule, as a host reads them: the path on a line, its headers indented below it.
  const rules = new Map();
  let path = null;
  for (const line of headers.split('\n')) {
    if (line && !line.startsWith(' ')) rules.set((path = line), []);
    else if (line) rules.get(path).push(line.trim());
  }
  for (const fresh of ['/', '/index.html', '/sw.js', '/register-sw.js', '/preload.js']) {
    assert.deepEqual(rules.get(fresh), ['Cache-Control: no-cache'], fresh);
  }
  for (const kept of ['/_expo/static/*', '/assets/*']) {
    assert.deepEqual(rules.get(kept), ['Cache-Control: public, max-age=31536000, immutable'], kept);
  }
});

test('the chart library comes with the history panel, not with the file the app starts from', () => {
  const names = readdirSync(join(dist, '_expo/static/js/web'));
  const withChart = names.filter((name, i) => scripts[i].includes('[RNSVG]'));
  assert.ok(withChart.length > 0, 'no file holds the chart library');
  assert.ok(
    withChart.every((name) => !name.startsWith('index-')),
    `the start file holds it: ${withChart.join(', ')}`,
  );
});

test("the page's head preloads what the counter waits for, and the current language's files", () => {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const fonts = [
    ...index.matchAll(/<link rel="preload" href="\/([^"]+)" as="font"[^>]*crossorigin>/g),
  ];
  const names = fonts.map(([, path]) =>
    path
      .split('/')
      .pop()
      .replace(/\.[0-9a-f]{32}\./, '.'),
  );
  assert.deepEqual(names, [
    'DSEG7Classic-Bold.woff2',
    'MaterialIcons-App.woff2',
    'Nunito_900Black.latin.woff2',
  ]);
  for (const [, path] of fonts) assert.ok(existsSync(join(dist, path)), path);
  // Before the policy-governed scripts of the app, so the browser asks for them first.
  assert.ok(index.indexOf('preload.js') < index.indexOf('_expo/static/js'));
  const script = readFileSync(join(dist, 'preload.js'), 'utf8');
  const preloadsFor = (languages, chosen = null) => {
    const added = [];
    const mirrored = { 'pellimo:chosenLanguage': chosen };
    runInNewContext(script, {
      navigator: { languages },
      localStorage: {
        getItem: (key) => {
          if (chosen instanceof Error) throw chosen;
          return mirrored[key] ?? null;
        },
      },
      Intl,
      document: {
        createElement: () => ({}),
        head: { appendChild: (link) => added.push(link) },
      },
    });
    for (const link of added) assert.ok(existsSync(join(dist, link.href.slice(1))), link.href);
    return added.map(
      (link) =>
        `${link.as} ${link.href
          .split('/')
          .pop()
          .replace(/\.[0-9a-f]{32}\./, '.')}`,
    );
  };
  assert.deepEqual(preloadsFor(['de-AT', 'en']), ['fetch de.lang']);
  assert.deepEqual(preloadsFor(['ru']), [
    'fetch ru.lang',
    'font Nunito_900Black.ext.woff2',
    'font NotoSans_400Regular.latin.woff2',
    'font NotoSans_400Regular.ext.woff2',
  ]);
  assert.deepEqual(preloadsFor(['in-ID']), ['fetch id.lang']);
  // A language the app does not have: the app's fallback, Arabic, with its faces.
  const arabic = [
    'fetch ar.lang',
    'font NotoSansArabic_900Black.woff2',
    'font NotoSansArabic_400Regular.woff2',
  ];
  for (const languages of [['sw-KE', 'en'], ['pl'], ['el-GR'], ['xx-YY'], []]) {
    assert.deepEqual(preloadsFor(languages), arabic, JSON.stringify(languages));
  }
  // A language chosen in the menu, whatever the browser's; a choice the app does not have is none.
  assert.deepEqual(preloadsFor(['sw-KE'], 'de'), ['fetch de.lang']);
  assert.deepEqual(preloadsFor(['de-DE'], 'ar'), arabic);
  assert.deepEqual(preloadsFor(['de-DE'], 'xx'), ['fetch de.lang']);
  // A storage that refuses to be read: the browser's language.
  assert.deepEqual(preloadsFor(['de-DE'], new Error('denied')), ['fetch de.lang']);
});
