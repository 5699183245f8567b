// Checks on the web build itself, without a browser.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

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

test('the chart library comes with the history panel, not with the file the app starts from', () => {
  const names = readdirSync(join(dist, '_expo/static/js/web'));
  const withChart = names.filter((name, i) => scripts[i].includes('[RNSVG]'));
  assert.ok(withChart.length > 0, 'no file holds the chart library');
  assert.ok(
    withChart.every((name) => !name.startsWith('index-')),
    `the start file holds it: ${withChart.join(', ')}`,
  );
});
