// Checks on the web build itself, without a browser.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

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
