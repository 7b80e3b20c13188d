import { defineConfig } from '@playwright/test';
import { describeChromium, findChromium } from './scripts/find_chromium.mjs';
import { e2ePorts, e2eEnv } from './tests/e2e/ports';

const found = await findChromium();
const prebuilt = process.env.E2E_PREBUILT === '1';
if (!found) throw new Error('No chromium found: run npm install, install a chromium on the PATH or set CHROME_PATH');
// `npm run test:e2e` says it once for all its shards; the worker loads this file again
if (!process.env.E2E_SHARD && process.env.TEST_WORKER_INDEX === undefined) console.log(describeChromium(found));

export default defineConfig({
  testDir: 'tests/e2e',
  // a shard of `npm run test:e2e` runs only its own files
  testMatch: process.env.E2E_FILES ? process.env.E2E_FILES.split(',').map((f) => `**/${f}`) : '**/*.e2e.ts',
  outputDir: process.env.E2E_SHARD ? `test-results/shard-${process.env.E2E_SHARD}` : 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.app}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'mn-MN',
    serviceWorkers: 'block',
    permissions: ['notifications'],
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: found.path,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-servers/main.ts',
      env: { DEV_PORT_BASE: String(e2ePorts.serverBase) },
      url: `http://127.0.0.1:${e2ePorts.serverBase + 1}/__dev/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // the shards of `npm run test:e2e` share one build, served with their own server ports
      command: prebuilt
        ? `node scripts/e2e_serve.mjs dist-e2e ${e2ePorts.app} ${e2ePorts.buildServerBase} ${e2ePorts.serverBase}`
        : `npx vite build --mode e2e --outDir dist-e2e && npx vite preview --outDir dist-e2e --port ${e2ePorts.app} --strictPort`,
      env: e2eEnv,
      url: `http://127.0.0.1:${e2ePorts.app}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
