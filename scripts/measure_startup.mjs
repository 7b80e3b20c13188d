// Fails when the first screen's JavaScript of a production build is over its budget (gzip):
// the entry chunk with its static imports, plus the first route's screen and its static imports.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const budget = Number(process.env.FIRST_SCREEN_BUDGET_KB ?? 120) * 1024;
const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));

const seen = new Set();
function collect(key) {
  if (seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) collect(dep);
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entry) throw new Error('no entry chunk in the manifest');
collect(entry);
const first = Object.keys(manifest).find((k) => k.endsWith('screens/init/init_screen.tsx'));
if (first) collect(first);

let total = 0;
for (const key of seen) {
  const file = manifest[key].file;
  if (!file.endsWith('.js')) continue;
  total += gzipSync(readFileSync(join(dir, file))).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`first screen JavaScript: ${kb(total)} gzip (budget ${kb(budget)})`);
if (total > budget) process.exit(1);
