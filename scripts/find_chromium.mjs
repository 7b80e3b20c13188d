// Finds a Chromium to drive: CHROME_PATH first, then the usual names on PATH, then the one that
// the @sparticuz/chromium dev dependency ships packed inside itself (unpacked on first use).
// CHROMIUM_BUNDLED=1 skips the PATH, to try the bundled one on a machine that has a system one.
import { accessSync, constants, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** The system's Chromium, or null: `{ path, from }` with from 'CHROME_PATH' or 'PATH'. */
export function findSystemChromium(env = process.env) {
  const fromEnv = env.CHROME_PATH;
  if (fromEnv && isExecutable(fromEnv)) return { path: fromEnv, from: 'CHROME_PATH' };
  if (env.CHROMIUM_BUNDLED === '1') return null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return { path: candidate, from: 'PATH' };
    }
  }
  return null;
}

/**
 * A system Chromium, else the bundled one, or null when neither is there:
 * `{ path, from }` with from 'CHROME_PATH', 'PATH' or 'bundled'.
 * `unpackBundled` is for tests; it gets the cache folder and answers the binary's path.
 */
export async function findChromium(env = process.env, unpackBundled = unpackSparticuz) {
  const system = findSystemChromium(env);
  if (system) return system;
  const path = await unpackBundled();
  return path ? { path, from: 'bundled' } : null;
}

/** How the scripts say which one they use. */
export function describeChromium(found) {
  const where = { CHROME_PATH: 'from CHROME_PATH', PATH: 'from the PATH', bundled: 'bundled with npm install' }[found.from];
  return `chromium ${where}: ${found.path}`;
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function unpackSparticuz() {
  const require = createRequire(join(projectRoot, 'package.json'));
  let version;
  try {
    // its exports do not include package.json: climb from its entry to it
    let dir = dirname(require.resolve('@sparticuz/chromium'));
    while (readName(join(dir, 'package.json')) !== '@sparticuz/chromium') {
      if (dirname(dir) === dir) return null;
      dir = dirname(dir);
    }
    version = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version;
  } catch {
    return null; // not installed (npm install not run yet, or installed without dev dependencies)
  }
  // kept per checkout and version, not in the shared temp folder where another user's copy may sit
  const cache = join(projectRoot, 'node_modules', '.cache', `chromium-${version}`);
  const binary = join(cache, 'chromium');
  if (isExecutable(binary)) return binary;

  // it unpacks into os.tmpdir(); a private staging folder renamed at the end keeps test shards
  // that start together from running a half-written binary
  const staging = `${cache}.unpacking-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const savedTmp = process.env.TMPDIR;
  process.env.TMPDIR = staging;
  try {
    const { default: chromium } = await import('@sparticuz/chromium');
    await chromium.executablePath();
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  try {
    renameSync(staging, cache);
  } catch (e) {
    // another process finished first: use its copy
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(binary)) throw e;
  }
  return binary;
}

function readName(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).name;
  } catch {
    return undefined;
  }
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// run as a script (also from a checkout whose path has a space or other escaped characters):
// prints the path on stdout and which one it is on stderr
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const found = await findChromium();
  if (!found) {
    console.error('no chromium found in CHROME_PATH or on PATH, and none bundled (run npm install)');
    process.exit(1);
  }
  console.error(describeChromium(found));
  console.log(found.path);
}
