// Runs the end-to-end tests against the web build in dist/, served on a free local port.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../scripts/serve.mjs';
import { chromiumPath } from './fixture.mjs';

// E2E_DIST names another build directory (default dist/).
const dist = process.env.E2E_DIST ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No web build in ${dist}/: run \`npm run build:web\` first.`);
  process.exit(1);
}
chromiumPath(); // fails loudly when there is no browser: the suite never skips silently

// The runner writes its results there; a fresh checkout has no such folder yet.
mkdirSync('test-results', { recursive: true });

const { server, url } = await startServer({ root: dist, port: 0 });
const only = process.argv.slice(2);
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  // The longest first (the walks in every language), so that none starts last and runs alone.
  .sort((a, b) => Number(b.startsWith('text-fit-')) - Number(a.startsWith('text-fit-')))
  .map((name) => join('e2e', name));

// Test files at once, each with its own browser: the walks of text-fit-* run three pages each, so
// two cores are left for the server and the browsers' own processes (6 on an 8-core machine, and
// no more on a bigger one). E2E_CONCURRENCY sets another number.
const concurrency =
  Number(process.env.E2E_CONCURRENCY) || Math.min(6, Math.max(2, availableParallelism() - 2));

const child = spawn(
  process.execPath,
  [
    '--test',
    '--test-reporter=tap',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    '--test-reporter-destination=test-results/e2e.tap',
    `--test-concurrency=${concurrency}`,
    ...files,
  ],
  { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: url, E2E_DIST: dist } },
);
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
