// Runs the end-to-end tests against the web build in dist/, served on a free local port.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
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
  .map((name) => join('e2e', name));

const child = spawn(
  process.execPath,
  [
    '--test',
    '--test-reporter=tap',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    '--test-reporter-destination=test-results/e2e.tap',
    '--test-concurrency=4',
    ...files,
  ],
  { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: url, E2E_DIST: dist } },
);
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
