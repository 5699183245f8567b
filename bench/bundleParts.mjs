// What each part of the web bundle costs: every byte of the script is given to the source file its
// source map names, the files are grouped by package (the app's own files as "app"), and each
// group's code is measured raw and gzipped on its own, for the files the page loads first and
// for those fetched on demand. Needs a build with source maps:
//   npx expo export --platform web --output-dir /tmp/pellimo-maps --source-maps external
//   node bench/bundleParts.mjs /tmp/pellimo-maps
// (gzip of a part alone is a little more than its share of the whole bundle's gzip.)
import { readdirSync, readFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

import { kib, table } from './lib.mjs';

const GROUPS = [
  [/node_modules\/react-native-web\//, 'react-native-web'],
  [/node_modules\/react-dom\//, 'react-dom'],
  [/node_modules\/(react|scheduler)\//, 'react + scheduler'],
  [/node_modules\/@react-navigation\/|node_modules\/react-native-screens\//, 'React Navigation'],
  [/node_modules\/(expo[^/]*|@expo\/[^/]+)\//, 'Expo modules'],
  [/node_modules\/react-native-safe-area-context\//, 'safe-area-context'],
  [/node_modules\/@react-native-async-storage\//, 'async-storage'],
  [/node_modules\//, 'other packages'],
  [/^(src|index\.ts|app\.config|assets)/, 'app'],
];

function groupOf(source) {
  const path = source.replace(/^(\.\.\/)+|^\/+/, '');
  for (const [pattern, name] of GROUPS) if (pattern.test(path)) return name;
  return 'other';
}

function packageOf(source) {
  const match = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : 'app';
}

export function parts(code, map) {
  const lines = code.split('\n');
  const decoded = decode(map.mappings);
  const chunks = new Map();
  const packages = new Map();
  const add = (key, into, text) => {
    const list = into.get(key) ?? [];
    list.push(text);
    into.set(key, list);
  };
  decoded.forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    if (segments.length === 0) {
      add('(unmapped)', chunks, line);
      return;
    }
    if (segments[0][0] > 0) add('(unmapped)', chunks, line.slice(0, segments[0][0]));
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.[0] ?? line.length;
      const text = line.slice(segment[0], end);
      const source = segment.length > 1 ? map.sources[segment[1]] : null;
      add(source ? groupOf(source) : '(unmapped)', chunks, text);
      if (source) add(packageOf(source), packages, text);
    });
  });
  const measure = (into) =>
    [...into]
      .map(([name, texts]) => {
        const text = texts.join('');
        return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
      })
      .sort((a, b) => b.raw - a.raw);
  return { groups: measure(chunks), packages: measure(packages) };
}

function report(dir, file, title) {
  const code = readFileSync(join(dir, file), 'utf8');
  const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
  const { groups, packages } = parts(code, map);
  const whole = gzipSync(code, { level: 9 }).length;
  console.log(`${title}: ${file}: ${kib(Buffer.byteLength(code))} raw, ${kib(whole)} gzip\n`);
  console.log(
    table([['part', 'raw', 'gzip alone'], ...groups.map((g) => [g.name, kib(g.raw), kib(g.gzip)])]),
  );
  console.log('\nlargest packages:');
  console.log(
    table([
      ['package', 'raw', 'gzip alone'],
      ...packages.slice(0, 25).map((g) => [g.name, kib(g.raw), kib(g.gzip)]),
    ]),
  );
  console.log('');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // The scripts the page itself names load first; every other file is fetched on demand.
  const root = process.argv[2] ?? '/tmp/pellimo-maps';
  const dir = join(root, '_expo/static/js/web');
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const first = files.filter((name) => page.includes(name));
  for (const file of first) report(dir, file, 'loaded with the page');
  for (const file of files.filter((name) => !first.includes(name))) {
    report(dir, file, 'loaded on demand');
  }
}
