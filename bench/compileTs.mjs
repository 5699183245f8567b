// Compiles plain TypeScript modules of the app to CommonJS for a benchmark run in Node: the
// entries and every module they import, followed from the compiled code (type-only imports are
// dropped), so a new import needs no list in the benchmark.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The source file a relative import names, as the bundler resolves it. */
function resolveImport(from, specifier) {
  const base = join(dirname(from), specifier);
  const found = [`${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(join(ROOT, path)));
  if (!found) throw new Error(`${from}: cannot resolve '${specifier}'`);
  return found;
}

/** Compiles `entries` (paths from the project's root) and what they import into `dir`; the count of files. */
export function compileModules(entries, dir) {
  const queue = [...entries];
  const done = new Set();
  while (queue.length > 0) {
    const file = queue.shift();
    if (done.has(file)) continue;
    done.add(file);
    const { outputText } = ts.transpileModule(readFileSync(join(ROOT, file), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    for (const [, specifier] of outputText.matchAll(/require\("(\.[^"]+)"\)/g)) {
      queue.push(relative(ROOT, join(ROOT, resolveImport(file, specifier))));
    }
    const out = join(dir, file.replace(/\.ts$/, '.js'));
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, outputText);
  }
  return done.size;
}
