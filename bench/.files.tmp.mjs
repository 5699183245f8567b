import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from '@jridgewell/sourcemap-codec';
const dir = join(process.argv[2], '_expo/static/js/web');
const file = readdirSync(dir).find((n) => n.startsWith(process.env.CHUNK ?? "index") && n.endsWith('.js'));
const code = readFileSync(join(dir, file), 'utf8').split('\n');
const map = JSON.parse(readFileSync(join(dir, file + '.map'), 'utf8'));
const sizes = new Map();
decode(map.mappings).forEach((segs, li) => segs.forEach((s, i) => {
  const end = segs[i + 1]?.[0] ?? code[li].length;
  if (s.length > 1) { const k = map.sources[s[1]]; sizes.set(k, (sizes.get(k) ?? 0) + end - s[0]); }
}));
const filt = process.argv[3] ? new RegExp(process.argv[3]) : /./;
[...sizes].filter(([k]) => filt.test(k)).sort((a, b) => b[1] - a[1]).slice(0, +(process.argv[4] ?? 60)).forEach(([k, v]) => console.log((v / 1024).toFixed(1).padStart(7), k.replace(/.*node_modules\//, '')));
