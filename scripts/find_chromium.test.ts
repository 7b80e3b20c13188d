// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './find_chromium.mjs';

const root = mkdtempSync(join(tmpdir(), 'find-chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Creates the parent folders and a stub with the execute bit set, which is what the lookup checks;
 * the stub is never started.
 */
function executable(path: string): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

describe('which chromium find_chromium picks', () => {
  const explicit = executable(join(root, 'explicit', 'my-chrome'));
  const onPath = executable(join(root, 'bin', 'chromium'));
  // A second match further along the PATH, so that the test fails if the search does not stop at
  // the first.
  executable(join(root, 'later-bin', 'chromium'));
  // Exists but is written without the execute bit, so the access check turns it down.
  const notExecutable = join(root, 'plain', 'chromium');
  mkdirSync(join(root, 'plain'), { recursive: true });
  writeFileSync(notExecutable, '');
  // Never created on disk: the path that the fake unpacker answers is passed on without a check.
  const bundled = '/unpacked/chromium';
  // The 'empty' folder is never made, so the search also has to get past a PATH entry that does
  // not exist.
  const PATH = [join(root, 'empty'), join(root, 'bin'), join(root, 'later-bin')].join(delimiter);

  it.each([
    { case: 'CHROME_PATH before the PATH', env: { CHROME_PATH: explicit, PATH }, want: { path: explicit, from: 'CHROME_PATH' } },
    { case: 'the first folder of the PATH that has one', env: { PATH }, want: { path: onPath, from: 'PATH' } },
    { case: 'a CHROME_PATH that cannot run is passed over', env: { CHROME_PATH: notExecutable, PATH }, want: { path: onPath, from: 'PATH' } },
    { case: 'the bundled one when the system has none', env: { PATH: join(root, 'empty') }, want: { path: bundled, from: 'bundled' } },
    { case: 'CHROMIUM_BUNDLED=1 passes over the PATH', env: { PATH, CHROMIUM_BUNDLED: '1' }, want: { path: bundled, from: 'bundled' } },
    { case: 'CHROMIUM_BUNDLED=1 still honours CHROME_PATH', env: { CHROME_PATH: explicit, PATH, CHROMIUM_BUNDLED: '1' }, want: { path: explicit, from: 'CHROME_PATH' } },
    { case: 'nothing when none is bundled either', env: { PATH: '' }, unpacked: null, want: null },
  ])('$case', async ({ env, want, unpacked = bundled }) => {
    // Counts the calls to the fake unpacker. The default for unpacked above applies only to
    // undefined, so the last case's explicit null reaches findChromium as "nothing bundled".
    let unpacks = 0;
    const found = await findChromium(env, async () => {
      unpacks++;
      return unpacked;
    });
    expect(found).toEqual(want);
    // a system one found means nothing is unpacked
    expect(unpacks).toBe(want?.from === 'bundled' || want === null ? 1 : 0);
  });
});

describe('find_chromium run as a script', () => {
  it.each(['plain', 'with space', 'with ünïcode & #hash'])('prints what it found from a folder %s', (name) => {
    const dir = join(root, 'script', name);
    mkdirSync(dir, { recursive: true });
    const script = join(dir, 'find_chromium.mjs');
    // The script runs its command-line part only when its own URL, decoded to a path, equals the
    // path it was started with. A copy in folders with a space, '#' or non-ASCII letters checks
    // that the decoding holds.
    copyFileSync(new URL('./find_chromium.mjs', import.meta.url), script);
    // any executable stands in for the browser
    const out = execFileSync(process.execPath, [script], { env: { ...process.env, CHROME_PATH: process.execPath }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    // Only the path may be on stdout, as the description goes to stderr, which is ignored here.
    expect(out.trim()).toBe(process.execPath);
  });
});
