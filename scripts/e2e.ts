// `npm run test:e2e`: builds the app once, then runs the browser test files in shards side by
// side, each shard with its own dev servers and its own copy of the app (see tests/e2e/ports.ts).
// E2E_SHARDS sets how many; extra arguments go to every playwright run.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { cpus } from 'node:os';
import { e2eEnv } from '../tests/e2e/ports';

const shards = Math.max(1, Number(process.env.E2E_SHARDS ?? Math.min(3, Math.max(1, Math.floor(cpus().length / 3)))));
const args = process.argv.slice(2);

function run(cmd: string, cmdArgs: string[], env: Record<string, string>, quiet: boolean): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { env: { ...process.env, ...env }, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let out = '';
    child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

console.log('building the app for the browser tests');
const build = await run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], e2eEnv, false);
if (build.code !== 0) process.exit(build.code);

// files spread over the shards by size, largest first, so the shards take about as long
const files = readdirSync('tests/e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => ({ f, size: statSync(`tests/e2e/${f}`).size }))
  .sort((a, b) => b.size - a.size || a.f.localeCompare(b.f));
const groups = Array.from({ length: shards }, () => ({ files: [] as string[], size: 0 }));
for (const file of files) {
  const g = groups.reduce((min, x) => (x.size < min.size ? x : min));
  g.files.push(file.f);
  g.size += file.size;
}

console.log(`${files.length} browser test files in ${shards} shards`);
const results = await Promise.all(
  groups.map((g, shard) =>
    g.files.length === 0
      ? Promise.resolve({ code: 0, out: '' })
      : run('npx', ['playwright', 'test', ...args], { E2E_SHARD: String(shard), E2E_FILES: g.files.join(','), E2E_PREBUILT: '1' }, true),
  ),
);
let failed = false;
results.forEach((r, shard) => {
  console.log(`\n===== browser tests, shard ${shard + 1} of ${shards}: ${groups[shard].files.join(', ')}\n`);
  process.stdout.write(r.out);
  if (r.code !== 0) failed = true;
});
process.exit(failed ? 1 : 0);
