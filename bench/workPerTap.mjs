// Work per tap: React commits per tap and the components that rendered, measured by a Jest run of
// bench/workPerTap.bench.tsx (the app with fake services in the test renderer).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// Per counting tap: one commit in which only the digits (and their Text) render; the reset button
// renders too on the taps that change its look, and the undo control on the tap that brings it.
const GOAL = new Set(['Digits', 'ResetButtonBox', 'UndoButton']);

/** Runs the Jest benchmark; its own output is shown only when it fails. */
function jest(out) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--ci'], {
      cwd: ROOT,
      env: { ...process.env, BENCH_WORK_OUT: out },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`jest exited with ${code}:\n${output}`));
    });
  });
}

const perTap = (n, taps) => (n / taps).toFixed(n % taps === 0 ? 0 : 2);

export async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-work-'));
  let result;
  try {
    const out = join(dir, 'work.json');
    await jest(out);
    result = JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const ours = new Set(result.appComponents);
  const verdicts = [];
  for (const s of result.scenarios) {
    const entries = Object.entries(s.rendered).sort((a, b) => b[1] - a[1]);
    const list = (names) =>
      names.length === 0
        ? 'nothing'
        : names.map(([name, n]) => `${name} ${perTap(n, s.taps)}`).join(', ');
    const app = entries.filter(([name]) => ours.has(name));
    const library = entries.filter(([name]) => !ours.has(name));
    console.log(`${s.label}: ${s.taps} tap(s), count ${s.countBefore} -> ${s.countAfter}`);
    console.log(`  commits per tap ${perTap(s.commits, s.taps)}`);
    console.log(`  app components rendered per tap: ${list(app)}`);
    console.log(`  library components rendered per tap: ${list(library)}`);
    const extra = app.filter(([name]) => !GOAL.has(name)).map(([name]) => name);
    const counted = s.countBefore !== s.countAfter;
    const ok = counted ? s.commits === s.taps && extra.length === 0 : s.commits <= s.taps;
    verdicts.push({ label: s.label, ok, extra, commits: perTap(s.commits, s.taps) });
  }
  const missed = verdicts.filter((v) => !v.ok);
  const counting = result.scenarios.find((s) => s.label.startsWith('counting taps'));
  const steady = Object.keys(counting.rendered).join(' + ');
  console.log(
    `work-per-tap: counting tap = ${perTap(counting.commits, counting.taps)} commit rendering ${steady}; ` +
      (missed.length === 0
        ? 'every scenario renders only the digits, the reset button and the undo control'
        : `MORE THAN THE DIGITS, RESET BUTTON AND UNDO CONTROL in: ${missed.map((v) => `${v.label} (${v.commits} commits, ${v.extra.join(', ')})`).join('; ')}`),
  );
}
