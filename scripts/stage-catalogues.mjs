// Metro turns every `.json` it bundles into a JavaScript module, which would put all 21 catalogues
// into the app's code. The catalogues are copied here under the asset extension `.lang`, so that
// they ship as asset files and only the resolved language's file is read at run time.
import { copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'assets', 'lang');
const target = join(root, 'generated', 'lang');

rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });
const files = readdirSync(source).filter((name) => name.endsWith('.json'));
for (const name of files) {
  copyFileSync(join(source, name), join(target, name.replace(/\.json$/, '.lang')));
}
console.log(`staged ${files.length} catalogue files in generated/lang`);
