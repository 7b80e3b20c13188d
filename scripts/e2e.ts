// `npm run test:e2e`: builds the app once, then runs the browser test files in shards side by
// side, each shard with its own dev servers and its own copy of the app (see tests/e2e/ports.ts).
// E2E_SHARDS sets how many; extra arguments go to every playwright run. Each test's line is
// printed as it ends, prefixed by its shard; the failures and their screenshots come at the end.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { cpus } from 'node:os';
import { describeChromium, findChromium } from './find_chromium.mjs';
import { e2eEnv } from '../tests/e2e/ports';
import { failuresOf, readReport, type Failure } from './e2e_report';

const shards = Math.max(1, Number(process.env.E2E_SHARDS ?? Math.min(3, Math.max(1, Math.floor(cpus().length / 3)))));
const args = process.argv.slice(2);

/** Runs a command; with a prefix its output is passed on line by line as it comes, each line prefixed. */
function run(cmd: string, cmdArgs: string[], env: Record<string, string>, prefix?: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { env: { ...process.env, ...env }, stdio: prefix === undefined ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    if (prefix !== undefined) {
      for (const stream of [child.stdout, child.stderr]) {
        let rest = '';
        stream?.on('data', (d: Buffer) => {
          const lines = (rest + d.toString()).split('\n');
          rest = lines.pop() ?? '';
          for (const line of lines) process.stdout.write(`${prefix}${line}\n`);
        });
        stream?.on('end', () => rest && process.stdout.write(`${prefix}${rest}\n`));
      }
    }
    child.on('close', (code) => resolve(code ?? 1));
  });
}

// found once here, so that the shards do not unpack a bundled one side by side
const chromium = await findChromium();
if (!chromium) {
  console.error('No chromium found: run npm install, install a chromium on the PATH or set CHROME_PATH');
  process.exit(1);
}
console.log(describeChromium(chromium));

console.log('building the app for the browser tests');
const build = await run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], e2eEnv);
if (build !== 0) process.exit(build);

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
groups.forEach((g, shard) => console.log(`shard ${shard + 1}: ${g.files.join(', ')}`));
const reportOf = (shard: number) => `test-results/report-shard-${shard}.json`;
const codes = await Promise.all(
  groups.map((g, shard) => {
    if (g.files.length === 0) return Promise.resolve(0);
    rmSync(reportOf(shard), { force: true });
    const env = {
      E2E_SHARD: String(shard),
      E2E_FILES: g.files.join(','),
      E2E_PREBUILT: '1',
      CHROME_PATH: chromium.path,
      PLAYWRIGHT_JSON_OUTPUT_NAME: reportOf(shard),
    };
    return run('npx', ['playwright', 'test', '--reporter=list,json', ...args], env, `[${shard + 1}/${shards}] `);
  }),
);

let passed = 0;
let skipped = 0;
const failures: Failure[] = [];
codes.forEach((code, shard) => {
  if (groups[shard].files.length === 0) return;
  const report = readReport(reportOf(shard));
  if (!report) {
    failures.push({ shard: shard + 1, title: `shard ${shard + 1} ended (code ${code}) without a report: see its lines above`, error: '', screenshots: [] });
    return;
  }
  const counts = failuresOf(report, shard + 1);
  passed += counts.passed;
  skipped += counts.skipped;
  failures.push(...counts.failures);
  // a shard that failed outside any test (a dev server that did not start, a file that did not load)
  if (code !== 0 && counts.failures.length === 0) {
    failures.push({ shard: shard + 1, title: `shard ${shard + 1} failed outside its tests (code ${code}): see its lines above`, error: report.errors, screenshots: [] });
  }
});

if (failures.length > 0) {
  console.log(`\n===== ${failures.length} failed\n`);
  for (const f of failures) {
    console.log(`[${f.shard}/${shards}] ${f.title}`);
    if (f.error) console.log(f.error.replace(/^/gm, '    '));
    for (const s of f.screenshots) console.log(`    screenshot: ${s}`);
    console.log('');
  }
}
console.log(`browser tests: ${passed} passed, ${failures.length} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failures.length > 0 ? 1 : 0);
