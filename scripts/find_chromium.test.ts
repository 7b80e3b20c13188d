// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

describe('find_chromium run as a script', () => {
  const root = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each(['plain', 'with space', 'with ünïcode & #hash'])('prints what it found from a folder %s', (name) => {
    const dir = join(root, name);
    mkdirSync(dir, { recursive: true });
    const script = join(dir, 'find_chromium.mjs');
    copyFileSync(new URL('./find_chromium.mjs', import.meta.url), script);
    // any executable stands in for the browser
    const out = execFileSync(process.execPath, [script], { env: { ...process.env, CHROME_PATH: process.execPath }, encoding: 'utf8' });
    expect(out.trim()).toBe(process.execPath);
  });
});
